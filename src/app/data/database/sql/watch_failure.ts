import { Observable, type Subscription } from 'rxjs';
import type { WatchEvent } from './watch_store';

/**
 * A failed run of a watch query, as its subscribers receive it: RxJS ends the stream with it, and
 * `resumed` fires at the next committed write to one of the query's tables (or once a failed
 * opening succeeds), when a new subscription runs the query again. `watchEventsOf` does that.
 */
export class WatchFailure extends Error {
  override name = 'WatchFailure';

  constructor(
    override readonly cause: unknown,
    readonly resumed: Observable<void>,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

/**
 * A watch stream (also through operators such as `map` or `tap`) as events that never end on a
 * failed run: each result, or each run's failure (its cause), after which the stream is
 * subscribed again at the next write to a table it reads. Errors that are no watch failure end it.
 */
export function watchEventsOf<T>(stream: Observable<T>): Observable<WatchEvent<T>> {
  return new Observable<WatchEvent<T>>((subscriber) => {
    let running: Subscription | null = null;
    let waiting: Subscription | null = null;
    let stopped = false;
    const start = (): void => {
      running = stream.subscribe({
        next: (value) => subscriber.next({ ok: true, value }),
        complete: () => subscriber.complete(),
        error: (error: unknown) => {
          if (!(error instanceof WatchFailure)) {
            subscriber.error(error);
            return;
          }
          subscriber.next({ ok: false, error: error.cause });
          waiting = error.resumed.subscribe(() => {
            if (!stopped) start();
          });
        },
      });
    };
    start();
    return () => {
      stopped = true;
      running?.unsubscribe();
      waiting?.unsubscribe();
    };
  });
}
