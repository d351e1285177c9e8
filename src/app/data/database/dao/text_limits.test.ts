/*
 * Checks the length limits of titles and category names at their edges, through the DAO methods
 * that write them. One table of cases drives the same accepted and refused lengths for each kind
 * of text, and the row count afterwards shows whether anything was stored. Updates of a to-do are
 * checked apart, because there the old title must survive a refusal.
 */
import { describe, expect, it } from 'vitest';
import { InvalidDataException } from '../sql/validation';
import type { DaoTestDatabase } from './dao_test_database';
import { withDaoTestDatabase } from './dao_test_hooks';

const env = withDaoTestDatabase(new Date(2027, 2, 15, 9, 30));

/**
 * The table name goes into the text because SQL cannot bind identifiers; it comes only from the
 * case table below.
 */
const count = async (table: string) => (await env.db.all(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;

// Lengths count UTF-16 code units: an emoji outside the basic plane counts as two.
const emoji = '😀';

describe.each([
  ['a to-do title', 'todos', 2, 64, (e: DaoTestDatabase, text: string) => e.todosDao.insertTodo(text, 1, false, null, -1, null, '')],
  ['a note title', 'notes', 2, 32, (e: DaoTestDatabase, text: string) => e.notesDao.insertNote({ title: text, category: 0, parentId: -1 })],
  ['a reminder category name', 'todo_categories', 1, 50, (e: DaoTestDatabase, text: string) => e.todoCategoriesDao.insertTodoCategory(text)],
  ['a note category name', 'note_categories', 1, 50, (e: DaoTestDatabase, text: string) => e.noteCategoriesDao.insertNoteCategory(text)],
  ['a schedule title', 'schedules', 2, 64, (e: DaoTestDatabase, text: string) => e.schedulesDao.insertSchedule(text, null, null, null, -1, 0, false, false, '')],
  ['a countdown-day title', 'anniversaries', 2, 64, (e: DaoTestDatabase, text: string) => e.anniversariesDao.insertAnniversary(text, 1, null, null, null, -1, 0)],
])('%s', (_name, table, min, max, insert) => {
  // With a limit of 32, 30 letters and the emoji make exactly 32 code units, though only 31
  // characters.
  it.each([
    ['the shortest allowed', 'x'.repeat(min)],
    ['the longest allowed', 'x'.repeat(max)],
    ['one emoji of two code units at the longest', 'x'.repeat(max - 2) + emoji],
  ])('is accepted at %s length', async (_case, text) => {
    expect(await insert(env, text)).toBeGreaterThanOrEqual(1);
    expect(await count(table)).toBe(1);
  });

  // With a limit of 32, 31 letters and the emoji are 32 characters but 33 code units, so a check
  // that counted characters would wrongly accept them. For a minimum of 1 the short case is the
  // empty string.
  it.each([
    ['one below the shortest', 'x'.repeat(min - 1)],
    ['one past the longest', 'x'.repeat(max + 1)],
    ['one emoji past the longest', 'x'.repeat(max - 1) + emoji],
  ])('is refused %s, with nothing written', async (_case, text) => {
    // Expects a rejected promise; an insert that threw before returning one would fail the test.
    await expect(insert(env, text)).rejects.toBeInstanceOf(InvalidDataException);
    expect(await count(table)).toBe(0);
  });
});

describe('an update of a to-do', () => {
  it.each([
    ['a one-character title', 'x', false],
    ['a 65-character title', 'x'.repeat(65), false],
    ['a 64-character title', 'x'.repeat(64), true],
  ])('with %s is accepted: %s', async (_name, title, accepted) => {
    const id = await env.todosDao.insertTodo('原标题', 1, false, null, -1, null, '');
    const [todo] = await env.todosDao.getTodosByCategoryId(1);
    const update = env.todosDao.updateTodo(todo, { title });
    if (accepted) expect(await update).toBe(1);
    else await expect(update).rejects.toBeInstanceOf(InvalidDataException);
    // Reads the column directly, so the check rests on what is stored and not on the to-do object
    // held above.
    const [stored] = await env.db.all('SELECT title FROM todos WHERE id = ?', [id]);
    expect(stored.title).toBe(accepted ? title : '原标题');
  });
});
