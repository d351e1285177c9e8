/*
 * Checks the to-do DAO against a real test database: which rows the lists hold and in what order,
 * how live lists react to writes, and what inserts, updates and deletes store. The clock is fixed,
 * so bounds such as tomorrow 00:00 are known, and tests that need another moment move it. Small
 * helpers add rows with short defaults and reduce results to titles. Tests of live lists keep one
 * subscription open across several writes, because the reuse of entries lives within a single
 * query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, type Observable } from 'rxjs';
import { Debug } from '@/app/core/log/debug';
import { Item } from '@/app/data/model/item';
import { setClock } from '@/platform/clock';
import { TodoCategory } from '../generated/todo_categories';
import type { Todo } from '../generated/todos';
import { select } from '../sql/query';
import { InvalidDataException } from '../sql/validation';
import { withDaoTestDatabase } from './dao_test_hooks';
import type { InsertTodoOptions } from './todos_dao';

const NOW = new Date(2027, 2, 15, 9, 30, 0);
const TOMORROW = new Date(2027, 2, 16, 0, 0, 0);
/**
 * A local time in March 2027; the month index 2 is March.
 */
const at = (day: number, h = 0, m = 0, s = 0) => new Date(2027, 2, day, h, m, s);

const env = withDaoTestDatabase(NOW);
afterEach(() => {
  vi.restoreAllMocks();
});

const titles = (rows: readonly ({ title: string | null } | { todo: Todo })[]) =>
  rows.map((r) => ('todo' in r ? r.todo.title : r.title));
const first = <T>(stream: Observable<T>) => firstValueFrom(stream);

/**
 * The category is split off because `insertTodo` takes it by position; the other options pass
 * through, and those left out get the DAO's defaults.
 */
function addTodo(title: string, startTime: Date | null, options: InsertTodoOptions & { category?: number } = {}) {
  const { category = 1, ...rest } = options;
  return env.todosDao.insertTodo(title, category, false, null, -1, startTime, '', rest);
}

/**
 * The id is set by hand so that to-dos can refer to it.
 */
async function addCategory(id: number, name: string, sequence = id) {
  await env.db.insert(env.tables.todoCategories, new TodoCategory({ id, name, sequence, color: 0xff000000, icon: name, image: name }));
}

describe('the list kinds of watchTodos', () => {
  // The rows sit on the edges of the conditions: exactly at midnight, one second after it, without
  // a start, and finished. Equal sequences are deliberate, since they make the id decide: `after
  // midnight` and `yesterday` both have 5, and the later insert comes first where ids sort
  // descending.
  beforeEach(async () => {
    await addCategory(1, '任务');
    await addCategory(2, '工作');
    await addTodo('yesterday', at(14, 18), { category: 2, sequence: 5 });
    await addTodo('midnight', TOMORROW, { category: 1, sequence: 1 });
    await addTodo('after midnight', new Date(TOMORROW.getTime() + 1000), { category: 2, sequence: 5 });
    await addTodo('done today', at(15, 8), { status: 1, category: 1, sequence: 9 });
    await addTodo('no start', null, { category: 1, sequence: 1 });
    await addTodo('done no start', null, { status: 1, category: 2, sequence: 0 });
  });

  // For kind 1, `after midnight` falls one second past the bound, `done today` is finished and `no
  // start` has no time, which leaves two rows whatever the filter says. For kind 3 the category
  // sorts first, so `midnight` with sequence 1 in category 1 comes before `after midnight` with
  // sequence 5 in category 2.
  it.each([
    ['today ignores the filter and ends at tomorrow 00:00 inclusive', 1, 1, ['yesterday', 'midnight']],
    ['today with the hiding filter', 1, 2, ['yesterday', 'midnight']],
    ['planned hides finished to-dos unless the filter is 1', 2, 2, ['yesterday', 'midnight', 'after midnight']],
    ['planned with the showing filter', 2, 1, ['yesterday', 'done today', 'midnight', 'after midnight']],
    ['all with an absent filter: by category, then sequence and id descending', 3, undefined, ['no start', 'midnight', 'after midnight', 'yesterday']],
    ['all with the showing filter', 3, 1, ['done today', 'no start', 'midnight', 'after midnight', 'yesterday', 'done no start']],
    ['an unknown kind: everything by sequence, then id descending', 9, undefined, ['done today', 'after midnight', 'yesterday', 'no start', 'midnight', 'done no start']],
    ['an absent kind', undefined, undefined, ['done today', 'after midnight', 'yesterday', 'no start', 'midnight', 'done no start']],
  ])('%s', async (_name, code, data, expected) => {
    const rows = await first(env.todosDao.watchTodos(new Item({ id: 1001, code, data })));
    expect(titles(rows)).toEqual(expected);
  });

  // With id 1000 the code is a category id, not a list kind, and the filter value 2 has no effect:
  // `done today` stays. SQLite sorts NULL first in ascending order, which puts `no start` on top.
  it('the one-category list shows open and finished to-dos, those without a start first', async () => {
    const rows = await first(env.todosDao.watchTodos(new Item({ id: 1000, code: 1, data: 2 })));
    expect(titles(rows)).toEqual(['no start', 'done today', 'midnight']);
    expect(rows.every((r) => r.todoCategory?.name === '任务')).toBe(true);
  });

  // `midnight` is missing here although the today list holds it: this query compares with less
  // than, that one with less than or equal.
  it("today's reminders end before tomorrow 00:00 and include overdue ones", async () => {
    expect(titles(await first(env.todosDao.watchTodayReminds()))).toEqual(['yesterday']);
  });

  it('the unfinished list holds every open to-do by sequence, then id descending', async () => {
    expect(titles(await first(env.todosDao.watchUnfinishedTodos()))).toEqual(['after midnight', 'yesterday', 'no start', 'midnight']);
  });

  it('logs the filter it was asked for, absent values as null', async () => {
    const log = vi.spyOn(Debug, 'd');
    // No subscription is needed, since the line is logged when the stream is made.
    env.todosDao.watchTodos(new Item({ id: 1001, code: 2 }));
    expect(log).toHaveBeenCalledWith('===>>>watchTodos===>>> 1001 null 2 null');
  });
});

describe('a list that re-runs after a write', () => {
  /** The emissions of a stream, each awaited with `next()`. */
  function emissions<T>(stream: Observable<T>) {
    const seen: T[] = [];
    const sub = stream.subscribe((v) => seen.push(v));
    return {
      async next(): Promise<T> {
        // Waits for pending re-runs, then returns the latest emission. If a write caused none,
        // this is the previous value again, so a caller must check for the expected change.
        await env.db.flush();
        return seen[seen.length - 1];
      },
      stop: () => sub.unsubscribe(),
    };
  }

  // Entries are cached per joined row inside one query, so the test must stay on the same stream;
  // a new call to `watchTodos` starts with an empty cache.
  it('keeps the entries of the rows that did not change, and gives changed ones new entries equal to a fresh read', async () => {
    await addCategory(1, '任务');
    await addCategory(2, '工作');
    for (const [title, category] of [['a1', 1], ['a2', 1], ['b1', 2], ['b2', 2]] as const) await addTodo(title, at(16, 9), { category });
    const all = new Item({ id: 1001, code: 3, data: 2 });
    const list = emissions(env.todosDao.watchTodos(all));
    const before = await list.next();
    // All four have the default sequence 0, so within a category the higher id comes first.
    expect(titles(before)).toEqual(['a2', 'a1', 'b2', 'b1']);

    // This finishes `a1`, which the filter value 2 then hides.
    await env.todosDao.updateTodo(before[1].todo, { status: 1, finishAt: NOW });
    const ticked = await list.next();
    expect(ticked).toEqual([before[0], before[2], before[3]]);
    // `toEqual` above accepts equal copies; `toBe` demands the very same objects, which is what
    // lets a list redraw only what changed.
    ticked.forEach((entry, i) => expect(entry).toBe([before[0], before[2], before[3]][i]));

    // The whole row is read first because `updateCategories` rewrites rows in full; only the name
    // is changed.
    const [work] = await env.db.get(select(env.tables.todoCategories, { where: env.tables.todoCategories.id.equals(2) }));
    await env.todoCategoriesDao.updateCategories([new TodoCategory({ ...work, name: '工作!' })]);
    const renamed = await list.next();
    expect(renamed[0]).toBe(ticked[0]);
    // The category is part of the joined row, so renaming it gives both of its to-dos new entries,
    // while `a2` in the other category keeps its own.
    expect(renamed.slice(1).map((r) => r === ticked[1] || r === ticked[2])).toEqual([false, false]);
    // Compared as JSON with a fresh stream, to show that reused entries carry no outdated values.
    expect(renamed.map((r) => r.toJson())).toEqual((await first(env.todosDao.watchTodos(all))).map((r) => r.toJson()));
    list.stop();
  });

  it('of open start times gives one per open to-do, null for none, and follows writes', async () => {
    await addTodo('due', at(16, 9));
    await addTodo('no start', null);
    await addTodo('done', at(15, 8), { status: 1 });
    const starts = emissions(env.todosDao.watchUnfinishedStartTimes());
    // The stream promises no order, so both sides are sorted. The default sort compares as text,
    // which also copes with null and is harmless as long as both sides use it.
    const times = (list: (Date | null)[]) => list.map((d) => d?.getTime() ?? null).sort();
    expect(times(await starts.next())).toEqual([at(16, 9).getTime(), null].sort());
    await addTodo('later', at(20, 9));
    expect(times(await starts.next())).toEqual([at(16, 9).getTime(), at(20, 9).getTime(), null].sort());
    starts.stop();
  });
});

describe('tomorrow 00:00 across a daylight-saving change', () => {
  // The New York day starts at 05:00 UTC and lasts 23 hours, so it ends at 04:00 UTC. Adding 24
  // hours to its start would give 05:00, and `a second later` would wrongly appear in the list.
  it.each([
    // On the day the clocks go forward that day has 23 hours.
    ['America/New_York', new Date('2027-03-14T12:00:00-04:00'), '2027-03-15T04:00:00.000Z'],
    ['Europe/Berlin', new Date('2027-03-28T12:00:00+02:00'), '2027-03-28T22:00:00.000Z'],
  ])('in %s it is the next calendar midnight, not now plus 24 hours', async (zone, now, midnightUtc) => {
    const before = process.env.TZ;
    // Set before the clock and the queries, because local midnight is worked out in the zone in
    // force at that moment.
    process.env.TZ = zone;
    try {
      setClock(now);
      const midnight = new Date(midnightUtc);
      await addTodo('at midnight', midnight);
      await addTodo('a second later', new Date(midnight.getTime() + 1000));
      // The same row at midnight is inside this bound and outside the strict one of the reminders
      // below.
      expect(titles(await first(env.todosDao.watchTodos(new Item({ id: 1001, code: 1 }))))).toEqual(['at midnight']);
      expect(titles(await first(env.todosDao.watchTodayReminds()))).toEqual([]);
    } finally {
      process.env.TZ = before;
    }
  });
});

describe('the joined category', () => {
  it('is absent for a to-do whose category row is gone, which is then counted in no category', async () => {
    await addCategory(3, '会议');
    // No category has id 42; the outer join still keeps the to-do and yields null for its
    // category.
    await addTodo('orphan', at(15, 10), { category: 42 });
    await addTodo('met', at(15, 11), { category: 3 });
    const rows = await first(env.todosDao.watchTodos(new Item({ id: 1001, code: 1 })));
    expect(rows.map((r) => [r.todo.title, r.todoCategory?.name ?? null])).toEqual([['orphan', null], ['met', '会议']]);
    expect(rows[0].subTodos).toEqual([]);
    expect(rows[0].toJson()).toMatchObject({ todoCategory: null, subTodos: [] });
    expect(rows[1].toString()).toMatch(/^\{todo: \{title: met, .*\}, todoCategory: \{name: 会议, .*\}, subTodos: \[\]\}$/);
    const counts = await first(env.todoCategoriesDao.watchCategoriesWithCount());
    // The count goes through the category rows, so 42 gets no line of its own and the orphan does
    // not add to category 3.
    expect(counts.map((c) => [c.category.id, c.amount])).toEqual([[3, 1]]);
  });
});

describe('writing to-dos', () => {
  // Reads the typed row by id. For a row that is gone the result is undefined despite the return
  // type, so call it only for ids that exist.
  async function stored(id: number): Promise<Todo> {
    const t = env.tables.todos;
    const [row] = await env.db.get(select(t, { where: t.id.equals(id) }));
    return row;
  }

  it('insertTodo writes the seven values and the defaults of the rest', async () => {
    const id = await env.todosDao.insertTodo('买牛奶', 3, true, at(15, 9), 2, at(15, 10), '77');
    // Read as raw columns, so booleans show as 1 or 0 and times as whole seconds.
    const [row] = await env.db.all('SELECT * FROM todos WHERE id = ?', [id]);
    const s = (d: Date) => d.getTime() / 1000;
    expect(row).toMatchObject({
      title: '买牛奶', category: 3, is_sync_calendar: 1, remind_time: s(at(15, 9)), remind_type: 2, start_time: s(at(15, 10)),
      sync_calendar: '77', color: 0, content: null, end_time: null, finish_at: null, icon: null, image: null, is_sync_alarm: 0,
      priority: 0, repeat_end_time: null, repeat_interval: -1, repeat_type: -1, repeat_value: '[]', sequence: 0, status: 0,
      sync_alarm: null, create_at: s(NOW), update_at: s(NOW),
    });
  });

  it('refuses a one-character title and writes nothing', async () => {
    await expect(addTodo('x', null)).rejects.toBeInstanceOf(InvalidDataException);
    expect(await env.db.all('SELECT * FROM todos')).toEqual([]);
  });

  it('insertTodoEntry copies a finished to-do into a new row without its finish time', async () => {
    const id = await addTodo('repeat me', at(15, 10), { status: 1, finishAt: at(15, 10, 5), repeatType: 10, priority: 2 });
    // Moving the clock makes the creation time of the copy differ from that of the original.
    setClock(at(15, 12));
    const copyId = await env.todosDao.insertTodoEntry(await stored(id));
    const [original, copy] = [await stored(id), await stored(copyId)];
    expect(copyId).not.toBe(id);
    // The status is copied, so the new row is finished yet has no finish time.
    expect(copy).toMatchObject({ title: 'repeat me', status: 1, finishAt: null, repeatType: 10, priority: 2, createAt: at(15, 12) });
    expect(original.finishAt).toEqual(at(15, 10, 5));
  });

  it('updateTodo given status and finish time writes both, sets the change time and clears the repeat end', async () => {
    const id = await addTodo('task', at(15, 10), { repeatEndTime: at(20), content: 'c', sequence: 4, color: 7 });
    const todo = await stored(id);
    setClock(at(15, 11));
    expect(await env.todosDao.updateTodo(todo, { status: 1, finishAt: at(15, 11) })).toBe(1);
    const done = await stored(id);
    // The repeat end of 20 March was not passed to the update, and for that key leaving it out
    // means clearing it.
    expect(done).toMatchObject({ status: 1, finishAt: at(15, 11), updateAt: at(15, 11), repeatEndTime: null });
    // The four fields that may differ are blanked on both sides, so any other column the update
    // changed would show up here.
    expect({ ...done, status: 0, finishAt: null, updateAt: null, repeatEndTime: null })
      .toEqual({ ...todo, status: 0, finishAt: null, updateAt: null, repeatEndTime: null });

    // Reopening needs no explicit null: a finish time left out is cleared as well.
    expect(await env.todosDao.updateTodo(done, { status: 0 })).toBe(1);
    expect(await stored(id)).toMatchObject({ status: 0, finishAt: null });
  });

  it('updateTodo keeps a value left out but writes an explicit null', async () => {
    const id = await addTodo('task', at(15, 10), { content: 'text' });
    const todo = await stored(id);
    // Null is a value to write, while the missing `content` key keeps the stored text.
    await env.todosDao.updateTodo(todo, { startTime: null });
    expect(await stored(id)).toMatchObject({ startTime: null, content: 'text', remindType: -1 });
  });

  it('updateTodo of a row that is gone changes nothing', async () => {
    const id = await addTodo('task', null);
    const todo = await stored(id);
    await env.todosDao.deleteTodo(todo);
    // The new title is long enough to pass the length check, so the 0 comes from the id matching
    // no row.
    expect(await env.todosDao.updateTodo(todo, { title: 'new title' })).toBe(0);
    expect(await env.todosDao.deleteTodo(todo)).toBe(0);
  });

  it('getTodosByCategoryId and deleteTodosByCategory touch that category only', async () => {
    await addTodo('one', null, { category: 5 });
    await addTodo('two', null, { category: 5, status: 1 });
    await addTodo('other', null, { category: 6 });
    // This read sets no order, hence the sort.
    expect(titles(await env.todosDao.getTodosByCategoryId(5)).sort()).toEqual(['one', 'two']);
    // Finished to-dos are deleted too, so both rows of category 5 count.
    expect(await env.todosDao.deleteTodosByCategory(5)).toBe(2);
    expect(titles(await env.todosDao.getTodosByCategoryId(6))).toEqual(['other']);
  });
});
