import { platformName } from '@/platform/platform_name';
import type { Driver } from '../sql/driver';

/** Opens (creating when missing) the SQLite file at `path` and answers with its driver. */
export type SqliteDriverOpener = (path: string) => Promise<Driver>;

let chosen: SqliteDriverOpener | null = null;

/** Opens the app's SQLite file through the driver this platform uses. */
export function openSqliteDriver(path: string): Promise<Driver> {
  chosen ??= defaultOpener();
  return chosen(path);
}

/** Chooses the driver (tests and Node tools pass the better-sqlite3 one); `null` restores the default. */
export function setSqliteDriverOpener(opener: SqliteDriverOpener | null): void {
  chosen = opener;
}

// The one place where the platform picks its SQLite engine. Each engine is loaded only when the
// database is first opened, so the start of the app does not wait for it.
function defaultOpener(): SqliteDriverOpener {
  if (platformName() === 'web') {
    return async (path) => (await import('./web')).openWebDriver(path);
  }
  return async (path) => (await import('./native')).openNativeDriver(path);
}
