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
 */
export function useKeyedStreamState<T>(open: () => Observable<T>, key: string): StreamState<T> {
  const [state, setState] = useState<StreamState<T>>(WAITING);
  useEffect(() => {
    const subscription = watchEventsOf(open()).subscribe({
      next: (event) => setState(event.ok ? { status: 'ok', value: event.value } : { status: 'failed', error: event.error }),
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
