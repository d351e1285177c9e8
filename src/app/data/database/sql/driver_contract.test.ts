import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Driver, SqlValue } from './driver';
import { BetterSqlite3Driver } from './better_sqlite3_driver';
import { loadSqliteWasm, openWasmMemoryDriver } from './wasm_memory';

/**
 * `dispose` removes what the driver leaves behind, and runs only after the driver has been closed.
 */
interface Opened {
  driver: Driver;
  dispose(): void;
}

/**
 * Each entry holds a function, not an open driver, so every test gets its own database and can
 * rely on ids starting at 1.
 */
const drivers: [string, () => Promise<Opened>][] = [
  [
    'better-sqlite3 on a temp file',
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'driver-'));
      const driver = BetterSqlite3Driver.open(join(dir, 'db.sqlite'));
      return { driver, dispose: () => rmSync(dir, { recursive: true, force: true }) };
    },
  ],
  ['SQLite WASM in memory', async () => ({ driver: await openWasmMemoryDriver(), dispose: () => {} })],
];

describe.each(drivers)('the %s driver', (_name, open) => {
  let opened: Opened | null = null;
  const start = async () => {
    // Assigned before the table is created, so `afterEach` still closes the driver if the CREATE
    // fails.
    opened = await open();
    // `v` has no declared type, so SQLite applies no conversion and `typeof(v)` shows how the
    // driver bound the value.
    await opened.driver.exec('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v, s TEXT);');
    return opened.driver;
  };
  afterEach(async () => {
    if (opened) {
      // Closing comes first because `dispose` may delete the directory that holds the open file.
      await opened.driver.close();
      opened.dispose();
      opened = null;
    }
  });

  // Columns: label, value bound, expected storage class, value read back. The last differs from
  // the second only for `7n`, which returns as the number 7 because it is exact, while `2n ** 60n`
  // stays a bigint.
  it.each<[string, SqlValue, string, SqlValue]>([
    ['a small integer', 5, 'integer', 5],
    ['a negative integer', -1, 'integer', -1],
    ['an integer past 32 bits', 4294967295, 'integer', 4294967295],
    ['a millisecond time', 1_700_000_000_123, 'integer', 1_700_000_000_123],
    ['a bigint past 2^53', 2n ** 60n, 'integer', 2n ** 60n],
    ['a negative bigint past 2^53', -(2n ** 60n), 'integer', -(2n ** 60n)],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, 'integer', Number.MAX_SAFE_INTEGER],
    ['a fraction past 2^53', 1e20, 'real', 1e20],
    ['a safe bigint', 7n, 'integer', 7],
    ['a fraction', 1.5, 'real', 1.5],
    ['a text', '工作 🎉', 'text', '工作 🎉'],
    ['null', null, 'null', null],
  ])('stores %s with the same storage class', async (_label, value, type, back) => {
    const d = await start();
    await d.run('INSERT INTO t (v) VALUES (?)', [value]);
    const rows = await d.all('SELECT v, typeof(v) AS type FROM t', []);
    expect(rows).toEqual([{ v: back, type }]);
    // `allArrays` is optional in the interface, but a driver without it yields undefined here and
    // fails, so both drivers must offer it.
    expect(await d.allArrays?.('SELECT v, typeof(v) AS type FROM t', [])).toEqual({ columns: ['v', 'type'], rows: [[back, type]] });
  });

  // One bigint must not turn its neighbours into bigints: `toEqual` tells 1 from 1n, so the ids
  // and the 5 have to arrive as numbers.
  it('gives numbers beside an integer past 2^53 in the same result', async () => {
    const d = await start();
    for (const v of [5, 2n ** 60n, 0.5]) await d.run('INSERT INTO t (v) VALUES (?)', [v]);
    const sql = 'SELECT id, v FROM t ORDER BY id';
    expect(await d.all(sql, [])).toEqual([{ id: 1, v: 5 }, { id: 2, v: 2n ** 60n }, { id: 3, v: 0.5 }]);
    expect((await d.allArrays?.(sql, []))?.rows).toEqual([[1, 5], [2, 2n ** 60n], [3, 0.5]]);
    await d.run('DELETE FROM t WHERE id = ?', [2]);
    // The same SQL runs again after the bigint row is gone, so the result must follow the table
    // and not the previous run.
    expect((await d.allArrays?.(sql, []))?.rows).toEqual([[1, 5], [3, 0.5]]);
  });

  it('reports changes and the last insert row id', async () => {
    const d = await start();
    expect(await d.run('INSERT INTO t (v) VALUES (?)', [1])).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(await d.run('INSERT INTO t (v) VALUES (?)', [2])).toEqual({ changes: 1, lastInsertRowid: 2 });
    // Both rows match `v >= 1`, hence 2 changes; the row id is left unchecked, since an UPDATE
    // inserts nothing.
    const updated = await d.run('UPDATE t SET s = ? WHERE v >= ?', ['x', 1]);
    expect(updated.changes).toBe(2);
  });

  it('reuses a statement with new arguments and keeps aliased column names', async () => {
    const d = await start();
    // Stores v = 0, 1, 2, so the bound 1 selects two rows and the bound 2 just one; arguments left
    // over from the first call would show.
    for (let i = 0; i < 3; i++) await d.run('INSERT INTO t (v, s) VALUES (?, ?)', [i, `n${i}`]);
    const sql = 'SELECT t.v AS "t.v", t.s AS "t.s" FROM t WHERE v >= ? ORDER BY v';
    expect(await d.all(sql, [1])).toEqual([{ 't.v': 1, 't.s': 'n1' }, { 't.v': 2, 't.s': 'n2' }]);
    expect(await d.all(sql, [2])).toEqual([{ 't.v': 2, 't.s': 'n2' }]);
  });

  it.each<[string, unknown]>([
    ['a boolean', true],
    ['undefined', undefined],
    ['NaN', Number.NaN],
    ['an object', { a: 1 }],
  ])('refuses %s as an argument', async (_label, value) => {
    const d = await start();
    // The arrow function is not awaited, so the driver must throw during the call itself; a
    // rejected promise would not satisfy `toThrow`.
    expect(() => d.run('INSERT INTO t (v) VALUES (?)', [value as SqlValue])).toThrow(TypeError);
    expect(await d.all('SELECT COUNT(*) AS n FROM t', [])).toEqual([{ n: 0 }]);
  });

  it('keeps a statement usable after it failed', async () => {
    // The WASM engine prints each failed step itself.
    const printed = vi.spyOn((await loadSqliteWasm()).config, 'warn').mockImplementation(() => {});
    const d = await start();
    await d.exec('CREATE TABLE c (x INTEGER NOT NULL CHECK (x IN (0, 1)));');
    const sql = 'INSERT INTO c (x) VALUES (?)';
    expect(() => d.run(sql, [2])).toThrow(/CHECK/);
    await d.run(sql, [1]);
    expect(await d.all('SELECT x FROM c', [])).toEqual([{ x: 1 }]);
    printed.mockRestore();
  });

  it('rolls back a transaction', async () => {
    const d = await start();
    await d.exec('BEGIN');
    await d.run('INSERT INTO t (v) VALUES (?)', [1]);
    await d.exec('ROLLBACK');
    expect(await d.all('SELECT * FROM t', [])).toEqual([]);
  });
});
