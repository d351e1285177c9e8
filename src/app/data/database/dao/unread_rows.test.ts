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
    const event = await firstValueFrom(env.anniversariesDao.watchAnniversaryByIdEvents(id as number));
    expect(event.ok ? null : (event.error as Error).name).toBe('TypeError');
    await lists[0][1]();
    const [{ id: noteId }] = await env.db.all("SELECT id FROM notes WHERE title = '坏的'");
    await expect(env.db.get(select(env.tables.notes, { where: env.tables.notes.id.equals(noteId as number) }))).rejects.toThrow(TypeError);
    await expect(env.todosDao.getTodosByCategoryId(0)).resolves.toEqual([]);
  });

  it('a list whose rows are all readable says nothing', async () => {
    await env.notesDao.insertNote({ title: '第一篇', category: 0, parentId: -1 });
    const rows = await firstValueFrom(env.notesDao.watchNotes([0]).pipe(skip(0)));
    expect([rows.length, unreadRowCount(rows), unreadRowsOf(rows)]).toEqual([1, 0, null]);
  });
});
