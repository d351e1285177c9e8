/*
 * Exercises the DAOs of the to-do, note and countdown categories against a test database with the
 * clock set to a known time. Rows are put in directly or through the DAOs, and the watched lists
 * are then read back to check order, counts and what a delete or a refused write leaves behind.
 * The first blocks add just the categories they need, while the last one runs on a seeded
 * database. Expected sequences are computed from the same time the clock was given, so they are
 * exact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { palettes } from '@/app/color_palette';
import { setClock } from '@/platform/clock';
import { AnniversaryCategory } from '../generated/anniversary_categories';
import { NoteCategory } from '../generated/note_categories';
import { TodoCategory } from '../generated/todo_categories';
import { InvalidDataException } from '../sql/validation';
import { withDaoTestDatabase } from './dao_test_hooks';
import { AnniversaryCategoriesDao } from './anniversary_categories_dao';
import { NoteCategoriesDao } from './note_categories_dao';
import { StateError } from './state_error';
import { TodoCategoriesDao } from './todo_categories_dao';

/**
 * Months count from zero, so this is 15 March 2027, 09:30 local time.
 */
const NOW = new Date(2027, 2, 15, 9, 30, 0);

const env = withDaoTestDatabase(NOW);

const category = (id: number, name: string, sequence: number) =>
  new TodoCategory({ id, name, sequence, color: 0xff112233, image: name, icon: name, createAt: NOW, updateAt: NOW });

describe('reminder categories', () => {
  // Sequences equal ids here, and the watched list is in descending sequence, so it starts as 工作
  // (3), 个人 (2), 任务 (1).
  beforeEach(async () => {
    for (const c of [category(1, '任务', 1), category(2, '个人', 2), category(3, '工作', 3)]) {
      await env.db.insert(env.tables.todoCategories, c);
    }
  });

  it('a category created now sorts before every seeded one and carries its name as icon and image', async () => {
    const id = await env.todoCategoriesDao.insertTodoCategory('购物');
    const [first] = await firstValueFrom(env.todoCategoriesDao.watchTodoCategories());
    // The sequence is the current time in milliseconds, far above the 1 to 3 of the existing rows,
    // which puts the new category first in a descending list.
    expect(first).toMatchObject({ id, name: '购物', icon: '购物', image: '购物', sequence: NOW.getTime(), description: null });
    expect(palettes.map((p) => p.color)).toContain(first.color);
  });

  it('counts only the open to-dos of each category', async () => {
    // Only `status` and the category vary; status 0 is open.
    const add = (category: number, status: number) => env.todosDao.insertTodo('to-do', category, false, null, -1, null, '', { status });
    await add(1, 0);
    await add(1, 0);
    await add(1, 1);
    await add(2, 1);
    const counts = await firstValueFrom(env.todoCategoriesDao.watchCategoriesWithCount());
    // Category 1 has two open to-dos and one with status 1, so 2. Category 2 has only one with
    // status 1, and category 3 has none; both must still be listed, with 0.
    expect(counts.map((c) => [c.category.name, c.amount])).toEqual([['任务', 2], ['个人', 0], ['工作', 0]]);
    expect(counts[0].category).toBeInstanceOf(TodoCategory);
  });

  it('a reorder rewrites every listed row in one transaction', async () => {
    const rows = await firstValueFrom(env.todoCategoriesDao.watchTodoCategories());
    // The rows arrive as 工作, 个人, 任务 and get 10, 11 and 12. Read again in descending order, 任务 now
    // leads with 12, so the list is reversed.
    await env.todoCategoriesDao.updateCategories(rows.map((c, i) => c.copyWith({ sequence: i + 10 })));
    const after = await firstValueFrom(env.todoCategoriesDao.watchTodoCategories());
    expect(after.map((c) => [c.name, c.sequence])).toEqual([['任务', 12], ['个人', 11], ['工作', 10]]);
  });

  it('a reorder with one invalid row writes nothing', async () => {
    const rows = await firstValueFrom(env.todoCategoriesDao.watchTodoCategories());
    const renumbered = rows.map((c, i) => c.copyWith({ sequence: i + 10 }));
    // The invalid row stands between two valid ones: if rows were written one by one, the first
    // would already have its new sequence. The constructor accepts the empty name; it is the write
    // that refuses it.
    const broken = [renumbered[0], new TodoCategory({ ...renumbered[1], name: '' }), renumbered[2]];
    await expect(env.todoCategoriesDao.updateCategories(broken)).rejects.toBeInstanceOf(InvalidDataException);
    const after = await firstValueFrom(env.todoCategoriesDao.watchTodoCategories());
    expect(after.map((c) => c.sequence)).toEqual([3, 2, 1]);
  });

  it('deleting a category leaves its to-dos', async () => {
    await env.todosDao.insertTodo('to-do', 2, false, null, -1, null, '');
    // The result is the number of rows deleted, so repeating the call below gives 0 instead of
    // failing.
    expect(await env.todoCategoriesDao.deleteCategory(category(2, '个人', 2))).toBe(1);
    expect(await env.todosDao.getTodosByCategoryId(2)).toHaveLength(1);
    expect(await env.todoCategoriesDao.deleteCategory(category(2, '个人', 2))).toBe(0);
  });
});

describe('note categories', () => {
  it('count every note of the category, whatever its status or parent; a note of a deleted category counts nowhere', async () => {
    await env.db.insert(env.tables.noteCategories, new NoteCategory({ id: 0, name: '备忘录', sequence: 0 }));
    await env.db.insert(env.tables.noteCategories, new NoteCategory({ id: 1, name: '倒数日', sequence: 0 }));
    await env.db.insert(env.tables.noteCategories, new NoteCategory({ id: 2, name: '纪念日', sequence: 0 }));
    await env.notesDao.insertNote({ title: 'one', category: 0, parentId: -1 });
    await env.notesDao.insertNote({ title: 'two', category: 0, parentId: 5 });
    await env.notesDao.insertNote({ title: 'three', category: 2, parentId: -1 });
    // Gives one note another status, to show that the count does not filter on it.
    await env.db.run('UPDATE notes SET status = 1 WHERE title = ?', ['two']);
    expect(await env.noteCategoriesDao.deleteNoteCategoryById(2)).toBe(1);
    const counts = await firstValueFrom(env.noteCategoriesDao.watchCategoriesWithCount());
    // Category 0 counts both its notes, one with status 1 and one with parent 5. Category 2 is
    // gone from the list, yet its note can still be read by category id below.
    expect(counts.map((c) => [c.category.id, c.amount])).toEqual([[0, 2], [1, 0]]);
    expect((await firstValueFrom(env.notesDao.watchNotes([2]))).map((n) => n.title)).toEqual(['three']);
  });

  it('deleting a category and moving its notes to another happens at once: no list ever shows the notes lost', async () => {
    for (const [id, name] of [[0, '备忘录'], [7, '旅行'], [8, '工作']] as const) {
      await env.db.insert(env.tables.noteCategories, new NoteCategory({ id, name, sequence: 0 }));
    }
    for (const [title, category] of [['memo', 0], ['trip a', 7], ['trip b', 7], ['work', 8]] as const) {
      await env.notesDao.insertNote({ title, category, parentId: -1 });
    }
    // Taken before the move, so that the comparison at the end can detect a changed update time.
    const before = await env.db.all('SELECT title, update_at FROM notes ORDER BY id');
    const seen: string[][] = [];
    const counts: number[][] = [];
    const subs = [
      env.notesDao.watchNotes([0]).subscribe((n) => seen.push(n.map((x) => x.title ?? '').sort())),
      env.noteCategoriesDao.watchCategoriesWithCount().subscribe((c) => counts.push(c.map((x) => x.amount))),
    ];
    // Lets both watchers deliver their starting lists before the delete; otherwise the first lists
    // might already show the result of the move.
    await env.db.flush();
    expect(await env.noteCategoriesDao.deleteNoteCategoryMovingNotes(7, 0)).toBe(1);
    await env.db.flush();
    subs.forEach((sub) => sub.unsubscribe());
    // Exactly two lists per watcher. Deleting first and moving in a separate step could have shown
    // counts of [1, 1] in between, with both trips in no listed category.
    expect(seen).toEqual([['memo'], ['memo', 'trip a', 'trip b']]);
    expect(counts).toEqual([[1, 2, 1], [3, 1]]);
    // Moving is no edit: the notes keep their change times.
    expect(await env.db.all('SELECT title, update_at FROM notes ORDER BY id')).toEqual(before);
    // Category 7 no longer exists, so nothing is deleted and the result is 0. The next call names
    // an id that never existed, and category 8 must not gain any notes from it.
    expect(await env.noteCategoriesDao.deleteNoteCategoryMovingNotes(7, 0)).toBe(0);
    expect(await env.noteCategoriesDao.deleteNoteCategoryMovingNotes(9, 8)).toBe(0);
    expect((await firstValueFrom(env.notesDao.watchNotes([8]))).map((n) => n.title)).toEqual(['work']);
  });

  it('a category created later has the smaller sequence', async () => {
    const a = await env.noteCategoriesDao.insertNoteCategory('生活', 0xff00ff00);
    // One millisecond later is enough: note categories take the negated time as their sequence, so
    // the second gets -T - 1 where the first got -T. To-do categories use the positive time
    // instead.
    setClock(NOW.getTime() + 1);
    const b = await env.noteCategoriesDao.insertNoteCategory('工作');
    const [ra, rb] = [await env.noteCategoriesDao.getNoteCategoryById(a), await env.noteCategoriesDao.getNoteCategoryById(b)];
    expect(ra).toMatchObject({ sequence: -NOW.getTime(), color: 0xff00ff00, icon: '生活', image: '生活', description: null });
    expect(rb.sequence).toBe(-NOW.getTime() - 1);
  });

  it('refuses an empty name', async () => {
    await expect(env.noteCategoriesDao.insertNoteCategory('')).rejects.toBeInstanceOf(InvalidDataException);
  });
});

describe('reading one category by id', () => {
  // The reads are wrapped in functions because this table is built while tests are collected;
  // `env` is used only once the test runs.
  it.each([
    ['note', () => env.noteCategoriesDao.getNoteCategoryById(7)],
    ['countdown', () => env.anniversaryCategoriesDao.getAnniversaryCategoryById(7)],
  ])('a %s category that does not exist fails with a state error', async (_kind, read) => {
    await expect(read()).rejects.toBeInstanceOf(StateError);
  });

  it('finds the countdown kind and lists the kinds by sequence descending', async () => {
    // Ids and sequences are in different orders on purpose: descending sequence gives -1, -2, -3,
    // which is ids 2, 3, 1, so sorting by id would fail.
    for (const [id, name, sequence] of [[1, '倒数日', -3], [2, '纪念日', -1], [3, '生日', -2]] as const) {
      await env.db.insert(env.tables.anniversaryCategories, new AnniversaryCategory({ id, name, sequence }));
    }
    expect(await env.anniversaryCategoriesDao.getAnniversaryCategoryById(3)).toMatchObject({ name: '生日' });
    const kinds = await firstValueFrom(env.anniversaryCategoriesDao.watchAnniversaryCategories());
    expect(kinds.map((k) => k.id)).toEqual([2, 3, 1]);
  });
});

describe('on the seeded database', () => {
  // Shadows the outer `env`, so the tests in this block use the seeded database.
  const env = withDaoTestDatabase(NOW, { seeded: true });

  it('a category named 购物 created now comes before every seeded one; the seed members are the seeded rows', async () => {
    const seeded = await firstValueFrom(env.todoCategoriesDao.watchTodoCategories());
    expect(seeded.map((c) => c.icon)).toEqual(['exercise', 'study', 'party', 'shopping', 'meeting', 'work', 'personal', 'task']);
    // The task category has the lowest seeded sequence and so comes last. A companion wraps its
    // fields, hence `.value`.
    expect(seeded.at(-1)?.color).toBe(TodoCategoriesDao.companionTask.color.value);
    // Two reads of the getter give the same object, so the seed record is not rebuilt each time.
    expect(TodoCategoriesDao.companionTask).toBe(TodoCategoriesDao.companionTask);

    const id = await env.todoCategoriesDao.insertTodoCategory('购物');
    const [first, ...rest] = await firstValueFrom(env.todoCategoriesDao.watchTodoCategories());
    expect(first).toMatchObject({ id, icon: '购物', image: '购物' });
    // All eight seeded categories are still there behind the new one.
    expect(rest).toHaveLength(8);

    const kinds = await firstValueFrom(env.anniversaryCategoriesDao.watchAnniversaryCategories());
    // Sorted because only the set of seeded kinds matters here, not their order.
    expect(kinds.map((k) => k.id).sort()).toEqual([1, 2, 3, 4]);
    expect((await firstValueFrom(env.noteCategoriesDao.watchCategoriesWithCount())).map((c) => c.amount)).toEqual([0, 0, 0, 0, 0]);
    expect(NoteCategoriesDao.companionMemo.id.value).toBe(0);
    expect(AnniversaryCategoriesDao.companionFestival.name.value).toBe('节日');
  });
});
