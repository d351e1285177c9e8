/*
 * Pins how the generated records turn a database row into an object and back into JSON, column
 * maps, printed text and hashes. Row records hold complete rows and treat null as a plain value,
 * while the companions describe partial writes and keep a present null apart from an absent value.
 * Key and column order is part of what is checked, since the JSON, the printed text and the hash
 * all follow field order. The tests need no database: rows are plain objects, and one table map
 * stands in for a joined result.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from './sql/driver';
import { FormatError } from './sql/column';
import { hashFieldValue, type FieldValue } from './sql/field_value';
import {
  Anniversary,
  AnniversaryCategory,
  Category,
  Note,
  NoteCategory,
  NotesCompanion,
  Schedule,
  SubTodo,
  Task,
  Todo,
  TodoCategoriesCompanion,
  TodoCategory,
  TodosCompanion,
  TasksCompanion,
  ScheduleCategory,
  CategoriesCompanion,
  NoteCategoriesCompanion,
  SchedulesCompanion,
  AnniversariesCompanion,
  AnniversaryCategoriesCompanion,
} from './generated';
import { NoteStatus, Status } from './table/status';
import { makeTables } from './test_support/tables';

/**
 * The 25 keys shared by to-dos, schedules and anniversaries, with the id and the two timestamps
 * last. Order matters, because the JSON test compares `Object.keys` as a list.
 */
const TASK_KEYS = ['title', 'content', 'category', 'sequence', 'color', 'image', 'icon', 'status', 'finishAt', 'startTime', 'endTime',
  'priority', 'repeatType', 'repeatInterval', 'repeatValue', 'repeatEndTime', 'remindTime', 'remindType', 'isSyncAlarm',
  'isSyncCalendar', 'syncCalendar', 'syncAlarm', 'id', 'createAt', 'updateAt'];
const CATEGORY_KEYS = ['name', 'sequence', 'color', 'image', 'icon', 'description', 'id', 'createAt', 'updateAt'];
const NOTE_KEYS = ['id', 'createAt', 'updateAt', 'title', 'content', 'summary', 'remark', 'category', 'parentId', 'sequence', 'color',
  'image', 'icon', 'weather', 'moon', 'status'];
/**
 * Unlike the lists above for to-dos and their categories, the id and timestamps come first here,
 * and keys such as `remark`, `hasChild` and `type` are added.
 */
const LEGACY_TASK_KEYS = ['id', 'createAt', 'updateAt', 'title', 'content', 'remark', 'category', 'sequence', 'color', 'image', 'icon',
  'remindTime', 'remindType', 'repeatType', 'status', 'finishAt', 'startTime', 'endTime', 'hasChild', 'parentId', 'priority',
  'repeatInterval', 'repeatValue', 'repeatEndTime', 'categoryType', 'type'];
const LEGACY_CATEGORY_KEYS = ['id', 'createAt', 'updateAt', 'name', 'sequence', 'color', 'image', 'icon', 'description', 'type'];

/**
 * Builds a new object on each call, so comparing two results tests field equality and not
 * identity. Months count from 0 in the `Date` constructor: `new Date(2021, 4, 1, 8)` is 1 May,
 * 08:00 local time. The colour is above 2^31, so it would not survive being cut to a signed 32-bit
 * integer.
 */
const work = () => new TodoCategory({
  name: '工作', sequence: 3, color: 4281751852, image: 'work', icon: 'work', description: null, id: 3,
  createAt: new Date(2021, 4, 1, 8), updateAt: new Date(2021, 4, 1, 8),
});

describe('decoding a result row', () => {
  it('gives a to-do whose NULL columns are null and whose others have values', () => {
    const row: Row = { title: 'Buy milk', category: 2, status: 0, is_sync_alarm: 0, is_sync_calendar: 1, id: 7 };
    // These four keys are there with null, while others such as `image` are missing from the row;
    // both must decode to null.
    for (const k of ['content', 'sequence', 'finish_at', 'create_at']) row[k] = null;
    const todo = Todo.fromData(row);
    const present: Record<string, unknown> = { title: 'Buy milk', category: 2, status: 0, isSyncAlarm: false, isSyncCalendar: true, id: 7 };
    // Each key not listed in `present` is expected to be null. `??` replaces just null and
    // undefined, so the expected `status: 0` and `isSyncAlarm: false` stay as they are.
    expect(todo.toJson()).toEqual(Object.fromEntries(TASK_KEYS.map((k) => [k, present[k] ?? null])));
  });

  it.each<[string, string | null | undefined, string]>([
    ['no prefix', undefined, 'title'],
    ['a null prefix', null, 'title'],
    ['an empty prefix', '', 'title'],
  ])('reads the plain column names with %s', (_label, prefix, key) => {
    // Neither `title` nor `amount` is a column of a to-do category, so both are ignored and the id
    // alone is filled.
    expect(TodoCategory.fromData({ [key]: 'a', id: 1, amount: 5 } as Row, prefix)).toEqual(new TodoCategory({ id: 1 }));
    expect(TodoCategory.fromData({ name: 'a', id: 1, amount: 5 }, prefix).name).toBe('a');
  });

  it('reads prefixed keys through the table map', () => {
    const { todos } = makeTables();
    const todo = todos.map({ 'todos.title': 'Joined', 'todos.id': 3, title: 'plain' }, 'todos');
    expect([todo.title, todo.id]).toEqual(['Joined', 3]);
    expect(todos.map({ title: 'plain', id: 1 }).title).toBe('plain');
  });

  // Date-times are stored in seconds and `Date` takes milliseconds: 1,700,000,000 becomes
  // 1,700,000,000,000. The 0 cases guard against a truthiness test, which would turn the epoch or
  // a false flag into null.
  it.each<[string, Row, keyof Todo, unknown]>([
    ['a flag holding 2 as true', { is_sync_alarm: 2 }, 'isSyncAlarm', true],
    ['a flag holding 0 as false', { is_sync_alarm: 0 }, 'isSyncAlarm', false],
    ['a date-time of 0 as the epoch', { start_time: 0 }, 'startTime', new Date(0)],
    ['a date-time in whole seconds', { start_time: 1_700_000_000 }, 'startTime', new Date(1_700_000_000_000)],
    ['an integer held as text', { sequence: '-42' }, 'sequence', -42],
    ['a number in a text column as its text', { title: 12 }, 'title', '12'],
    ['a missing key as null', {}, 'content', null],
  ])('reads %s', (_label, row, field, value) => {
    expect(Todo.fromData(row)[field]).toEqual(value);
  });

  // Bad values fail loudly instead of becoming null, and the error class tells the cause: a
  // non-integer, a date-time of the wrong type, or an index past the last enumeration member.
  it.each<[string, () => unknown, new (...a: never[]) => Error]>([
    ['an integer column holding 1.5', () => Todo.fromData({ category: 1.5 }), FormatError],
    ['an integer column holding a word', () => Todo.fromData({ category: 'many' }), FormatError],
    ['a date-time column holding text', () => Todo.fromData({ start_time: 'today' }), TypeError],
    ['a note status of 2', () => Note.fromData({ status: 2 }), RangeError],
  ])('fails on %s', (_label, decode, error) => {
    expect(decode).toThrow(error);
  });

  it('reads enumeration indexes as their members', () => {
    expect(Note.fromData({ status: 0 }).status).toBe(NoteStatus.privacy);
    expect(Note.fromData({ status: 1 }).status).toBe(NoteStatus.public);
    expect(Task.fromData({ status: 1 }).status).toBe(Status.done);
  });
});

describe('the JSON form', () => {
  // The records are built with no arguments, so this also shows that an unset field keeps its key
  // in the JSON.
  it.each<[string, { toJson(): Record<string, unknown> }, string[]]>([
    ['Todo', new Todo(), TASK_KEYS],
    ['Schedule', new Schedule(), TASK_KEYS],
    ['Anniversary', new Anniversary(), TASK_KEYS],
    ['SubTodo', new SubTodo(), [...TASK_KEYS, 'todoId']],
    ['TodoCategory', new TodoCategory(), CATEGORY_KEYS],
    ['NoteCategory', new NoteCategory(), CATEGORY_KEYS],
    ['ScheduleCategory', new ScheduleCategory(), CATEGORY_KEYS],
    ['AnniversaryCategory', new AnniversaryCategory(), CATEGORY_KEYS],
    ['Note', new Note(), NOTE_KEYS],
    ['Task', new Task(), LEGACY_TASK_KEYS],
    ['Category', new Category(), LEGACY_CATEGORY_KEYS],
  ])('of %s has its keys in field order', (_name, record, keys) => {
    expect(Object.keys(record.toJson())).toEqual(keys);
  });

  it('gives date-times as milliseconds, truncated toward zero', () => {
    expect(new Todo({ startTime: new Date(0) }).toJson().startTime).toBe(0);
    // `Date` itself drops the fraction toward zero, so -1.5 is held as -1; rounding down would
    // give -2.
    expect(new Todo({ startTime: new Date(-1.5) }).toJson().startTime).toBe(-1);
  });

  it('keeps an enumeration member as the member', () => {
    expect(new Task({ status: Status.done }).toJson().status).toBe(Status.done);
  });

  it('of a schedule built with an id alone has null under every other key', () => {
    const json = new Schedule({ id: 7 }).toJson();
    expect(json.id).toBe(7);
    // Keeps the entries other than `id` that hold something, so a stray default such as 0 or false
    // would show up by name in the failure.
    expect(Object.entries(json).filter(([k, v]) => k !== 'id' && v !== null)).toEqual([]);
  });
});

describe('copying with changes', () => {
  // Shared by the two tests below, which is safe only while `copyWith` returns a new object and
  // leaves this one as it was.
  const todo = new Todo({ title: 'Old', content: 'c', status: 1, remindTime: new Date(5000), remindType: 1, id: 9,
    finishAt: new Date(1000), createAt: new Date(2000), updateAt: new Date(3000), isSyncCalendar: true });

  it('with no argument gives an equal to-do with the same id', () => {
    expect(todo.copyWith().equals(todo)).toBe(true);
    expect(todo.copyWith()).not.toBe(todo);
  });

  // In `copyWith` null means "keep", so `remindTime` stays at 5000 ms although null was passed,
  // while 0 and -1 are taken as real values. To clear a field, a caller has to build a new record.
  it('replaces given fields and never clears one with null', () => {
    const copy = todo.copyWith({ remindType: -1, remindTime: null, status: 0, title: 'New' });
    expect([copy.title, copy.status, copy.remindType, copy.remindTime]).toEqual(['New', 0, -1, new Date(5000)]);
    expect([copy.id, copy.finishAt, copy.createAt, copy.updateAt, copy.content]).toEqual([9, new Date(1000), new Date(2000), new Date(3000), 'c']);
    expect(todo.title).toBe('Old');
  });

  it('of a category changes the sequence alone', () => {
    // A sequence of 0 has to be taken over; a falsy check would leave the old 3 in place.
    const copy = work().copyWith({ sequence: 0 });
    expect(copy.toJson()).toEqual({ ...work().toJson(), sequence: 0 });
    expect(new Anniversary({ sequence: 4, id: 2 }).copyWith({ sequence: 1 }).toJson()).toMatchObject({ sequence: 1, id: 2 });
  });
});

describe('the column map of a row record', () => {
  // The flag decides about nulls: true drops `description` from the map, false keeps it as an
  // explicit null. Map keys are the snake_case column names, not the field names.
  it('leaves null fields out only when asked to', () => {
    expect([...work().toColumns(true).keys()]).not.toContain('description');
    expect(work().toColumns(false).get('description')).toBeNull();
    expect([...work().toColumns(false).keys()]).toEqual(['name', 'sequence', 'color', 'image', 'icon', 'description', 'id', 'create_at', 'update_at']);
    // All fields are null here, yet the map has an entry for each of the 25 columns.
    expect(new Todo().toColumns(false).size).toBe(25);
  });
});

describe('partial-write records', () => {
  it('map only present fields, in field order whatever the order given', () => {
    // `summary` is null but was given, so it is written; `id` and `createAt` were not given and
    // stay out. The result starts with `update_at` although that was passed last.
    const update = new NotesCompanion({ parentId: 4, category: 2, summary: null, content: 'c', title: 'Title', updateAt: new Date(0) });
    expect([...update.toColumns().keys()]).toEqual(['update_at', 'title', 'content', 'summary', 'category', 'parent_id']);
    expect(new TodosCompanion().toColumns().size).toBe(0);
  });

  // Presence decides what is written, not the value. `toColumns(true)` keeps the null description
  // here, whereas the same flag on a row record leaves null fields out; mixing up the two would
  // lose an intended clearing of a column.
  it('tell an empty text, a present null and an absent value apart', () => {
    const c = new TodoCategoriesCompanion({ name: 'n', description: null, icon: '' });
    expect(c.description.present).toBe(true);
    expect(c.image.present).toBe(false);
    expect(c.toColumns(true)).toEqual(new Map<string, FieldValue>([['name', 'n'], ['icon', ''], ['description', null]]));
  });

  // `Value(null)` and `Value.absent()` print differently, so a logged companion shows whether a
  // column would be cleared or left alone.
  it('print every field, absent ones too', () => {
    expect(new TodoCategoriesCompanion({ name: '学习', description: null }).toString()).toBe(
      'TodoCategoriesCompanion(name: Value(学习), sequence: Value.absent(), color: Value.absent(), image: Value.absent(), '
      + 'icon: Value.absent(), description: Value(null), id: Value.absent(), createAt: Value.absent(), updateAt: Value.absent())');
    expect(new TasksCompanion({ status: Status.done }).toString()).toContain('status: Value(Status.done)');
  });

  it.each<[string, boolean, unknown, unknown]>([
    ['the same columns and values', true, new TodosCompanion({ title: 'a', content: null }), new TodosCompanion({ content: null, title: 'a' })],
    ['a present null against an absent value', false, new TodosCompanion({ content: null }), new TodosCompanion({})],
    ['different values', false, new TodosCompanion({ title: 'a' }), new TodosCompanion({ title: 'b' })],
    ['equal instants', true, new TodosCompanion({ startTime: new Date(5) }), new TodosCompanion({ startTime: new Date(5) })],
  ])('with %s are equal: %s', (_label, equal, a, b) => {
    const x = a as TodosCompanion;
    expect(x.equals(b)).toBe(equal);
    // Hashes are compared only for equal pairs: equal records must hash alike, but unequal ones
    // may collide.
    if (equal) expect(x.hashCode()).toBe((b as TodosCompanion).hashCode());
  });
});

describe('the class names in the text forms', () => {
  // The first field differs by class because it follows field order: `id` for some, `title` or
  // `name` for others. The class name is expected literally, so renaming a class changes this
  // text.
  it.each<[string, { toString(): string }, string]>([
    ['Task', new Task(), 'id'], ['Category', new Category(), 'id'], ['Todo', new Todo(), 'title'], ['SubTodo', new SubTodo(), 'title'],
    ['TodoCategory', new TodoCategory(), 'name'], ['Note', new Note(), 'id'], ['NoteCategory', new NoteCategory(), 'name'],
    ['Schedule', new Schedule(), 'title'], ['ScheduleCategory', new ScheduleCategory(), 'name'], ['Anniversary', new Anniversary(), 'title'],
    ['AnniversaryCategory', new AnniversaryCategory(), 'name'],
    ['TasksCompanion', new TasksCompanion(), 'id'], ['CategoriesCompanion', new CategoriesCompanion(), 'id'],
    ['TodosCompanion', new TodosCompanion(), 'title'], ['TodoCategoriesCompanion', new TodoCategoriesCompanion(), 'name'],
    ['NotesCompanion', new NotesCompanion(), 'id'], ['NoteCategoriesCompanion', new NoteCategoriesCompanion(), 'name'],
    ['SchedulesCompanion', new SchedulesCompanion(), 'title'], ['AnniversariesCompanion', new AnniversariesCompanion(), 'title'],
    ['AnniversaryCategoriesCompanion', new AnniversaryCategoriesCompanion(), 'name'],
  ])('%s starts with its class name and first field', (name, record, first) => {
    expect(record.toString().startsWith(`${name}(${first}: `)).toBe(true);
  });
});

describe('the text form of a row record', () => {
  it('prints the built-in category as its class name and fields', () => {
    expect(work().toString()).toBe('TodoCategory(name: 工作, sequence: 3, color: 4281751852, image: work, icon: work, description: null, '
      + 'id: 3, createAt: 2021-05-01 08:00:00.000, updateAt: 2021-05-01 08:00:00.000)');
  });

  // The year is padded to four digits with any minus in front, so -5 prints as -0005, and a longer
  // year is neither cut nor given a plus sign. ISO strings from `Date` would use six signed digits
  // for years outside 0 to 9999.
  it.each<[string, number, string]>([
    ['a four-digit year as it is', 2027, '2027-03-05 07:08:09.010'],
    ['a year below 1000 padded to four digits', 987, '0987-03-05 07:08:09.010'],
    ['year 0 as four zeros', 0, '0000-03-05 07:08:09.010'],
    ['a year before it with a minus', -5, '-0005-03-05 07:08:09.010'],
    ['a five-digit year without a sign', 12345, '12345-03-05 07:08:09.010'],
  ])('prints %s', (_label, year, text) => {
    const at = new Date(2000, 2, 5, 7, 8, 9, 10);
    // The year is set afterwards because the `Date` constructor reads years 0 to 99 as 1900 to
    // 1999, so year 0 could not be passed to it directly. 5 March exists in each year, so the day
    // does not shift.
    at.setFullYear(year);
    expect(new Todo({ startTime: at }).toString()).toContain(`startTime: ${text},`);
  });

  // The trailing comma or bracket is part of the match: without it, `status: 1` would also match a
  // value such as 10.
  it.each<[string, { toString(): string }, string]>([
    ['a legacy status', new Task({ status: Status.done }), 'status: Status.done,'],
    ['a reminder status', new Todo({ status: 1 }), 'status: 1,'],
    ['a flag', new Todo({ isSyncAlarm: false }), 'isSyncAlarm: false,'],
    ['a negative integer', new Todo({ repeatType: -1 }), 'repeatType: -1,'],
    ['the last field', new Note({ status: NoteStatus.public }), 'status: NoteStatus.public)'],
  ])('prints %s', (_label, record, part) => {
    expect(record.toString()).toContain(part);
  });
});

describe('equality and hash of row records', () => {
  it('holds for itself, not for null, and not across classes with equal fields', () => {
    const a = work();
    expect(a.equals(a)).toBe(true);
    expect(a.equals(null)).toBe(false);
    expect(a.equals(work())).toBe(true);
    // Copies the field values into another class. The hash covers the fields alone and so agrees,
    // while `equals` also compares the class and must say no.
    const other = new NoteCategory(a);
    expect(a.equals(other)).toBe(false);
    expect(a.hashCode()).toBe(other.hashCode());
    expect(new Todo({ id: 1 }).equals(new Schedule({ id: 1 }))).toBe(false);
  });

  it('tells rows apart that differ only in updateAt', () => {
    expect(work().equals(new TodoCategory({ ...work(), updateAt: new Date(0) }))).toBe(false);
  });

  // Fields are folded from the last to the first: the hash of `updateAt` is the start value, then
  // eight combine steps run back to `name`, then one finish. Changing the field order therefore
  // changes the hash.
  it('is the 29-bit one-at-a-time hash over the field hashes', () => {
    // An independent reckoning of the combine and finish steps, in exact integers.
    const M = 2n ** 29n;
    const fields: FieldValue[] = ['工作', 3, 4281751852, 'work', 'work', null, 3, new Date(2021, 4, 1, 8), new Date(2021, 4, 1, 8)];
    const v = fields.map((f) => BigInt(hashFieldValue(f)));
    // Starting with the last field's hash itself, not with 0, means the last field gets no combine
    // step of its own.
    let h = v[v.length - 1];
    for (let i = v.length - 2; i >= 0; i--) {
      h = (h + v[i]) % M;
      // With h below 2^29 the product can reach 2^39, past what 32-bit integer operators hold;
      // bigint keeps it exact before the modulus. The XOR with a right shift needs no modulus, as
      // it cannot set a bit above the highest one in h.
      h = (h + h * 1024n) % M;
      h ^= h >> 6n;
    }
    h = (h + h * 8n) % M;
    h ^= h >> 11n;
    h = (h + h * 32768n) % M;
    expect(work().hashCode()).toBe(Number(h));
    // The reckoning above takes its field hashes from `hashFieldValue`, so a change there would
    // shift both sides together. The fixed number is what catches it.
    expect(work().hashCode()).toBe(KNOWN_WORK_HASH);
  });

  // Equality treats the number 2^60 and the bigint 2^60 as the same value, so their hashes must
  // agree too. A power of two is exact as a double even past 2^53; the cast gets the bigint past
  // the field's type.
  it('hashes an integral number past 2^53 like the equal bigint', () => {
    const asNumber = new Todo({ sequence: 2 ** 60, id: 1 });
    const asBigint = new Todo({ sequence: (2n ** 60n) as never, id: 1 });
    expect(asNumber.equals(asBigint)).toBe(true);
    expect(asNumber.hashCode()).toBe(asBigint.hashCode());
    expect(hashFieldValue(-(2 ** 60))).toBe(hashFieldValue(-(2n ** 60n)));
  });

  // Checks the range alone, over 200 records with varying id, title, time and flag. A signed
  // 32-bit slip in the mixing would show as a negative result.
  it('keeps every hash below 2^29', () => {
    for (let i = 0; i < 200; i++) {
      const h = new Todo({ id: i * 7919, title: `t${i}`, startTime: new Date(i * 1e9), isSyncAlarm: i % 2 === 0 }).hashCode();
      expect(h).toBeGreaterThanOrEqual(0);
      expect(h).toBeLessThan(2 ** 29);
    }
  });
});

/**
 * Can stand below the test that reads it, because test bodies run after the whole module has been
 * evaluated.
 */
const KNOWN_WORK_HASH = 372636838;
