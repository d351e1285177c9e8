import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { Crashlytics } from '@/app/core/utils/crashlytics';
import { watchEventsOf } from '@/app/data/database/sql/watch_failure';

/**
 * The latest value of a stream, undefined until its first emission. The stream is opened when the view mounts and
 * closed when it leaves. A failed watch run keeps the last value and the watch runs again at the next write (the
 * database records the failure; use `useStreamState` to show it); other errors go to the crash recorder.
 */
export function useStream<T>(open: () => Observable<T>): T | undefined {
  const [latest, setLatest] = useState<{ value: T } | undefined>(undefined);
  const opener = useRef(open);
  useEffect(() => {
    const subscription = watchEventsOf(opener.current()).subscribe({
      next: (event) => {
        if (event.ok) setLatest({ value: event.value });
      },
      error: recordStreamError,
    });
    return () => subscription.unsubscribe();
  }, []);
  return latest?.value;
}

/** What a watched stream shows now: nothing yet, its latest value, or the failure of its latest run. */
export type StreamState<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'ok'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

const WAITING: StreamState<never> = Object.freeze({ status: 'waiting' });

/**
 * The latest value or failure of a watch stream, for views that show a read failure in place of the data
 * (`ReadFailureView` with `error`). After a failure the watch runs again at the next write to one of its tables,
 * and a successful run brings the state back to 'ok'.
 */
export function useStreamState<T>(open: () => Observable<T>): StreamState<T> {
  const [state, setState] = useState<StreamState<T>>(WAITING);
  const opener = useRef(open);
  useEffect(() => {
    const subscription = watchEventsOf(opener.current()).subscribe({
      next: (event) => setState(event.ok ? { status: 'ok', value: event.value } : { status: 'failed', error: event.error }),
      error: (error: unknown) => {
        setState({ status: 'failed', error });
        recordStreamError(error);
      },
    });
    return () => subscription.unsubscribe();
  }, []);
  return state;
}

// A failed watch run is recorded by the database; an error of anything else ends the stream and is recorded here.
function recordStreamError(error: unknown): void {
  void Crashlytics.instance.recordError(error, error instanceof Error ? (error.stack ?? null) : null);
}
