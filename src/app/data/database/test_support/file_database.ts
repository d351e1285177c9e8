/*
 * Opens a throwaway database for a test and returns it with its tables, its path, a count of
 * openings and a cleanup function.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BetterSqlite3Driver } from '../sql/better_sqlite3_driver';
import { Database, type DatabaseOptions } from '../sql/database';
import type { Driver } from '../sql/driver';
import { makeTables } from './tables';

/** A database over a fresh temp file with all eleven tables, and a way to remove it. */
export function openTestDatabase(options: DatabaseOptions & { driver?: () => Driver | Promise<Driver> } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'db-'));
  const path = join(dir, 'db.sqlite');
  const tables = makeTables();
  let opens = 0;
  const db = new Database(
    () => {
      // Counted before the driver is made, so an opening that fails counts too.
      opens++;
      return options.driver ? options.driver() : BetterSqlite3Driver.open(path);
    },
    {
      ...options,
      // Stands after the `...options` spread and so replaces the caller's `setup`, which is called
      // here once the tables exist.
      setup: async (s) => {
        for (const t of Object.values(tables)) await s.createTable(t);
        if (options.setup) await options.setup(s);
      },
    },
  );
  return {
    db,
    tables,
    path,
    opens: () => opens,
    async dispose() {
      // A failed close is swallowed so that the folder is still removed.
      await db.close().catch(() => undefined);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
