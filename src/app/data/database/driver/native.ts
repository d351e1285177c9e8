import type { Driver } from '../sql/driver';

/** The phone's SQLite plugin: @capacitor-community/sqlite, in its native mode only. */
export const NATIVE_SQLITE_PLUGIN = '@capacitor-community/sqlite';

/**
 * On a phone the file is opened through the native SQLite plugin (never its web mode, which rewrites
 * the whole file on save). This build does not carry that plugin, so it says so instead of
 * falling back to another engine that would write a different file.
 */
export function openNativeDriver(path: string): Promise<Driver> {
  return Promise.reject(
    new Error(
      `Opening "${path}" on a phone needs the ${NATIVE_SQLITE_PLUGIN} plugin in native mode, which this build does not include`,
    ),
  );
}
