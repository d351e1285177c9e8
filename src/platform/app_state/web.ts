import { Observable } from 'rxjs';
import type { AppLifecycleState } from './index';

/** The part of `document` that is watched. */
export interface VisibilitySource extends EventTarget {
  readonly visibilityState: string;
}

/** In a browser: the page becoming visible is a return to the foreground, hidden a move to the background. */
export function webAppLifecycle(doc: VisibilitySource = document): Observable<AppLifecycleState> {
  // Built by hand: the home page follows it, and the first download carries no more of RxJS than it needs.
  return new Observable<AppLifecycleState>((subscriber) => {
    let last: AppLifecycleState | null = null;
    const onChange = () => {
      const state: AppLifecycleState = doc.visibilityState === 'visible' ? 'resumed' : 'paused';
      // Some browsers repeat the event without a change of state.
      if (state !== last) subscriber.next((last = state));
    };
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  });
}
