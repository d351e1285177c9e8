import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { Crashlytics } from '@/app/core/utils/crashlytics';
import { watchEventsOf } from '@/app/data/database/sql/watch_failure';
import type { StreamState } from '@/app/framework/use_stream';

const WAITING: StreamState<never> = Object.freeze({ status: 'waiting' });

/**
 * `useStreamState` for a stream that depends on the view's arguments: when `key` changes the old stream is closed
 * and the one `open` makes now is opened. What the old one showed stays until the new one's first event, so a list
 * does not blink empty between two queries. A failed watch run shows as 'failed' and runs again at the next write.
 * A run that brings a list of the very items shown keeps the state as it is, so the view is not drawn again.
 */
export function useKeyedStreamState<T>(open: () => Observable<T>, key: string): StreamState<T> {
  const [state, setState] = useState<StreamState<T>>(WAITING);
  useEffect(() => {
    const subscription = watchEventsOf(open()).subscribe({
      next: (event) =>
        setState((shown) =>
          !event.ok ? { status: 'failed', error: event.error } : shown.status === 'ok' && sameItems(shown.value, event.value) ? shown : { status: 'ok', value: event.value },
        ),
      error: (error: unknown) => {
        setState({ status: 'failed', error });
        void Crashlytics.instance.recordError(error, error instanceof Error ? (error.stack ?? null) : null);
      },
    });
    return () => subscription.unsubscribe();
    // The key says when the stream is another one; `open` is a new closure on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state;
}

/** Whether two values are lists of the same items, one by one (the stores keep the records of unchanged rows). */
function sameItems(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
