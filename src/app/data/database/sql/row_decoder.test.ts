import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '@/platform/clock';
import { Note, Todo, TodosCompanion } from '../generated';
import { makeTables } from '../test_support/tables';
import { openTestDatabase } from '../test_support/file_database';
import { color, dateTime, enumeration, flag, integer, text, type ColumnShape } from './column';
import type { Awaitable, ResultSet, Row, SqlValue } from './driver';
import { EnumType, EnumValue } from './enum_value';
import { leftOuterJoin, select, selectJoined } from './query';
import { compileRowDecoder, forceLoopDecoding } from './row_decoder';

beforeEach(() => setClock(new Date(2027, 2, 15, 9, 30, 0)));
afterEach(() => {
  forceLoopDecoding(false);
  setClock(null);
});

const level = new EnumType('Level', [new EnumValue('Level', 'low', 0), new EnumValue('Level', 'high', 1)]);
const kinds: [string, ColumnShape<unknown>][] = [
  ['text', text('v')],
  ['integer', integer('v')],
  ['color', color('v')],
  ['dateTime', dateTime('v')],
  ['flag', flag('v')],
  ['enum', enumeration('v', level)],
];
const stored: [string, SqlValue | undefined][] = [
  ['null', null], ['undefined', undefined], ['zero', 0], ['one', 1], ['a negative integer', -7], ['a millisecond time', 1_700_000_000_123],
  ['a fraction', 1.5], ['a safe bigint', 3n], ['a bigint past 2^53', 2n ** 60n], ['a zero bigint', 0n], ['a digit text', ' 12 '],
  ['a word', 'many'], ['an empty text', ''],
];

/** What a decoder gives for one value: the value, or the kind of error it throws. */
function outcome(decode: (row: readonly SqlValue[]) => { v: unknown }, value: SqlValue | undefined): unknown {
  try {
    const v = decode([value as SqlValue]).v;
    return v instanceof Date ? ['date', v.getTime()] : ['value', v];
  } catch (e) {
    return ['error', (e as Error).constructor.name, (e as Error).message];
  }
}

describe.each(kinds)('a compiled decoder of a %s column', (_kind, shape) => {
  it.each(stored)('reads %s exactly as the decoding by loop does', (_label, value) => {
    const blank = () => ({}) as { v: unknown };
    const at = Int32Array.of(0);
    const compiled = compileRowDecoder(['v'], [shape], at, blank);
    forceLoopDecoding(true);
    const loop = compileRowDecoder(['v'], [shape], at, blank);
    expect(outcome(compiled, value)).toEqual(outcome(loop, value));
  });
});

describe.each([['compiled', false], ['by loop', true]])('a record decoded %s from an array row', (_label, loop) => {
  it('equals the record its constructor builds, with the same fields in the same order', () => {
    forceLoopDecoding(loop);
    const { todos } = makeTables();
    const columns = todos.columnsInOrder().map((c) => c.name).reverse();
    const built = new Todo({ title: '买牛奶', category: 2, color: 0xff000000, sequence: 1_700_000_000_123, isSyncCalendar: true, startTime: new Date(2027, 0, 1), id: 4 });
    const encoded = new Map(todos.columnsInOrder().map((c) => [c.name, c.encode(built[c.fieldName as keyof Todo])]));
    const decoded = todos.decoderFor(columns)(columns.map((c) => encoded.get(c) ?? null));
    expect(decoded).toBeInstanceOf(Todo);
    expect(Object.keys(decoded)).toEqual(Object.keys(built));
    expect(decoded.equals(built)).toBe(true);
    expect(decoded.hashCode()).toBe(built.hashCode());
    expect(decoded.toString()).toBe(built.toString());
  });

  it('reads a column the result lacks as null and takes no column of another prefix', () => {
    forceLoopDecoding(loop);
    const { notes } = makeTables();
    const note = notes.decoderFor(['x', 'notes.title', 'notes.id', 'title'], 'notes.')(['a', 'kept', 9, 'other']);
    expect(note).toEqual(new Note({ title: 'kept', id: 9 }));
  });
});

describe('decoded selects', () => {
  const envs: ReturnType<typeof openTestDatabase>[] = [];
  afterEach(async () => {
    for (const e of envs.splice(0)) await e.dispose();
  });

  /** The to-dos written raw, in stored forms our own writes never make, read back by both decoders. */
  async function readBack(loop: boolean) {
    forceLoopDecoding(loop);
    const env = openTestDatabase();
    envs.push(env);
    await env.db.insert(env.tables.todoCategories, new (await import('../generated')).TodoCategoriesCompanion({ id: 2, name: '个人' }));
    await env.db.insert(env.tables.todos, new TodosCompanion({ title: 'plain', category: 2, startTime: new Date(2027, 1, 1) }));
    await env.db.run(`INSERT INTO todos (title, category, sequence, color, status, priority, remind_time, is_sync_alarm, is_sync_calendar)
      VALUES (12, ' 7 ', 9007199254740991, 4294967295, 1, -3, -86400, 1, 0)`, [], ['todos']);
    const { todos, todoCategories } = env.tables;
    const plain = await env.db.get(select(todos));
    const joined = await env.db.get(selectJoined(todos, [leftOuterJoin(todoCategories, todoCategories.id.equalsColumn(todos.category))]));
    const objects = (await env.db.all('SELECT * FROM todos')).map((r) => todos.map(r));
    return { plain, joined: joined.map((r) => [r.readTable(todos), r.readTableOrNull(todoCategories)] as const), objects };
  }

  it('give the same records compiled, by loop and from object rows', async () => {
    const compiled = await readBack(false);
    const loop = await readBack(true);
    expect(compiled.plain).toEqual(compiled.objects);
    expect(compiled.plain[1]).toMatchObject({ title: '12', category: 7, sequence: 9007199254740991, color: 4294967295, priority: -3, isSyncAlarm: true, isSyncCalendar: false });
    expect(compiled.plain[1].remindTime?.getTime()).toBe(-86_400_000);
    expect(loop.plain).toEqual(compiled.plain);
    expect(loop.joined).toEqual(compiled.joined);
    expect(compiled.joined.map(([t, c]) => [t?.title, c?.name ?? null])).toEqual([['plain', '个人'], ['12', null]]);
  });

  it('decode rows whose column list comes fresh, and in another order, on every run', async () => {
    const env = openTestDatabase();
    envs.push(env);
    await env.db.insert(env.tables.todos, new TodosCompanion({ title: 'one', category: 3 }));
    const base = (await env.db.all('SELECT * FROM todos'))[0];
    let reversed = false;
    const reader = {
      all: (): Awaitable<Row[]> => [base],
      allArrays: (): ResultSet => {
        const columns = Object.keys(base);
        if (reversed) columns.reverse();
        return { columns, rows: [columns.map((c) => base[c])] };
      },
    };
    const query = select(env.tables.todos);
    const first = await query.run(reader);
    reversed = true;
    const second = await query.run(reader);
    expect(second).toEqual(first);
    expect(first[0]).toMatchObject({ title: 'one', category: 3 });
  });

  it('find each joined table by name and refuse one the select does not read', async () => {
    const env = openTestDatabase();
    envs.push(env);
    const { todos, todoCategories, notes } = env.tables;
    await env.db.insert(todos, new TodosCompanion({ title: 'one' }));
    const [row] = await env.db.get(selectJoined(todos, [leftOuterJoin(todoCategories, todoCategories.id.equalsColumn(todos.category))]));
    expect(row.readTable(makeTables().todos).title).toBe('one');
    expect(row.readTableOrNull(todoCategories)).toBeNull();
    expect(() => row.readTable(todoCategories)).toThrow('No row of todo_categories in this result');
    expect(() => row.readTableOrNull(notes)).toThrow('notes is not part of this select');
  });
});
