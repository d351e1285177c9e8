import { platformName } from '@/platform/platform_name';
import { nativeAppVersion } from './native';
import { webAppVersion } from './web';

/** The installed version of the app, e.g. "1.0.0". */
export type AppVersionSource = () => Promise<string>;

let current: AppVersionSource | null = null;

// The one place where the platform picks its implementation.
/** The installed version: the build's version in a browser, the package's version on a phone. */
export function appVersion(): Promise<string> {
  current ??= platformName() === 'web' ? webAppVersion : nativeAppVersion;
  return current();
}
