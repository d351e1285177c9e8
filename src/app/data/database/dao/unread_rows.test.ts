import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Debug } from '@/app/core/log/debug';
import { Crashlytics } from '@/app/core/utils/crashlytics';
import { firstValueFrom, skip, type Observable } from 'rxjs';
import { Item, ItemId } from '@/app/data/model/item';
import { setClock } from '@/platform/clock';
import { select } from '../sql/query';
import { watchEventsOf } from '../sql/watch_failure';
import { unreadRowCount, unreadRowsOf } from '../sql/unread_rows';
import { openDaoTestDatabase, type DaoTestDatabase } from './dao_test_database';

// Wednesday 5 May 2027, 14:20.
const NOW = new Date(2027, 4, 5, 14, 20);
const day = (d: number, h = 9) => new Date(2027, 4, d, h);

let env: DaoTestDatabase;
let recorded: MockInstance<Crashlytics['recordError']>;
beforeEach(async () => {
  setClock(NOW);
  vi.spyOn(Debug, 'd').mockImplementation(() => undefined);
  recorded = vi.spyOn(Crashlytics.instance, 'recordError').mockResolvedValue();
  env = await openDaoTestDatabase();
});
afterEach(async () => {
  setClock(null);
  await env.dispose();
  vi.restoreAllMocks();
});

/** A stored value our own writes never make: a date-time column holding text. */
const BAD_TIME = "'yesterday'";

/** Rows written raw beside good ones; each list below reads two good rows and this bad one. */
async function withOneBadRow(table: string, columns: string, values: string): Promise<void> {
  await env.db.run(`INSERT INTO ${table} (${columns}) VALUES (${values})`, [], [table]);
}

const lists: [string, () => Promise<void>, () => Observable<readonly unknown[]>][] = [
  [
    'the note list',
    async () => {
      await env.notesDao.insertNote({ title: '第一篇', category: 0, parentId: -1, content: '[]' });
      await env.notesDao.insertNote({ title: '第二篇', category: 0, parentId: -1, content: '[]' });
      await withOneBadRow('notes', 'title, category, parent_id, create_at', `'坏的', 0, -1, ${BAD_TIME}`);
    },
    () => env.notesDao.watchNotes([0]),
  ],
  [
    'the reminder list, joined with the categories',
    async () => {
      for (const title of ['买牛奶', '交房租']) await env.todosDao.insertTodo(title, 1, false, null, -1, day(5), '');
      await withOneBadRow('todos', 'title, category, start_time, status, is_sync_alarm, is_sync_calendar', `'坏的', 1, ${BAD_TIME}, 0, 0, 0`);
    },
    () => env.todosDao.watchTodos(new Item({ id: ItemId.none, code: 3 })),
  ],
  [
    'the countdown list, regrouped by kind',
    async () => {
      for (const title of ['生日', '考试']) await env.anniversariesDao.insertAnniversary(title, 1, day(1), day(20), day(19), 1, 0xff000000);
      await withOneBadRow('anniversaries', 'title, category, end_time, status, is_sync_alarm, is_sync_calendar', `'坏的', 1, ${BAD_TIME}, 0, 0, 0`);
    },
    () => env.anniversariesDao.watchAnniversaries(-1),
  ],
  [
    'the countdown list of one kind, split into coming and past days',
    async () => {
      for (const title of ['生日', '考试']) await env.anniversariesDao.insertAnniversary(title, 1, day(1), day(20), day(19), 1, 0xff000000);
      await withOneBadRow('anniversaries', 'title, category, end_time, status, is_sync_alarm, is_sync_calendar', `'坏的', 1, ${BAD_TIME}, 0, 0, 0`);
    },
    () => env.anniversariesDao.watchAnniversaries(1),
  ],
  [
    'the schedules of a calendar window',
    async () => {
      for (const title of ['开会', '看牙']) await env.schedulesDao.insertSchedule(title, day(5, 10), day(5, 11), day(5, 9), 101, 0xff2196f3, false, false, '');
      await withOneBadRow('schedules', 'title, category, start_time, end_time, status, is_sync_alarm, is_sync_calendar', `'坏的', 0, ${Math.floor(day(5, 10).getTime() / 1000)}, ${BAD_TIME}, 0, 0, 0`);
    },
    () => env.schedulesDao.watchSchedules(day(5, 0), day(6, 0)),
  ],
  [
    'the note categories with their counts',
    async () => {
      for (const name of ['旅行', '读书']) await env.noteCategoriesDao.insertNoteCategory(name);
      await withOneBadRow('note_categories', 'name, sequence', "'坏的', 'first'");
    },
    () => env.noteCategoriesDao.watchCategoriesWithCount(),
  ],
];

describe('a row whose time is text or bytes, which no window or day can place', () => {
  const seconds = (d: Date) => Math.floor(d.getTime() / 1000);
  // The calendar of the good rows' day, one years before it and one years after it.
  const windows: [Date, Date][] = [[day(5, 0), day(6, 0)], [new Date(2020, 0, 6), new Date(2020, 0, 13)], [new Date(2031, 6, 1), new Date(2031, 6, 4)]];

  const everywhere = [[2, 1], [0, 1], [0, 1]];
  it.each([
    ['a text start', BAD_TIME, `${seconds(day(5, 11))}`, everywhere],
    ['a text start and no end', BAD_TIME, 'NULL', everywhere],
    ['bytes for a start', "x'0102'", `${seconds(day(5, 11))}`, everywhere],
    ['a text end', `${seconds(day(5, 10))}`, BAD_TIME, everywhere],
    ['no start and bytes for an end', 'NULL', "x'ff'", everywhere],
    ['both ends text', BAD_TIME, "'later'", everywhere],
    // A number, if not a whole one, still lies where it says: only the window it falls in tells of it.
    ['a start of a fraction of a second', `${seconds(day(5, 10))}.5`, `${seconds(day(5, 11))}`, [[2, 1], [0, 0], [0, 0]]],
  ])('a schedule with %s is said to be left out where the calendar stands', async (_, start, end, expected) => {
    for (const title of ['开会', '看牙']) await env.schedulesDao.insertSchedule(title, day(5, 10), day(5, 11), null, 101, 0xff2196f3, false, false, '');
    await withOneBadRow('schedules', 'title, start_time, end_time, is_sync_alarm, is_sync_calendar', `'坏的', ${start}, ${end}, 0, 0`);
    const seen = [];
    for (const [from, to] of windows) {
      const rows = await firstValueFrom(env.schedulesDao.watchSchedules(from, to));
      seen.push([rows.length, unreadRowCount(rows)]);
    }
    expect(seen).toEqual(expected);
  });

  it('a reminder with a text start is said to be left out of the today list', async () => {
    await env.todosDao.insertTodo('买牛奶', 1, false, null, -1, day(5), '');
    await env.todosDao.insertTodo('下周的事', 1, false, null, -1, day(12), '');
    await withOneBadRow('todos', 'title, category, start_time, status, is_sync_alarm, is_sync_calendar', `'坏的', 1, ${BAD_TIME}, 0, 0, 0`);
    const rows = await firstValueFrom(env.todosDao.watchTodos(new Item({ id: ItemId.none, code: 1 })));
    expect([rows.map((r) => r.todo.title), unreadRowCount(rows)]).toEqual([['买牛奶'], 1]);
  });
});

describe('a watched list with a row that cannot be decoded', () => {
  it.each(lists)('%s shows the readable rows and says one was left out', async (_, seed, watch) => {
    await seed();
    const events = await firstValueFrom(watchEventsOf(watch()));
    expect(events.ok).toBe(true);
    const rows = events.ok ? events.value : [];
    expect(rows).toHaveLength(2);
    expect(unreadRowCount(rows)).toBe(1);
  });

  it('keeps saying so on every re-run, and stops once the row is mended', async () => {
    await lists[0][1]();
    const seen: (readonly unknown[])[] = [];
    const sub = env.notesDao.watchNotes([0]).subscribe((rows) => seen.push(rows));
    await env.db.flush();
    // A write that leaves the bad row as it is: the re-run keeps it out without decoding it again.
    await env.notesDao.insertNote({ title: '第三篇', category: 0, parentId: -1 });
    await env.db.flush();
    await env.db.run("UPDATE notes SET create_at = 0 WHERE title = '坏的'", [], ['notes']);
    await env.db.flush();
    sub.unsubscribe();
    expect(seen.map((rows) => [rows.length, unreadRowCount(rows)])).toEqual([[2, 1], [3, 1], [4, 0]]);
    expect(unreadRowsOf(seen[0])?.first).toBeInstanceOf(TypeError);
    // The crash recorder hears of it once, not on every re-run.
    expect(recorded.mock.calls.map(([error]) => (error as Error).message)).toEqual(['A date-time column holds string, not an integer: yesterday']);
  });

  it('a read of one row still fails with why it could not be read, and a one-off read of a list fails too', async () => {
    await lists[2][1]();
    const [{ id }] = await env.db.all("SELECT id FROM anniversaries WHERE title = '坏的'");
    const event = await firstValueFrom(watchEventsOf(env.anniversariesDao.watchAnniversaryById(id as number)));
    expect(event.ok ? null : (event.error as Error).name).toBe('TypeError');
    await lists[0][1]();
    const [{ id: noteId }] = await env.db.all("SELECT id FROM notes WHERE title = '坏的'");
    await expect(env.db.get(select(env.tables.notes, { where: env.tables.notes.id.equals(noteId as number) }))).rejects.toThrow(TypeError);
    // Two readable reminders and the bad one, all in category 1: the one-off read fails whole rather than
    // handing back a list that looks complete.
    await lists[1][1]();
    await expect(env.todosDao.getTodosByCategoryId(1)).rejects.toThrow(TypeError);
    await env.db.run("DELETE FROM todos WHERE title = '坏的'", [], ['todos']);
    expect((await env.todosDao.getTodosByCategoryId(1)).map((t) => t.title)).toEqual(['买牛奶', '交房租']);
  });

  it('a list whose rows are all readable says nothing', async () => {
    await env.notesDao.insertNote({ title: '第一篇', category: 0, parentId: -1 });
    const rows = await firstValueFrom(env.notesDao.watchNotes([0]).pipe(skip(0)));
    expect([rows.length, unreadRowCount(rows), unreadRowsOf(rows)]).toEqual([1, 0, null]);
  });
});
