/*
 * Runs the phone's driver against a fake plugin registry backed by real SQLite files in a
 * temporary folder, so SQL, migrations and bound arguments are really executed. A test that opens
 * a database builds the fake and installs it before the first open; some then compare the calls
 * and transaction flags it recorded. The platform name, opener, registry and documents folder are
 * module-wide state, so they are set or reset around each test. The path tests need no registry,
 * as they only derive a database name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Debug } from '@/app/core/log/debug';
import { setDocumentsDirectory } from '@/platform/documents';
import { folderDocuments } from '@/platform/documents/node';
import { setPlatformName } from '@/platform/platform_name';
import { AppDatabase, _openConnection } from '../app_database';
import { setSqliteDriverOpener } from './index';
import { nativeDatabaseName, setNativeConnections, type NativeConnection, type NativeConnections } from './native';

/**
 * The plugin's registry as the phone answers it (rows as objects, changes as { changes, lastId }), over a real
 * SQLite file per database name; it records each call's transaction flag.
 */
function pluginOver(dir: string, options: { failOpen?: boolean } = {}) {
  const calls: string[] = [];
  // An omitted flag is recorded as undefined, so a call that forgets to pass false shows up in the
  // comparison.
  const transactions: (boolean | undefined)[] = [];
  // Handles by database name, because closeConnection receives only the name.
  const open = new Map<string, BetterSqlite3.Database>();
  const registry: NativeConnections = {
    createConnection(database, encrypted, mode, version, readonly) {
      calls.push(`create ${database} ${encrypted} ${mode} ${version} ${readonly}`);
      // Creating a connection opens no file: the handle stays null until open(), and a statement
      // sent earlier fails.
      let db: BetterSqlite3.Database | null = null;
      const the = () => {
        if (db === null) throw new Error('database not opened');
        return db;
      };
      const connection: NativeConnection = {
        open: () => {
          // Rejects before a handle exists, so the close that follows is recorded but has nothing
          // to close.
          if (options.failOpen) return Promise.reject(new Error('Open: file is not a database'));
          // Follows the plugin's naming: database "db" becomes "dbSQLite.db", the file a test
          // below reads directly.
          db = new BetterSqlite3(join(dir, `${database}SQLite.db`));
          open.set(database, db);
          return Promise.resolve();
        },
        execute: (sql, transaction) => {
          transactions.push(transaction);
          // An SQL error is thrown synchronously here; the driver's async methods turn it into a
          // rejection.
          the().exec(sql);
          return Promise.resolve({ changes: { changes: 0 } });
        },
        run: (sql, values, transaction) => {
          transactions.push(transaction);
          // better-sqlite3 binds a plain number as a REAL, so whole numbers go in as bigint to be
          // stored as integers, even in a column without a declared type.
          const r = the().prepare(sql).run(...(values ?? []).map((v: unknown) => (Number.isInteger(v) ? BigInt(v as number) : v)));
          return Promise.resolve({ changes: { changes: r.changes, lastId: Number(r.lastInsertRowid) } });
        },
        query: (sql, values) => {
          const statement = the().prepare(sql);
          // better-sqlite3 throws when all() is called on a statement that returns no rows, hence
          // the reader check.
          return Promise.resolve({ values: statement.reader ? statement.all(...(values ?? [])) : [] });
        },
      };
      return Promise.resolve(connection);
    },
    closeConnection(database) {
      calls.push(`close ${database}`);
      open.get(database)?.close();
      open.delete(database);
      return Promise.resolve();
    },
  };
  return { registry, calls, transactions };
}

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'native-'));
  setPlatformName('android');
  // Drops an opener kept from earlier, so the next open chooses again for "android".
  setSqliteDriverOpener(null);
  setDocumentsDirectory(folderDocuments(dir));
  vi.spyOn(Debug, 'd').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  setPlatformName(null);
  setNativeConnections(null);
  setDocumentsDirectory(null);
  rmSync(dir, { recursive: true, force: true });
});

describe("the phone's SQLite driver", () => {
  it.each([
    ['file:///data/user/0/app/files/db.sqlite', 'db'],
    ['db.sqlite', 'db'],
    ['/Documents/notes.db', 'notes'],
  ])('opens %s as the plugin database "%s"', (path, name) => {
    expect(nativeDatabaseName(path)).toBe(name);
  });

  it.each(['', 'file://', '/docs/.sqlite'])('refuses the path "%s", which names no file', (path) => {
    expect(() => nativeDatabaseName(path)).toThrow('No database file name');
  });

  it('creates, migrates and seeds the app database through the plugin, leaving transactions to the data store', async () => {
    const plugin = pluginOver(dir);
    setNativeConnections(plugin.registry);
    const db = new AppDatabase(_openConnection());
    const categories = await db.connection.all('SELECT name FROM todo_categories ORDER BY id');
    expect(categories.length).toBeGreaterThan(0);
    const id = await db.todosDao.insertTodo('交电费', 1, false, null, -1, new Date(2027, 2, 15, 9), '');
    expect(id).toBeGreaterThan(0);
    await db.connection.close();

    // The version passed to the plugin stays 1 although the schema version checked below is 3:
    // migrations are counted in user_version, not by the plugin.
    expect(plugin.calls).toEqual(['create db false no-encryption 1 false', 'close db']);
    // One value in the set means every recorded execute and run passed false; queries carry no
    // flag and are not recorded.
    expect(new Set(plugin.transactions)).toEqual(new Set([false]));
    const file = new BetterSqlite3(join(dir, 'dbSQLite.db'), { readonly: true });
    try {
      expect(file.pragma('user_version', { simple: true })).toBe(3);
      expect(file.prepare('SELECT count(*) AS n FROM todo_categories').get()).toEqual({ n: categories.length });
      expect(file.prepare('SELECT title FROM todos WHERE id = ?').get(id)).toEqual({ title: '交电费' });
    } finally {
      file.close();
    }
  });

  it('binds what the bridge can carry and refuses the rest before sending it', async () => {
    const plugin = pluginOver(dir);
    setNativeConnections(plugin.registry);
    const { openNativeDriver } = await import('./native');
    const driver = await openNativeDriver('db.sqlite');
    await driver.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v)');
    // The bigint 12n crosses the bridge as the number 12 and is read back as 12.
    expect(await driver.run('INSERT INTO t (v) VALUES (?)', [12n])).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(await driver.all('SELECT id, v FROM t WHERE v = ?', [12])).toEqual([{ id: 1, v: 12 }]);
    // 2^60 is above the largest safe integer, 2^53 - 1, so converting it to a number could lose
    // digits; the driver throws before calling the plugin.
    await expect(driver.run('INSERT INTO t (v) VALUES (?)', [2n ** 60n])).rejects.toThrow('too large');
    // The cast gets a boolean past the compiler, so that the check at run time is what refuses it.
    await expect(driver.run('INSERT INTO t (v) VALUES (?)', [true as never])).rejects.toThrow('cannot be bound');
    // Still one row: neither refused insert reached the table.
    expect(await driver.all('SELECT count(*) AS n FROM t', [])).toEqual([{ n: 1 }]);
    await driver.close();
  });

  it('closes the connection of a file that fails to open, and reports the failure', async () => {
    const plugin = pluginOver(dir, { failOpen: true });
    setNativeConnections(plugin.registry);
    const db = new AppDatabase(_openConnection());
    await expect(db.connection.all('SELECT 1')).rejects.toThrow('file is not a database');
    // The connection had been created, so the driver closes it before passing on the error from
    // open().
    expect(plugin.calls).toEqual(['create db false no-encryption 1 false', 'close db']);
  });
});
