import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database as WasmDatabase } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './driver';
import { WasmDriver } from './wasm_driver';
import { loadSqliteWasm } from './wasm_memory';

let sqlite3: Awaited<ReturnType<typeof loadSqliteWasm>>;
let db: WasmDatabase;
let driver: WasmDriver;

beforeEach(async () => {
  sqlite3 = await loadSqliteWasm();
  db = new sqlite3.oo1.DB(':memory:', 'c');
  driver = new WasmDriver(sqlite3, db);
});
afterEach(() => driver.close());

/** What the engine's own statement API reads, with its integers as the driver gives them (bigint only past 2^53). */
function engineRows(sql: string): unknown[][] {
  // The bounds are the safe integers, so 9007199254740991 becomes a number while 9007199254740992
  // stays a bigint.
  return (db.selectArrays(sql) as unknown[][]).map((row) =>
    row.map((v) => (typeof v === 'bigint' && v >= -(2n ** 53n - 1n) && v <= 2n ** 53n - 1n ? Number(v) : v)),
  );
}

describe('the WASM driver reads', () => {
  // Each value as SQL, so that the engine stores it with the storage class it names.
  const values: [string, string][] = [
    ['null', 'NULL'],
    ['zero', '0'],
    ['a negative integer', '-7'],
    ['the largest safe integer', '9007199254740991'],
    ['2^53', '9007199254740992'],
    ['minus the largest safe integer', '-9007199254740991'],
    ['an integer past 2^53', '1152921504606846976'],
    ['the smallest integer', '-9223372036854775808'],
    ['a fraction', '1.5'],
    ['a whole number stored as REAL', '2.0'],
    ['minus zero stored as REAL', '-0.0'],
    ['a huge REAL', '1e300'],
    ['an empty text', "''"],
    ['an ASCII text', "'work'"],
    ['a Chinese text with an emoji', "'工作 🎉'"],
    ['a text with a NUL inside', "'a' || char(0) || 'b'"],
    ['a text starting with a byte-order mark', "char(65279) || 'x'"],
    ['a text of bytes that are no UTF-8', "CAST(x'c328ff' AS TEXT)"],
    ['a blob', "x'0001ff'"],
    ['an empty blob', "x''"],
  ];

  it.each(values)('%s as the engine itself does, in arrays, in objects and when kept', (_label, literal) => {
    const sql = `SELECT ${literal} AS v, typeof(${literal}) AS type`;
    const expected = engineRows(sql);
    expect(driver.allArrays(sql, []).rows).toEqual(expected);
    expect(driver.all(sql, []).map((r) => [r.v, r.type])).toEqual(expected);
    // The first read under the key has nothing to match and decodes the row; the second goes
    // through the matching, so both paths are compared with the engine.
    const key = {};
    expect(driver.allArrays(sql, [], key).rows).toEqual(expected);
    expect(driver.allArrays(sql, [], key).rows).toEqual(expected);
  });

  it('fails a statement with the error the engine gives for it', () => {
    // The engine prints each failed step itself.
    const printed = vi.spyOn(sqlite3.config, 'warn').mockImplementation(() => {});
    const sql = "SELECT json('not json') AS v";
    let engineError: Error | null = null;
    try {
      db.selectArrays(sql);
    } catch (e) {
      engineError = e as Error;
    }
    expect(engineError).not.toBeNull();
    expect(() => driver.allArrays(sql, [])).toThrow(engineError!.message);
    expect(() => driver.allArrays(sql, [], {})).toThrow(engineError!.message);
    // And the statement runs again afterwards.
    expect(driver.allArrays('SELECT 1 AS v', []).rows).toEqual([[1]]);
    expect(printed).toHaveBeenCalled();
    printed.mockRestore();
  });
});

describe('a read with a reuse key', () => {
  const sql = 'SELECT id, title, note, at FROM t ORDER BY id';
  beforeEach(() => {
    // `at` has no declared type, so SQLite applies no conversion to it: 30, 30.0 and '30' keep
    // their own storage classes, which the cases below depend on.
    driver.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, title TEXT, note TEXT, at)');
    for (const [id, title, note, at] of [[1, '买牛奶', null, 10], [2, '开会', 'ab', 20], [3, 'x', 'c', 30], [4, '交电费', '', 0]] as const) {
      driver.run('INSERT INTO t (id, title, note, at) VALUES (?, ?, ?, ?)', [id, title, note, at]);
    }
  });

  it('gives an unchanged row back as the same array and a changed, added or moved one as a new one', () => {
    const key = {};
    const before = driver.allArrays(sql, [], key).rows;
    driver.run("UPDATE t SET title = '开会!' WHERE id = 2", []);
    driver.run('DELETE FROM t WHERE id = 3', []);
    driver.run("INSERT INTO t (id, title) VALUES (5, '新')", []);
    const after = driver.allArrays(sql, [], key).rows;
    expect(after).toEqual(driver.allArrays(sql, []).rows);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    // Row 4 moved from index 3 to index 2 when row 3 was deleted, and is still found: matching
    // goes by values in sequence, not by index.
    expect(after[2]).toBe(before[3]);
    expect(after[3]).toEqual([5, '新', null, null]);
  });

  // Each write is a near miss for the row comparison. In the first, 'x' and 'c' become 'xc' and
  // '', still two texts and two bytes in all, so only the separate lengths (1, 1 against 2, 0)
  // tell them apart. 30 against 30.0 decodes to the same number, so that row may be shared; 0
  // against -0 differs under `Object.is`, so that one may not.
  it.each<[string, string]>([
    ['texts whose bytes shift from one column to the next', "UPDATE t SET title = 'xc', note = '' WHERE id = 3"],
    ['an integer that turns into the same number stored as REAL', 'UPDATE t SET at = 30.0 WHERE id = 3'],
    ['a number that turns into its text', "UPDATE t SET at = '30' WHERE id = 3"],
    ['an empty text that turns into NULL', 'UPDATE t SET note = NULL WHERE id = 4'],
    ['a zero that turns into minus zero', 'UPDATE t SET at = -0.0 WHERE id = 4'],
    ['a text of the same length', "UPDATE t SET title = 'y' WHERE id = 3"],
  ])('reads %s as the fresh read does', (_label, write) => {
    const key = {};
    const before = driver.allArrays(sql, [], key).rows;
    driver.run(write, []);
    const after = driver.allArrays(sql, [], key).rows;
    expect(after).toEqual(driver.allArrays(sql, []).rows);
    // Only rows whose values stayed the same are shared.
    after.forEach((row, i) => expect(row === before[i]).toBe(row.every((v, j) => Object.is(v, before[i][j]))));
  });

  it('keeps the rows after a block of changed rows longer than it looks ahead', () => {
    // Brings the table to 40 rows. The update then changes 21 in a row, and rows 31 to 40 must
    // still be matched after that gap.
    for (let id = 5; id <= 40; id++) driver.run('INSERT INTO t (id, title) VALUES (?, ?)', [id, `第 ${id} 条`]);
    const key = {};
    const before = driver.allArrays(sql, [], key).rows;
    driver.run("UPDATE t SET note = '改了' WHERE id BETWEEN 10 AND 30", []);
    const after = driver.allArrays(sql, [], key).rows;
    expect(after).toEqual(driver.allArrays(sql, []).rows);
    expect(after.map((row, i) => row === before[i])).toEqual(before.map((row) => (row[0] as number) < 10 || (row[0] as number) > 30));
  });

  it('never shares a row holding a blob or an integer past 2^53', () => {
    driver.run("UPDATE t SET note = x'00' WHERE id = 1", []);
    // The bigint lies outside the safe integers, so its row is decoded anew on every read; row 3,
    // with plain values, shows that sharing still works beside it.
    driver.run('UPDATE t SET at = ? WHERE id = 2', [2n ** 60n]);
    const key = {};
    const before = driver.allArrays(sql, [], key).rows;
    const after = driver.allArrays(sql, [], key).rows;
    expect(after).toEqual(before);
    expect(after[0]).not.toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[2]).toBe(before[2]);
  });

  it('matches against the last read of the same key only', () => {
    const one = {};
    const other = {};
    const first = driver.allArrays(sql, [], one).rows;
    // A key without an earlier reading shares nothing, and reading under it leaves the rows kept
    // for `one` in place, as the next line checks.
    expect(driver.allArrays(sql, [], other).rows[0]).not.toBe(first[0]);
    expect(driver.allArrays(sql, [], one).rows[0]).toBe(first[0]);
  });
});

describe('reads with a reuse key under random writes', () => {
  // A small seeded generator, so that a failure can be replayed.
  function random(seed: number) {
    let s = seed >>> 0;
    return () => {
      // The product stays below 2^53 (about 7.1e15 at most), so it is exact before `>>> 0` cuts it
      // to 32 bits, and a seed gives the same sequence on every run.
      s = (s * 1664525 + 1013904223) >>> 0;
      return s / 2 ** 32;
    };
  }
  // Holds values that are easily confused: 0 and -0, 1 and '1', null and the empty text, and texts
  // that begin with one another.
  const pool: SqlValue[] = [null, 0, 1, -1, 1.5, -0, 2 ** 53 - 1, 2n ** 60n, '', 'a', 'ab', 'b', '工作', '工作 🎉', '1', 'a\u0000b'];

  it.each([1, 2, 3, 4])('gives what a fresh read gives, and keeps the unchanged rows (seed %i)', (seed) => {
    const next = random(seed);
    const pick = () => pool[Math.floor(next() * pool.length)];
    driver.exec('CREATE TABLE r (k INTEGER PRIMARY KEY, a, b, c TEXT, d)');
    for (let k = 1; k <= 40; k++) driver.run('INSERT INTO r (k, a, b, c, d) VALUES (?, ?, ?, ?, ?)', [k, pick(), pick(), pick(), pick()]);
    // Sorting by `d` makes a write to that column move its row, and `k` breaks ties so that the
    // order is fully determined.
    const sql = 'SELECT a, b, c, d, k FROM r ORDER BY d, k';
    const key = {};
    let last = driver.allArrays(sql, [], key).rows;
    let shared = 0;
    for (let step = 0; step < 150; step++) {
      // Keys run to 50 while the table starts with 40, so some updates and deletes hit no row and
      // some inserts add one.
      const k = 1 + Math.floor(next() * 50);
      const r = next();
      if (r < 0.5) driver.run(`UPDATE r SET ${'abcd'[Math.floor(next() * 4)]} = ? WHERE k = ?`, [pick(), k]);
      else if (r < 0.75) driver.run('DELETE FROM r WHERE k = ?', [k]);
      else driver.run('INSERT OR REPLACE INTO r (k, a, b, c, d) VALUES (?, ?, ?, ?, ?)', [k, pick(), pick(), pick(), pick()]);
      const kept = driver.allArrays(sql, [], key).rows;
      expect(kept).toEqual(driver.allArrays(sql, []).rows);
      // A set of arrays compares by identity, so only rows handed back as the same array are
      // counted, wherever they now stand.
      const previous = new Set(last);
      shared += kept.filter((row) => previous.has(row)).length;
      last = kept;
    }
    // Requires more than 20 shared rows per step on average; without it, a driver that never
    // shared a row would pass too.
    expect(shared).toBeGreaterThan(150 * 20);
  });
});
