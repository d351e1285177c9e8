import { platformName } from '@/platform/platform_name';
import type { Driver } from '../sql/driver';
import { openWebDriver } from './web';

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

// The one place where the platform picks its SQLite engine. The browser's side of it is a few lines (the engine
// itself runs in its worker), so it is bundled and the first screen's queries wait for no download; the phone's
// plugin is loaded only on a phone.
function defaultOpener(): SqliteDriverOpener {
  if (platformName() === 'web') return openWebDriver;
  return async (path) => (await import('./native')).openNativeDriver(path);
}
