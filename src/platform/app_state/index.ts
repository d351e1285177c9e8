import { filter, type Observable } from 'rxjs';
import { platformName } from '@/platform/platform_name';
import { nativeAppLifecycle } from './native';
import { webAppLifecycle } from './web';

/** `resumed`: the app came back to the foreground; `paused`: it went to the background. */
export type AppLifecycleState = 'resumed' | 'paused';

let current: Observable<AppLifecycleState> | null = null;

// The one place where the platform picks its implementation.
/** The app's lifecycle changes, from now on; nothing is replayed to a new subscriber. */
export function appLifecycle(): Observable<AppLifecycleState> {
  current ??= platformName() === 'web' ? webAppLifecycle() : nativeAppLifecycle();
  return current;
}

/** Each return of the app to the foreground. */
export function appResumed(source: Observable<AppLifecycleState> = appLifecycle()): Observable<'resumed'> {
  return source.pipe(filter((s): s is 'resumed' => s === 'resumed'));
}
