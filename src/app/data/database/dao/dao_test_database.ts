import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase } from '../app_database';
import { LazyConnection } from '../open_connection';
import { BetterSqlite3Driver } from '../sql/better_sqlite3_driver';
import type { Driver } from '../sql/driver';

/** The tables the seven stores read and write, children before parents. */
const STORE_TABLES = ['todos', 'todo_categories', 'notes', 'note_categories', 'schedules', 'anniversaries', 'anniversary_categories'];

export interface DaoTestOptions {
  /** Keep the seed rows of the opening (default: the store tables are emptied, so a test builds its own rows). */
  readonly seeded?: boolean;
  /** Opens the driver of the file (default: a better-sqlite3 driver), e.g. to watch the statements. */
  readonly driver?: (path: string) => Driver;
}

/**
 * The app database over a fresh SQLite temp file, opened (schema and seeding done), with its seven
 * stores and its tables at hand (tests, bench).
 */
export async function openDaoTestDatabase(options: DaoTestOptions = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'dao-'));
  const path = join(dir, 'db.sqlite');
  const open = options.driver ?? ((p: string) => BetterSqlite3Driver.open(p));
  const database = new AppDatabase(new LazyConnection(async () => open(path)));
  const db = database.connection;
  if (!options.seeded) {
    for (const t of STORE_TABLES) await db.run(`DELETE FROM ${t}`, [], [t]);
  } else {
    await db.flush();
  }
  return {
    database,
    db,
    tables: database,
    path,
    todosDao: database.todosDao,
    todoCategoriesDao: database.todoCategoriesDao,
    notesDao: database.notesDao,
    noteCategoriesDao: database.noteCategoriesDao,
    schedulesDao: database.schedulesDao,
    anniversariesDao: database.anniversariesDao,
    anniversaryCategoriesDao: database.anniversaryCategoriesDao,
    async dispose() {
      await db.close().catch(() => undefined);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type DaoTestDatabase = Awaited<ReturnType<typeof openDaoTestDatabase>>;
