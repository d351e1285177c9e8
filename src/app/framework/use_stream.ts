import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';

/**
 * The latest value of a stream, undefined until its first emission. The stream is opened when the view mounts and
 * closed when it leaves; errors are left to the app's handler of unhandled stream errors (the crash recorder).
 */
export function useStream<T>(open: () => Observable<T>): T | undefined {
  const [latest, setLatest] = useState<{ value: T } | undefined>(undefined);
  const opener = useRef(open);
  useEffect(() => {
    const subscription = opener.current().subscribe({ next: (value) => setLatest({ value }) });
    return () => subscription.unsubscribe();
  }, []);
  return latest?.value;
}
