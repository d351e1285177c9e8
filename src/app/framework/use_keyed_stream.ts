import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/**
 * The latest value of the stream that `open` makes for `key`, undefined until the first emission. When `key`
 * changes the old stream is closed and a new one opened; the last value stays on screen until the new stream's
 * first emission, so a list does not blink empty between two queries. Errors go to the app's handler of unhandled
 * stream errors.
 */
export function useKeyedStream<T>(open: () => Observable<T>, key: string): T | undefined {
  const [latest, setLatest] = useState<{ value: T } | undefined>(undefined);
  useEffect(() => {
    const subscription = open().subscribe({ next: (value) => setLatest({ value }) });
    return () => subscription.unsubscribe();
    // The key says when the stream is another one; `open` is a new closure on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return latest?.value;
}
