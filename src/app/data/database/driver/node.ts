import { BetterSqlite3Driver } from '../sql/better_sqlite3_driver';
import type { Driver } from '../sql/driver';

/** Node (tests, tools): the file on disk through better-sqlite3. */
export function openNodeDriver(path: string): Promise<Driver> {
  try {
    return Promise.resolve(BetterSqlite3Driver.open(path));
  } catch (error) {
    return Promise.reject(error);
  }
}
