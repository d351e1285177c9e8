/*
 * Checks the write validation of the database tables, which returns a list of failures for a
 * record and a flag saying whether it is an insert. One table-driven test feeds single records and
 * compares the failures, another sets each column of a table to null to pin which ones refuse it.
 * The last tests cover the step after that, where the failures become one exception message, and
 * the refusal of a record made for a different table. The tables are built once and shared, and no
 * database is opened.
 */
import { describe, expect, it } from 'vitest';
import {
  AnniversariesCompanion,
  AnniversaryCategoriesCompanion,
  CategoriesCompanion,
  NoteCategoriesCompanion,
  NotesCompanion,
  SchedulesCompanion,
  TasksCompanion,
  TodoCategoriesCompanion,
  TodoCategory,
  TodosCompanion,
} from './generated';
import { Status } from './table/status';
import { InvalidDataException, raiseIfInvalid } from './sql/validation';
import { makeTables } from './test_support/tables';

const t = makeTables();
/**
 * A title of n UTF-16 units, since each "x" is one unit; the limits are tested at and just past
 * their edges with it.
 */
const x = (n: number) => 'x'.repeat(n);
/**
 * The four message texts are compared in full, so rewording one in the validation code fails these
 * tests.
 */
const NOT_NULL = "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
const REQUIRED = "This value was required, but isn't present";
const min = (n: number) => `Must at least be ${n} characters long.`;
const max = (n: number) => `Must at most be ${n} characters long.`;

/**
 * In order: the label, the table, the record, true for an insert or false for an update, and the
 * expected failures as pairs of field name and message.
 */
type Case = [string, () => { validateIntegrity(r: never, i?: boolean): { failures: readonly unknown[] } }, unknown, boolean, [string, string][]];

/**
 * Lengths count UTF-16 units, not visible characters: one emoji is 2 units and meets the minimum
 * of 2, while 33 emoji are 66 units and exceed 64. A missing title fails only on an insert,
 * because an update may leave columns alone, but a title that is present is checked in both modes.
 * A null yields only the null message, without a length message beside it. Failures follow column
 * order, not the order in the literal: category is written before title in one case, yet title is
 * reported first.
 */
const cases: Case[] = [
  ['a to-do title of 1 unit', () => t.todos, new TodosCompanion({ title: x(1) }), true, [['title', min(2)]]],
  ['a to-do title of 2 units', () => t.todos, new TodosCompanion({ title: x(2) }), true, []],
  ['a to-do title of 64 units', () => t.todos, new TodosCompanion({ title: x(64) }), true, []],
  ['a to-do title of 65 units', () => t.todos, new TodosCompanion({ title: x(65) }), true, [['title', max(64)]]],
  ['a schedule title of 65 units', () => t.schedules, new SchedulesCompanion({ title: x(65) }), true, [['title', max(64)]]],
  ['a countdown title of 1 unit', () => t.anniversaries, new AnniversariesCompanion({ title: x(1) }), true, [['title', min(2)]]],
  ['a note title of 32 units', () => t.notes, new NotesCompanion({ title: x(32) }), true, []],
  ['a note title of 33 units', () => t.notes, new NotesCompanion({ title: x(33) }), true, [['title', max(32)]]],
  ['a legacy task title of 33 units', () => t.tasks, new TasksCompanion({ title: x(33) }), true, [['title', max(32)]]],
  ['a category name of 0 units', () => t.todoCategories, new TodoCategoriesCompanion({ name: '' }), true, [['name', min(1)]]],
  ['a category name of 1 unit', () => t.noteCategories, new NoteCategoriesCompanion({ name: x(1) }), true, []],
  ['a category name of 50 units', () => t.todoCategories, new TodoCategoriesCompanion({ name: x(50) }), true, []],
  ['a category name of 51 units', () => t.todoCategories, new TodoCategoriesCompanion({ name: x(51) }), true, [['name', max(50)]]],
  ['a legacy category name of 51 units', () => t.categories, new CategoriesCompanion({ name: x(51) }), true, [['name', max(50)]]],
  ['a one-character Chinese title', () => t.todos, new TodosCompanion({ title: '工' }), true, [['title', min(2)]]],
  ['a two-character Chinese title', () => t.todos, new TodosCompanion({ title: '工作' }), true, []],
  ['a title of one emoji (two units)', () => t.todos, new TodosCompanion({ title: '😀' }), true, []],
  ['a title of 32 emoji (64 units)', () => t.todos, new TodosCompanion({ title: '😀'.repeat(32) }), true, []],
  ['a title of 33 emoji (66 units)', () => t.todos, new TodosCompanion({ title: '😀'.repeat(33) }), true, [['title', max(64)]]],
  ['an insert without a title', () => t.todos, new TodosCompanion({ content: 'c' }), true, [['title', REQUIRED]]],
  ['an update without a title', () => t.todos, new TodosCompanion({ content: 'c' }), false, []],
  ['an update with a one-character title', () => t.todos, new TodosCompanion({ title: 'a' }), false, [['title', min(2)]]],
  ['a present null title', () => t.todos, new TodosCompanion({ title: null }), true, [['title', NOT_NULL]]],
  ['a present null content', () => t.todos, new TodosCompanion({ title: 'ok', content: null }), true, []],
  ['an update setting category to null', () => t.todos, new TodosCompanion({ category: null }), false, [['category', NOT_NULL]]],
  ['a null title and a null category', () => t.todos, new TodosCompanion({ category: null, title: null }), false, [['title', NOT_NULL], ['category', NOT_NULL]]],
  ['a null name and a null id', () => t.todoCategories, new TodoCategoriesCompanion({ id: null, name: null }), false, [['name', NOT_NULL], ['id', NOT_NULL]]],
  ['a null note id (nullable)', () => t.notes, new NotesCompanion({ id: null, title: 'ok' }), true, []],
  ['a null note status', () => t.notes, new NotesCompanion({ title: 'ok', status: null }), true, []],
  ['a null legacy task status', () => t.tasks, new TasksCompanion({ title: 'ok', status: null }), true, []],
  ['a legacy task status done', () => t.tasks, new TasksCompanion({ title: 'ok', status: Status.done }), true, []],
  ['a null flag', () => t.todos, new TodosCompanion({ title: 'ok', isSyncAlarm: null }), true, [['isSyncAlarm', NOT_NULL]]],
  ['a category row without a name', () => t.todoCategories, new TodoCategory({ id: 1, sequence: 2 }), true, [['name', REQUIRED]]],
  ['a category row with a long name', () => t.todoCategories, new TodoCategory({ id: 1, name: x(51) }), true, [['name', max(50)]]],
];

/**
 * The order matters, because the failure lists are compared element by element; id comes last here
 * but first for the legacy tasks table.
 */
const TASK_LIKE = ['title', 'category', 'status', 'isSyncAlarm', 'isSyncCalendar', 'id'];
const CATEGORY_LIKE = ['name', 'id'];
/**
 * Columns left out of a list accept null. For example, notes has no id or status here, which
 * agrees with the two null cases for notes above.
 */
const canFail: [string, new (data: Record<string, null>) => unknown, string[]][] = [
  ['todos', TodosCompanion, TASK_LIKE],
  ['schedules', SchedulesCompanion, TASK_LIKE],
  ['anniversaries', AnniversariesCompanion, TASK_LIKE],
  ['tasks', TasksCompanion, ['id', 'title', 'category', 'sequence', 'color', 'remindType', 'repeatType', 'hasChild', 'parentId', 'priority',
    'repeatInterval', 'repeatValue', 'categoryType', 'type']],
  ['categories', CategoriesCompanion, ['name', 'sequence', 'color', 'type']],
  ['todo_categories', TodoCategoriesCompanion, CATEGORY_LIKE],
  ['note_categories', NoteCategoriesCompanion, CATEGORY_LIKE],
  ['anniversary_categories', AnniversaryCategoriesCompanion, CATEGORY_LIKE],
  ['notes', NotesCompanion, ['title', 'category', 'parentId', 'sequence', 'color']],
];

describe('a write that sets every column to null', () => {
  it.each(canFail)('to %s fails exactly its not-nullable columns, in column order', (name, Companion, fields) => {
    const table = Object.values(t).find((x) => x.actualTableName === name)!;
    // Keys are the field names the companion constructor takes, so each column is present with
    // null. A column left absent would test the missing-value rule instead.
    const record = new Companion(Object.fromEntries(table.$columns.map((c) => [c.fieldName, null])));
    // A present null is judged alike on update and insert, so both modes must give the same list.
    for (const inserting of [false, true]) {
      expect(table.validateIntegrity(record as never, inserting).failures).toEqual(fields.map((fieldName) => ({ fieldName, message: NOT_NULL })));
    }
  });
});

describe('the write check', () => {
  it.each(cases)('judges %s', (_label, table, record, inserting, failures) => {
    const result = table().validateIntegrity(record as never, inserting);
    // An empty expected list means the record passes; an extra failure, a missing one or a swapped
    // pair breaks the equality.
    expect(result.failures).toEqual(failures.map(([fieldName, message]) => ({ fieldName, message })));
  });

  it('raises a message naming the record and every failure, ending with a line feed', () => {
    // Two different rules fail at once: the empty name is below the minimum of 1, and the null id
    // is not allowed.
    const record = new TodoCategoriesCompanion({ name: '', id: null });
    const result = t.todoCategories.validateIntegrity(record, true);
    // Stays undefined if nothing is thrown, so the instance check below fails instead of the test
    // passing silently.
    let error: unknown;
    try {
      raiseIfInvalid(result, record);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(InvalidDataException);
    // The text tells three states apart: "Value()" holds the empty string, "Value(null)" a present
    // null, and "Value.absent()" a column not written. Each failure gets its own bullet line, name
    // before id, and the last one also ends with a line feed.
    expect((error as Error).message).toBe(
      'Sorry, TodoCategoriesCompanion(name: Value(), sequence: Value.absent(), color: Value.absent(), image: Value.absent(), '
      + 'icon: Value.absent(), description: Value.absent(), id: Value(null), createAt: Value.absent(), updateAt: Value.absent()) '
      + 'cannot be used for that because: \n'
      + '\u2022 name: Must at least be 1 characters long.\n'
      + "\u2022 id: This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.\n",
    );
  });

  it('refuses a partial write of another table', () => {
    // The title "ok" meets the length limits, so the throw comes from the record's kind, not its
    // content. It is a thrown TypeError rather than an entry in the failures; the cast only gets
    // the mismatch past the compiler.
    expect(() => t.schedules.validateIntegrity(new TodosCompanion({ title: 'ok' }) as never, true)).toThrow(TypeError);
  });
});
