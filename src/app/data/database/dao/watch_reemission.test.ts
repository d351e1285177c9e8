/*
 * Checks that the streams the stores hand out emit again after a write to a table they read and
 * stay quiet after other writes. Each test gets a new database in env, with the clock held at NOW
 * and one anniversary already inserted. The table of cases pairs a stream with two keys into
 * writes, and the shared test body runs those writes between flushes. A flush has to come before
 * each look at the count, since that is where pending runs are waited for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Observable } from 'rxjs';
import { Item } from '@/app/data/model/item';
import { setClock } from '@/platform/clock';
import { AnniversaryCategory } from '../generated/anniversary_categories';
import { select } from '../sql/query';
import { openDaoTestDatabase, type DaoTestDatabase } from './dao_test_database';

const NOW = new Date(2027, 2, 15, 9, 30, 0);
const SOON = new Date(2027, 2, 15, 11, 0, 0);

let env: DaoTestDatabase;
/**
 * Id of the row seeded before each test. The note write uses it as parent and two of the streams
 * select by it.
 */
let countdownId: number;
beforeEach(async () => {
  setClock(NOW);
  env = await openDaoTestDatabase();
  countdownId = await env.anniversariesDao.insertAnniversary('countdown', 1, SOON, SOON, null, -1);
});
afterEach(async () => {
  setClock(null);
  await env.dispose();
});

type Write = (e: DaoTestDatabase) => Promise<unknown>;
/**
 * Using satisfies rather than a type annotation keeps the literal keys, so a misspelt write name
 * in cases is a type error.
 */
const writes = {
  todo: (e) => e.todosDao.insertTodo('to-do', 1, false, null, -1, SOON, ''),
  todoCategory: (e) => e.todoCategoriesDao.insertTodoCategory('购物'),
  note: (e) => e.notesDao.insertNote({ title: 'a note', category: 1, parentId: countdownId }),
  noteCategory: (e) => e.noteCategoriesDao.insertNoteCategory('生活'),
  schedule: (e) => e.schedulesDao.insertSchedule('meeting', NOW, SOON, null, -1, 0, false, false, ''),
  anniversary: (e) => e.anniversariesDao.insertAnniversary('another day', 1, SOON, SOON, null, -1),
  anniversaryCategory: (e) => e.db.insert(e.tables.anniversaryCategories, new AnniversaryCategory({ id: 9, name: '其他' })),
} satisfies Record<string, Write>;

// Each stream, a write through some store to a table it reads, and a write to a table it does not read.
const cases: [string, (e: DaoTestDatabase) => Observable<unknown>, keyof typeof writes, keyof typeof writes][] = [
  ['watchTodos, on a category written by the category store', (e) => e.todosDao.watchTodos(new Item({ id: 1001, code: 1 })), 'todoCategory', 'note'],
  ['watchTodos, on a to-do', (e) => e.todosDao.watchTodos(new Item({ id: 1001, code: 3 })), 'todo', 'schedule'],
  ['watchTodosByCategoryId', (e) => e.todosDao.watchTodosByCategoryId(1), 'todoCategory', 'anniversary'],
  ['watchUnfinishedTodos', (e) => e.todosDao.watchUnfinishedTodos(), 'todo', 'todoCategory'],
  ['watchTodayReminds', (e) => e.todosDao.watchTodayReminds(), 'todo', 'todoCategory'],
  ['watchTodoCategories', (e) => e.todoCategoriesDao.watchTodoCategories(), 'todoCategory', 'todo'],
  ['the to-do counts, on a to-do written by the to-do store', (e) => e.todoCategoriesDao.watchCategoriesWithCount(), 'todo', 'noteCategory'],
  ['the to-do counts, on a category', (e) => e.todoCategoriesDao.watchCategoriesWithCount(), 'todoCategory', 'note'],
  ['watchNotes', (e) => e.notesDao.watchNotes([1]), 'note', 'noteCategory'],
  ['watchNotesByParentId', (e) => e.notesDao.watchNotesByParentId(countdownId), 'note', 'anniversary'],
  ['the note counts, on a note written by the note store', (e) => e.noteCategoriesDao.watchCategoriesWithCount(), 'note', 'todoCategory'],
  ['the note counts, on a note category', (e) => e.noteCategoriesDao.watchCategoriesWithCount(), 'noteCategory', 'todo'],
  ['watchSchedules', (e) => e.schedulesDao.watchSchedules(NOW, SOON), 'schedule', 'anniversary'],
  ['watchAllAnniversaries', (e) => e.anniversariesDao.watchAllAnniversaries(), 'anniversary', 'schedule'],
  ['watchAnniversaries of one kind', (e) => e.anniversariesDao.watchAnniversaries(1), 'anniversary', 'note'],
  ['watchAnniversaryById', (e) => e.anniversariesDao.watchAnniversaryById(countdownId), 'anniversary', 'anniversaryCategory'],
  ['watchAnniversaryCategories', (e) => e.anniversaryCategoriesDao.watchAnniversaryCategories(), 'anniversaryCategory', 'anniversary'],
];

describe('a watch query re-emits after a write to a table it reads, and only then', () => {
  it.each(cases)('%s', async (_name, stream, read, unrelated) => {
    let emissions = 0;
    const sub = stream(env).subscribe(() => emissions++);
    try {
      await env.db.flush();
      // The first run has delivered by now, which gives the baseline that later counts build on.
      expect(emissions).toBe(1);
      // The unrelated write goes first, so a count still at 1 shows that it woke nothing.
      await writes[unrelated](env);
      await env.db.flush();
      expect(emissions).toBe(1);
      await writes[read](env);
      await env.db.flush();
      expect(emissions).toBe(2);
    } finally {
      sub.unsubscribe();
    }
  });

  it('a write that changes no row does not re-emit', async () => {
    let emissions = 0;
    const sub = env.todosDao.watchUnfinishedTodos().subscribe(() => emissions++);
    await env.db.flush();
    // No to-do has category 77, so the delete succeeds with 0 changed rows, and a table without a
    // change must not wake its watchers.
    expect(await env.todosDao.deleteTodosByCategory(77)).toBe(0);
    await env.db.flush();
    sub.unsubscribe();
    expect(emissions).toBe(1);
  });

  it('the newest watch of a table re-runs first after a write', async () => {
    const order: string[] = [];
    const older = env.todosDao.watchUnfinishedTodos().subscribe(() => order.push('older'));
    // This stream counts to-dos per category, so a single to-do write wakes it as well as the
    // older one.
    const newer = env.todoCategoriesDao.watchCategoriesWithCount().subscribe(() => order.push('newer'));
    await env.db.flush();
    // Drops the entries from the first runs, leaving the order of the re-runs alone to be
    // compared.
    order.length = 0;
    await writes.todo(env);
    await env.db.flush();
    older.unsubscribe();
    newer.unsubscribe();
    expect(order).toEqual(['newer', 'older']);
  });

  it('a reorder batch re-emits once, after its commit', async () => {
    // Adds a second row of kind 1 beside the seeded one, so the batch has two rows to renumber.
    await writes.anniversary(env);
    const seen: number[][] = [];
    const sub = env.anniversariesDao.watchAnniversaries(1).subscribe((rows) => seen.push(rows.map((r) => r.sequence as number)));
    await env.db.flush();
    const rows = seen[0];
    expect(rows).toEqual([0, 0]);
    const current = await env.db.get(select(env.tables.anniversaries));
    // The two rows get 2 and 1, and the stream then shows [1, 2]. A run between the two updates
    // would have added a third list to seen, with one row still at 0.
    await env.anniversariesDao.updateAnniversaries(current.map((r, i) => r.copyWith({ sequence: 2 - i })));
    await env.db.flush();
    sub.unsubscribe();
    expect(seen).toEqual([[0, 0], [1, 2]]);
  });
});
