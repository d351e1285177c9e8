/*
 * Checks that rows survive the round trip between the worker's cache and the page, whichever way
 * an answer is posted. A simulated page reads through `ResultCache.answer`, clones what would be
 * posted and rebuilds the rows with `rowsOfAnswer`. The results are compared with a direct read of
 * the same in-memory database, so a wrong index or a stale row shows up as a difference. Each test
 * gets a newly filled table, because the tests change its rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlValue } from '../sql/driver';
import { WasmDriver } from '../sql/wasm_driver';
import { openWasmMemoryDriver } from '../sql/wasm_memory';
import { ResultCache, rowsOfAnswer } from './result_cache';

// The worker's side (the cache, the driver it reads with) and the page's side (its last rows under the token),
// with the copy a post makes between them.
let driver: WasmDriver;
const sql = 'SELECT id, title FROM t ORDER BY id';

beforeEach(async () => {
  driver = await openWasmMemoryDriver();
  driver.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, title TEXT)');
  for (let id = 1; id <= 5; id++) driver.run('INSERT INTO t (id, title) VALUES (?, ?)', [id, `第 ${id} 条`]);
});
afterEach(() => driver.close());

function page(cache: ResultCache, token: number) {
  let last: SqlValue[][] | null = null;
  const reader = {
    posted: null as unknown,
    read(): SqlValue[][] {
      // `base` is worked out before this read replaces `last`, so the first read asks for a full
      // answer. The clone gives new arrays, as a real post would.
      reader.posted = structuredClone(cache.answer({ token, base: last !== null }, sql, (key) => driver.allArrays(sql, [], key)));
      last = rowsOfAnswer(reader.posted as Parameters<typeof rowsOfAnswer>[0], last);
      return last;
    },
  };
  return reader;
}

describe('the worker answering a select read with a reuse token', () => {
  it('sends only the changed rows, and the page puts together what a fresh read gives', () => {
    const cache = new ResultCache(1_000);
    const reader = page(cache, 1);
    const first = reader.read();
    expect(first).toEqual(driver.allArrays(sql, []).rows);
    driver.run("UPDATE t SET title = '改了' WHERE id = 2", []);
    driver.run('DELETE FROM t WHERE id = 4', []);
    const second = reader.read();
    // Ids 1, 2, 3, 5 remain: ids 1, 3 and 5 were at indexes 0, 2 and 4 of the last result, and the
    // changed id 2 is -1.
    expect(reader.posted).toMatchObject({ kept: Int32Array.of(0, -1, 2, 4), fresh: [[2, '改了']] });
    expect(second).toEqual(driver.allArrays(sql, []).rows);
    // Identity, not just equality: the unchanged row is the array the page already held.
    expect(second[0]).toBe(first[0]);
  });

  // Each result has size 5 * 2 = 10. In the last case a second token brings the total to 20, above
  // 15, so token 1, the older entry, is dropped.
  it.each<[string, (cache: ResultCache) => void]>([
    ['the page holds no rows of the token', () => undefined],
    ['the worker dropped the token', (cache) => cache.forget(1)],
    ['other tokens took its room', (cache) => page(cache, 2).read()],
  ])('answers in full when %s', (label, between) => {
    // Room for one result of 5 rows of 2 values.
    const cache = new ResultCache(15);
    let reader = page(cache, 1);
    reader.read();
    between(cache);
    // A new reader starts with no rows and sends `base: false`, although the worker still holds
    // token 1's result.
    if (label === 'the page holds no rows of the token') reader = page(cache, 1);
    expect(reader.read()).toEqual(driver.allArrays(sql, []).rows);
    expect(reader.posted).toEqual(driver.allArrays(sql, []));
  });

  it('keeps the last result when a read fails, so the next answer is told against what the page holds', () => {
    const cache = new ResultCache(1_000);
    const reader = page(cache, 1);
    reader.read();
    // The read throws before `answer` forgets the old entry, so both sides still agree on the last
    // result.
    expect(() => cache.answer({ token: 1, base: true }, sql, () => {
      throw new Error('disk I/O error');
    })).toThrow('disk I/O error');
    driver.run("UPDATE t SET title = '又改了' WHERE id = 5", []);
    expect(reader.read()).toEqual(driver.allArrays(sql, []).rows);
  });

  it('refuses an answer that names rows the page does not hold', () => {
    expect(() => rowsOfAnswer({ columns: ['id'], kept: Int32Array.of(0), fresh: [] }, null)).toThrow(/does not hold/);
  });
});
