import { distinctUntilChanged, fromEvent, map, type Observable } from 'rxjs';
import type { AppLifecycleState } from './index';

/** The part of `document` that is watched. */
export interface VisibilitySource extends EventTarget {
  readonly visibilityState: string;
}

/** In a browser: the page becoming visible is a return to the foreground, hidden a move to the background. */
export function webAppLifecycle(doc: VisibilitySource = document): Observable<AppLifecycleState> {
  return fromEvent(doc, 'visibilitychange').pipe(
    map((): AppLifecycleState => (doc.visibilityState === 'visible' ? 'resumed' : 'paused')),
    // Some browsers repeat the event without a change of state.
    distinctUntilChanged(),
  );
}
