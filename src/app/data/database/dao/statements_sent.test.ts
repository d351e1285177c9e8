/*
 * Checks what the DAO reads send to SQLite: the statement text and the bound values. A wrapper
 * around the real driver notes a read and then passes it on, so the queries still run against a
 * working database. The clock is held at `NOW` and the log is emptied once the database is open,
 * which lets a test count its own reads from zero. The last group leaves the log aside and follows
 * one stream while the clock moves past midnight.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom, type Observable } from 'rxjs';
import { Item } from '@/app/data/model/item';
import { setClock } from '@/platform/clock';
import { BetterSqlite3Driver } from '../sql/better_sqlite3_driver';
import type { Driver, SqlValue } from '../sql/driver';
import { openDaoTestDatabase, type DaoTestDatabase } from './dao_test_database';

// Monday 15 March 2027, 09:30; tomorrow 00:00 is 16 March.
const NOW = new Date(2027, 2, 15, 9, 30);
const seconds = (d: Date) => d.getTime() / 1000;

/** Every read as SQLite received it: the text and the bound values. */
let reads: [string, readonly SqlValue[]][] = [];
let env: DaoTestDatabase;

/**
 * The wrapper has `allArrays` only when the inner driver has it, so callers see the same abilities
 * as without the wrapper.
 */
function recording(inner: Driver): Driver {
  return {
    exec: (sql) => inner.exec(sql),
    run: (sql, args) => inner.run(sql, args),
    all: (sql, args) => {
      reads.push([sql, args]);
      return inner.all(sql, args);
    },
    allArrays: inner.allArrays && ((sql, args) => {
      reads.push([sql, args]);
      return inner.allArrays!(sql, args);
    }),
    close: () => inner.close(),
  };
}

beforeEach(async () => {
  setClock(NOW);
  // Reads made while the database opens would land in the log too, so it is emptied only after
  // this await.
  env = await openDaoTestDatabase({ driver: (p) => recording(BetterSqlite3Driver.open(p)) });
  reads = [];
});
afterEach(async () => {
  setClock(null);
  await env.dispose();
});

/**
 * Works once per test: the log is not cleared here, so a second call would find two reads and
 * fail.
 */
async function sent(stream: (e: DaoTestDatabase) => Observable<unknown>): Promise<[string, readonly SqlValue[]]> {
  await firstValueFrom(stream(env));
  expect(reads).toHaveLength(1);
  return reads[0];
}

describe('the statements the stores send', () => {
  it.each([
    ['the open to-dos per reminder category', (e: DaoTestDatabase) => e.todoCategoriesDao.watchCategoriesWithCount(),
      'SELECT *, (SELECT COUNT(*) FROM todos WHERE category = c.id AND status = 0) AS "amount" FROM todo_categories c;'],
    ['the notes per note category', (e: DaoTestDatabase) => e.noteCategoriesDao.watchCategoriesWithCount(),
      'SELECT *, (SELECT COUNT(*) FROM notes WHERE category = c.id) AS "amount" FROM note_categories c;'],
  ])('counts %s with the fixed statement, word for word, binding nothing', async (_name, stream, sql) => {
    expect(await sent(stream)).toEqual([sql, []]);
  });

  it('binds the category ids of a note list as one placeholder each', async () => {
    const [sql, args] = await sent((e) => e.notesDao.watchNotes([0, 2, 4]));
    expect(sql).toContain('category IN (?, ?, ?)');
    expect(args).toEqual([0, 2, 4]);
  });

  it.each([
    ['the today list', (e: DaoTestDatabase) => e.todosDao.watchTodos(new Item({ id: 1001, code: 1 })), 'start_time <= ?'],
    ["today's reminders", (e: DaoTestDatabase) => e.todosDao.watchTodayReminds(), 'start_time < ?'],
  ])('binds tomorrow 00:00 for %s as whole seconds', async (_name, stream, condition) => {
    const [sql, args] = await sent(stream);
    expect(sql).toContain(condition);
    // Midnight is bound first, then 0 for the open status; the not-null check on the start binds
    // nothing.
    expect(args).toEqual([seconds(new Date(2027, 2, 16)), 0]);
  });

  it('binds both window ends of the schedules as whole seconds', async () => {
    const [, args] = await sent((e) => e.schedulesDao.watchSchedules(new Date(2027, 2, 15, 0, 0, 1, 500), new Date(2027, 2, 15, 23, 59, 59)));
    // The half second is dropped: 00:00:01.500 is bound as 00:00:01. The condition uses each end
    // three times, so a set compares the distinct values only, not their order or number.
    expect(new Set(args)).toEqual(new Set([seconds(new Date(2027, 2, 15, 0, 0, 1)), seconds(new Date(2027, 2, 15, 23, 59, 59))]));
  });
});

describe('bounds taken when a stream is made', () => {
  it.each<[string, (e: DaoTestDatabase) => Observable<readonly unknown[]>]>([
    ['the today list', (e) => e.todosDao.watchTodos(new Item({ id: 1001, code: 1 }))],
    ["today's reminders", (e) => e.todosDao.watchTodayReminds()],
  ])('%s keeps its midnight after the clock has passed it', async (_name, stream) => {
    const lengths: number[] = [];
    const sub = stream(env).subscribe((rows) => lengths.push(rows.length));
    try {
      await env.db.flush();
      setClock(new Date(2027, 2, 16, 0, 5));
      // Due at 10:00 on the new day: past the old bound, within a bound taken now.
      await env.todosDao.insertTodo('新的一天', 1, false, null, -1, new Date(2027, 2, 16, 10), '');
      await env.db.flush();
      // The second 0 shows that the write did re-run the query, still with the old bound of 16
      // March 00:00.
      expect(lengths).toEqual([0, 0]);
      // A stream made now is bound to 17 March 00:00, so it finds the to-do at 10:00.
      expect((await firstValueFrom(stream(env))).length).toBe(1);
    } finally {
      sub.unsubscribe();
    }
  });
});
