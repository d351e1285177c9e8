/*
 * Exercises the database layer from typed records down to stored values: writes, selects, batches,
 * transactions, watch queries and different drivers. Each test works on its own database in env
 * with the clock held at NOW, and a test that needs another driver or an error hook opens a second
 * one and disposes of it itself. Many tests read back twice over, with raw SQL through all to see
 * what was stored and through get to see what the records decode to. Watch tests flush before they
 * look at what a subscriber received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { firstValueFrom, take, toArray } from 'rxjs';
import { setClock } from '@/platform/clock';
import { Anniversary, AnniversariesCompanion, NotesCompanion, TodoCategoriesCompanion, TodoCategory, TodosCompanion, Todo } from './generated';
import { and, asc, desc } from './sql/expression';
import { customSelect, leftOuterJoin, select, selectJoined } from './sql/query';
import { InvalidDataException } from './sql/validation';
import { openWasmMemoryDriver } from './sql/wasm_memory';
import { WatchFailure, watchEventsOf } from './sql/watch_failure';
import type { WatchEvent } from './sql/watch_store';
import { openTestDatabase } from './test_support/file_database';

let env: ReturnType<typeof openTestDatabase>;
const NOW = new Date(2027, 2, 15, 9, 30, 0);

beforeEach(() => {
  setClock(NOW);
  env = openTestDatabase();
});
afterEach(async () => {
  setClock(null);
  await env.dispose();
});

describe('inserting', () => {
  it('fills the SQL defaults and the insert-time values of a to-do that carries only its title', async () => {
    const id = await env.db.insert(env.tables.todos, new TodosCompanion({ title: '买牛奶' }));
    expect(id).toBe(1);
    const [row] = await env.db.all('SELECT * FROM todos');
    // Times are stored as whole seconds since the epoch. NOW has no milliseconds, so this division
    // leaves no fraction.
    const seconds = NOW.getTime() / 1000;
    expect(row).toEqual({
      title: '买牛奶', content: null, category: 0, sequence: 0, color: 0, image: null, icon: null, status: 0, finish_at: null,
      start_time: null, end_time: null, priority: 0, repeat_type: -1, repeat_interval: -1, repeat_value: '[]', repeat_end_time: null,
      remind_time: null, remind_type: -1, is_sync_alarm: 0, is_sync_calendar: 0, sync_calendar: null, sync_alarm: null, id: 1,
      create_at: seconds, update_at: seconds,
    });
  });

  it('takes create_at and update_at one after the other, so a second boundary between them shows', async () => {
    // Each reading of the clock moves it on by 600 ms, from 0.5 s before a whole second.
    let reads = 0;
    const start = new Date(2027, 2, 15, 9, 29, 59, 500).getTime();
    // The first reading gives 09:29:59.500 and the second 09:30:00.100, which cut to seconds that
    // differ by one. A single reading shared by both columns would store equal values, and an
    // extra reading before them would shift create_at.
    setClock({ now: () => new Date(start + 600 * reads++) });
    await env.db.insert(env.tables.todoCategories, new TodoCategoriesCompanion({ name: '边界' }));
    const seconds = Math.trunc(start / 1000);
    expect(await env.db.all('SELECT create_at, update_at FROM todo_categories')).toEqual([{ create_at: seconds, update_at: seconds + 1 }]);
    const [category] = await env.db.get(select(env.tables.todoCategories));
    // The milliseconds print as .000 because storage dropped them, and the closing bracket pins
    // these two as the last fields of the text.
    expect(category.toString()).toContain('createAt: 2027-03-15 09:29:59.000, updateAt: 2027-03-15 09:30:00.000)');
  });

  it('fills the insert-time values of the legacy categories table, which has no SQL defaults', async () => {
    await env.db.insert(env.tables.categories, new (await import('./generated')).CategoriesCompanion({ id: 999, name: '任务' }));
    const [row] = await env.db.all('SELECT sequence, color, type FROM categories');
    expect(row).toEqual({ sequence: 0, color: 0, type: 1 });
  });

  // Both rows pin cutting towards zero. Rounding would turn 12:00:00.999 into 12:00:01, and
  // flooring -0.5 s would store -1 instead of 0.
  it.each<[string, Date, number, Date]>([
    ['cuts 12:00:00.999 to the whole second', new Date(2027, 0, 1, 12, 0, 0, 999), new Date(2027, 0, 1, 12).getTime() / 1000, new Date(2027, 0, 1, 12)],
    ['stores half a second before the epoch as 0', new Date(-500), 0, new Date(0)],
  ])('%s', async (_label, written, stored, read) => {
    await env.db.insert(env.tables.todos, new TodosCompanion({ title: 'ok', startTime: written }));
    expect(await env.db.all('SELECT start_time FROM todos')).toEqual([{ start_time: stored }]);
    const [todo] = await env.db.get(select(env.tables.todos));
    expect(todo.startTime).toEqual(read);
  });

  it('stores an opaque colour as a positive INTEGER and an explicit id as given', async () => {
    // The colour is above the largest signed 32-bit integer, so squeezing it into 32 bits would
    // make it negative. The id 0 is falsy yet counts as given, so it must not be swapped for a
    // generated one.
    await env.db.insert(env.tables.noteCategories, new (await import('./generated')).NoteCategoriesCompanion({ id: 0, name: '备忘录', color: 0xff788cde }));
    expect(await env.db.all('SELECT id, color, typeof(color) AS t FROM note_categories')).toEqual([{ id: 0, color: 0xff788cde, t: 'integer' }]);
  });

  it('fails an invalid insert through its promise and never opens the file', async () => {
    // A title of one character is refused, while the two-character 'ok' used elsewhere passes. The
    // failure has to arrive as a rejection: a synchronous throw would escape before expect could
    // look at it.
    await expect(env.db.insert(env.tables.todos, new TodosCompanion({ title: 'x' }))).rejects.toBeInstanceOf(InvalidDataException);
    // The cast to never gets the string past the type checker, so the runtime type check is what
    // answers here.
    await expect(env.db.insert(env.tables.todos, new TodosCompanion({ title: 'ok', isSyncAlarm: 'yes' as never }))).rejects.toBeInstanceOf(TypeError);
    await env.db.flush();
    // Records are checked before the database is opened, so refused inserts leave no file behind.
    expect(env.opens()).toBe(0);
    expect(existsSync(env.path)).toBe(false);
  });

  it.each<[string, TodosCompanion]>([
    ['a fractional sort position', new TodosCompanion({ title: 'ok', sequence: 1.5 })],
    ['a fractional category', new TodosCompanion({ title: 'ok', category: 0.5 })],
    ['an infinite priority', new TodosCompanion({ title: 'ok', priority: Infinity })],
  ])('refuses %s before anything is written, so the table stays readable', async (_label, record) => {
    await expect(env.db.insert(env.tables.todos, record)).rejects.toThrow(/An integer was expected/);
    expect(env.opens()).toBe(0);
    // A whole number beyond 32 bits is still accepted, so the check is about fractions and
    // infinities, not about size. Reading back just this row also shows that the refused record
    // left nothing.
    await env.db.insert(env.tables.todos, new TodosCompanion({ title: 'fine', sequence: 2 ** 40 }));
    expect((await env.db.get(select(env.tables.todos))).map((t) => [t.title, t.sequence])).toEqual([['fine', 2 ** 40]]);
  });

  it('opens the file once for operations started together', async () => {
    // The three inserts start without waiting for each other, so they all arrive while the
    // database is still unopened. They must share one opening, and their ids follow the order of
    // the calls.
    const ids = await Promise.all([1, 2, 3].map((i) => env.db.insert(env.tables.todos, new TodosCompanion({ title: `t${i}` }))));
    expect(ids).toEqual([1, 2, 3]);
    expect(env.opens()).toBe(1);
  });

  it('leaves NOT NULL and CHECK to SQLite as well', async () => {
    // Raw SQL through run skips the record checks, so the value 2 reaches SQLite and the table's
    // own constraint has to refuse it.
    await expect(env.db.run('INSERT INTO todos (title, is_sync_alarm, is_sync_calendar) VALUES (?, ?, ?)', ['ok', 2, 0])).rejects.toThrow(/CHECK/);
  });
});

describe('updating and deleting', () => {
  it('writes only the carried columns and leaves update_at alone unless it is carried', async () => {
    const id = await env.db.insert(env.tables.notes, new NotesCompanion({ title: 'Note', content: 'a' }));
    // Moves the clock on a minute, so an update that filled in update_at by itself would no longer
    // read back as NOW.
    setClock(new Date(NOW.getTime() + 60_000));
    const changed = await env.db.update(env.tables.notes, new NotesCompanion({ title: 'Renamed' }), env.tables.notes.id.equals(id));
    expect(changed).toBe(1);
    const [note] = await env.db.get(select(env.tables.notes));
    expect([note.title, note.content, note.updateAt]).toEqual(['Renamed', 'a', NOW]);
    // A partial update goes through the same title check as an insert, even when the condition
    // matches a row.
    await expect(env.db.update(env.tables.notes, new NotesCompanion({ title: 'x' }), env.tables.notes.id.equals(id))).rejects.toBeInstanceOf(InvalidDataException);
    // A condition that matches no row resolves to 0 instead of rejecting, so callers have to look
    // at the count.
    expect(await env.db.update(env.tables.notes, new NotesCompanion({ title: 'Gone' }), env.tables.notes.id.equals(99))).toBe(0);
  });

  it('deletes by a condition and by a record', async () => {
    const { todos } = env.tables;
    // Two rows in category 1 and one in category 2: the condition removes two, which leaves one
    // record for deleteRecord.
    for (const c of [1, 1, 2]) await env.db.insert(todos, new TodosCompanion({ title: 'todo', category: c }));
    expect(await env.db.delete(todos, todos.category.equals(1))).toBe(2);
    const [left] = await env.db.get(select(todos));
    expect(await env.db.deleteRecord(todos, left)).toBe(1);
    expect(await env.db.get(select(todos))).toEqual([]);
  });
});

describe('selecting', () => {
  it('filters and orders with bound values', async () => {
    const { todos } = env.tables;
    // The quote in "d'd" would break the statement if titles were pasted into the SQL text, so
    // finding it again relies on bound values.
    for (const [title, seq, status] of [['aa', 1, 0], ['bb', 3, 0], ['cc', 2, 1], ["d'd", 5, 0]] as const) {
      await env.db.insert(todos, new TodosCompanion({ title, sequence: seq, status }));
    }
    // The row 'cc' has status 1 and drops out. The others sort by sequence 5, 3, 1.
    const open = await env.db.get(select(todos, { where: todos.status.equals(0), orderBy: [desc(todos.sequence), desc(todos.id)] }));
    expect(open.map((t) => t.title)).toEqual(["d'd", 'bb', 'aa']);
    const named = await env.db.get(select(todos, { where: todos.title.isIn(["d'd", 'aa']), orderBy: [asc(todos.title)] }));
    expect(named.map((t) => t.title)).toEqual(['aa', "d'd"]);
    // An empty list has to give a valid statement that matches no row, neither an error nor the
    // whole table.
    expect(await env.db.get(select(todos, { where: todos.id.isIn([]) }))).toEqual([]);
  });

  it('left-joins categories, giving no category where its row is gone', async () => {
    const { todos, todoCategories } = env.tables;
    await env.db.insert(todoCategories, new TodoCategoriesCompanion({ id: 3, name: '工作' }));
    await env.db.insert(todos, new TodosCompanion({ title: 'with', category: 3, startTime: new Date(2027, 0, 2) }));
    // No category 8 exists, so the join finds no partner. The earlier start time puts this row
    // first in the result, ahead of one that does have a category.
    await env.db.insert(todos, new TodosCompanion({ title: 'without', category: 8, startTime: new Date(2027, 0, 1) }));
    const query = selectJoined(todos, [leftOuterJoin(todoCategories, todoCategories.id.equalsColumn(todos.category))], {
      where: and(todos.status.equals(0), todos.startTime.isNotNull()),
      orderBy: [asc(todos.startTime)],
    });
    const rows = await env.db.get(query);
    expect(rows.map((r) => [r.readTable(todos).title, r.readTableOrNull(todoCategories)?.name ?? null])).toEqual([['without', null], ['with', '工作']]);
    expect(rows[1].readTable(todos)).toBeInstanceOf(Todo);
  });

  it('runs a raw select with a correlated count', async () => {
    const { todos, todoCategories } = env.tables;
    await env.db.insert(todoCategories, new TodoCategoriesCompanion({ id: 1, name: '任务' }));
    await env.db.insert(todos, new TodosCompanion({ title: 'open', category: 1 }));
    await env.db.insert(todos, new TodosCompanion({ title: 'done', category: 1, status: 1 }));
    // The inner select refers to c.id of the outer row, so the count is worked out per category.
    // One of the two to-dos has status 1, which leaves an amount of 1.
    const sql = 'SELECT *, (SELECT COUNT(*) FROM todos WHERE category = c.id AND status = 0) AS "amount" FROM todo_categories c;';
    // The list names both tables the text reads, including the one that appears just inside the
    // count. The mapper gets the raw row, from which fromData builds the category while amount is
    // picked up beside it.
    const rows = await env.db.get(customSelect(sql, [], [todos, todoCategories], (r) => ({ category: TodoCategory.fromData(r), amount: r.amount })));
    expect(rows.map((r) => [r.category.name, r.amount])).toEqual([['任务', 1]]);
  });
});

describe('batch replace', () => {
  // Inserts three rows and returns them ordered by id. The tests rely on that order, taking index
  // 0 for id 1 and so on.
  const seed = async () => {
    const { anniversaries } = env.tables;
    for (const title of ['aa', 'bb', 'cc']) {
      await env.db.insert(anniversaries, new AnniversariesCompanion({ title, endTime: new Date(2028, 0, 1) }));
    }
    return env.db.get(select(anniversaries, { orderBy: [asc(env.tables.anniversaries.id)] }));
  };

  it('rewrites every listed row by its id in one transaction', async () => {
    const rows = await seed();
    // Sequences run 10, 9, 8 for ids 1, 2, 3, so each row gets a different value and a mix-up
    // between rows would show.
    await env.db.replaceAll(env.tables.anniversaries, rows.map((r, i) => r.copyWith({ sequence: 10 - i })));
    expect(await env.db.all('SELECT id, sequence FROM anniversaries ORDER BY id')).toEqual([{ id: 1, sequence: 10 }, { id: 2, sequence: 9 }, { id: 3, sequence: 8 }]);
  });

  it('writes nothing when one row fails the check', async () => {
    const rows = await seed();
    const before = await env.db.all('SELECT * FROM anniversaries ORDER BY id');
    const bad = new Anniversary({ ...rows[1].copyWith({ sequence: 7 }), title: 'x' });
    // The bad row sits in the middle, after a valid one that already carries a new sequence.
    // Comparing with the earlier dump shows that the valid row was not written either.
    await expect(env.db.replaceAll(env.tables.anniversaries, [rows[0].copyWith({ sequence: 7 }), bad, rows[2]])).rejects.toBeInstanceOf(InvalidDataException);
    expect(await env.db.all('SELECT * FROM anniversaries ORDER BY id')).toEqual(before);
  });

  it('does not bring back a row deleted meanwhile', async () => {
    const rows = await seed();
    await env.db.delete(env.tables.anniversaries, env.tables.anniversaries.id.equals(2));
    // The list still holds the record with id 2. Replacing has to behave as an update by id: the
    // missing row is passed over, neither inserted again nor treated as a failure of the batch.
    await env.db.replaceAll(env.tables.anniversaries, rows.map((r) => r.copyWith({ sequence: 1 })));
    expect(await env.db.all('SELECT id FROM anniversaries ORDER BY id')).toEqual([{ id: 1 }, { id: 3 }]);
  });

  it('writes a null field as NULL', async () => {
    const rows = await seed();
    // A full record carries its null as a value to write, unlike a partial companion, where a
    // column that is left out stays as it was.
    await env.db.replaceAll(env.tables.anniversaries, [new Anniversary({ ...rows[0], repeatValue: null })]);
    expect(await env.db.all('SELECT repeat_value FROM anniversaries WHERE id = 1')).toEqual([{ repeat_value: null }]);
  });
});

describe('transactions', () => {
  it('roll back a failing body and re-run no watcher', async () => {
    const { todos } = env.tables;
    const seen: Todo[][] = [];
    const sub = env.db.watch(select(todos)).subscribe((v) => seen.push(v));
    // Lets the first, empty list arrive before the transaction, so that a later entry in seen
    // could come just from a re-run.
    await env.db.flush();
    await expect(env.db.transaction(async (tx) => {
      // The insert is awaited, so it has been carried out by the time the body throws, and the
      // empty table afterwards is due to the rollback.
      await tx.insert(todos, new TodosCompanion({ title: 'kept?' }));
      throw new Error('stop');
    })).rejects.toThrow('stop');
    await env.db.flush();
    expect(await env.db.get(select(todos))).toEqual([]);
    expect(seen).toHaveLength(1);
    sub.unsubscribe();
  });

  it('re-run each watcher once after the commit', async () => {
    const { todos } = env.tables;
    const seen: number[] = [];
    const sub = env.db.watch(select(todos)).subscribe((v) => seen.push(v.length));
    await env.db.transaction(async (tx) => {
      for (let i = 0; i < 5; i++) await tx.insert(todos, new TodosCompanion({ title: `t${i}` }));
    });
    await env.db.flush();
    // The subscription was made before the transaction, and its first run sees the empty table
    // even without a flush in between. After that there is one list of 5, with none of the steps 1
    // to 4 that single inserts would have shown.
    expect(seen).toEqual([0, 5]);
    sub.unsubscribe();
  });
});

describe('watch queries', () => {
  it('emit on subscribe and after writes to the tables they read, not others', async () => {
    const { todos, notes } = env.tables;
    // firstValueFrom subscribes at once, so the first list is taken before the inserts. If the
    // note insert caused a run, the second list would be empty and the comparison with 'first'
    // would fail. Once take(2) has its two lists it unsubscribes, which is why no watcher remains
    // at the end.
    const lists = firstValueFrom(env.db.watch(select(todos)).pipe(take(2), toArray()));
    await env.db.insert(notes, new NotesCompanion({ title: 'unrelated' }));
    await env.db.insert(todos, new TodosCompanion({ title: 'first' }));
    expect((await lists).map((l) => l.map((t) => t.title))).toEqual([[], ['first']]);
    await env.db.flush();
    expect(env.db.watcherCount).toBe(0);
  });

  it('deliver each failed run to their subscribers, record each reason once, and run again at the next write', async () => {
    const recorded: unknown[] = [];
    // A database of its own, because the error hook is given when it is opened and env has none.
    const local = openTestDatabase({ onWatchError: (e) => recorded.push(e) });
    try {
      const { anniversaries } = local.tables;
      // The mapping throws unless there is exactly one row, so adding and deleting rows switches
      // the query between failing and succeeding.
      const single = select(anniversaries).map((rows) => {
        if (rows.length !== 1) throw new Error(`Expected exactly one row, found ${rows.length}`);
        return rows[0].title;
      });
      const shown = (e: WatchEvent<string | null>) => (e.ok ? e.value : (e.error as Error).message);
      const events: WatchEvent<string | null>[] = [];
      const resumed: WatchEvent<string | null>[] = [];
      const plain: unknown[] = [];
      // Three ways to follow the same query: a receives failures as events, b turns the plain
      // stream back into such events and has to carry on after an error, and c takes the stream as
      // it is.
      const a = local.db.watchEvents(single).subscribe((e) => events.push(e));
      const b = watchEventsOf(local.db.watch(single)).subscribe((e) => resumed.push(e));
      const c = local.db.watch(single).subscribe({ next: (v) => plain.push(v), error: (e: unknown) => plain.push(e) });
      await local.db.flush();
      await local.db.insert(anniversaries, new AnniversariesCompanion({ title: 'one' }));
      await local.db.insert(anniversaries, new AnniversariesCompanion({ title: 'two' }));
      await local.db.delete(anniversaries, anniversaries.title.equals('two'));
      await local.db.flush();
      // The table holds 0, 1, 2 and again 1 rows at the four runs, which gives failure, value,
      // failure, value. The last entry shows that a failed run does not stop the query from
      // running at the next write.
      const expected = ['Expected exactly one row, found 0', 'one', 'Expected exactly one row, found 2', 'one'];
      expect(events.map(shown)).toEqual(expected);
      expect(resumed.map(shown)).toEqual(expected);
      // A plain subscriber gets the failure as the stream's end, as RxJS errors are final.
      expect(plain).toHaveLength(1);
      expect(plain[0]).toBeInstanceOf(WatchFailure);
      expect((plain[0] as WatchFailure).message).toBe(expected[0]);
      // Subscribers a and b both receive each of the two failures, yet the hook hears of each just
      // once.
      expect(recorded.map((e) => (e as Error).message)).toEqual([expected[0], expected[2]]);
      [a, b, c].forEach((s) => s.unsubscribe());
      expect(local.db.watcherCount).toBe(0);
    } finally {
      await local.dispose();
    }
  });
});

describe('both drivers', () => {
  it('store the same values with the same storage classes', async () => {
    // The afterEach hook disposes of env alone, so this second database is closed in the finally
    // block, even when an expectation fails.
    const wasm = openTestDatabase({ driver: openWasmMemoryDriver });
    try {
      for (const e of [env, wasm]) {
        // The values are picked to strain the binding: numbers beyond 32 bits, a negative one, a
        // boolean, a date and text outside ASCII.
        await e.db.insert(e.tables.todos, new TodosCompanion({ title: '同步', color: 0xff000000, sequence: 1_700_000_000_123, startTime: new Date(2027, 0, 1), isSyncCalendar: true, priority: -3 }));
        await e.db.insert(e.tables.notes, new NotesCompanion({ title: 'note', content: '[{"insert":"\\n"}]', parentId: 4 }));
      }
      // Describes each column as storage class plus SQL literal, such as integer:1. Plain values
      // would hide a difference, since 1 stored as INTEGER and 1.0 stored as REAL both reach
      // JavaScript as 1.
      const dump = (e: typeof env) => Promise.all(['todos', 'notes'].map(async (name) => {
        const cols = (await e.db.all(`PRAGMA table_info(${name})`)).map((c) => String(c.name));
        // quote turns NULL into the text NULL, so joining the parts with || never loses a column
        // to a null result.
        return e.db.all(`SELECT ${cols.map((c) => `typeof(${c}) || ':' || quote(${c}) AS ${c}`).join(', ')} FROM ${name}`);
      }));
      const [a, b] = [await dump(env), await dump(wasm)];
      expect(b).toEqual(a);
      // 0xff000000 is 4278190080, so the colour is stored positive and as an integer.
      expect(a[0][0].color).toBe('integer:4278190080');
      // Compares the decoding side too. Each database is read through its own table objects, and
      // the records are compared as JSON.
      const decoded = (e: typeof env) => e.db.get(selectJoined(e.tables.todos, [leftOuterJoin(e.tables.todoCategories, e.tables.todoCategories.id.equalsColumn(e.tables.todos.category))]));
      const [ja, jb] = [await decoded(env), await decoded(wasm)];
      expect(jb.map((r) => r.readTable(wasm.tables.todos).toJson())).toEqual(ja.map((r) => r.readTable(env.tables.todos).toJson()));
      expect(ja[0].readTable(env.tables.todos)).toMatchObject({ color: 0xff000000, sequence: 1_700_000_000_123, isSyncCalendar: true, priority: -3 });
    } finally {
      await wasm.dispose();
    }
  });
});

describe('a driver without array rows', () => {
  it('decodes selects and joins through object rows to the same records', async () => {
    const { BetterSqlite3Driver } = await import('./sql/better_sqlite3_driver');
    const plain = openTestDatabase({
      driver: () => {
        const d = BetterSqlite3Driver.open(':memory:');
        // Passes on just these four methods, so the database finds no way to fetch rows as arrays
        // and has to decode from objects.
        return { exec: (s) => d.exec(s), run: (s, a) => d.run(s, a), all: (s, a) => d.all(s, a), close: () => d.close() };
      },
    });
    try {
      const records = async (e: typeof env) => {
        await e.db.insert(e.tables.todoCategories, new TodoCategoriesCompanion({ id: 2, name: '个人' }));
        await e.db.insert(e.tables.todos, new TodosCompanion({ title: 'in', category: 2, startTime: new Date(2027, 1, 1) }));
        await e.db.insert(e.tables.todos, new TodosCompanion({ title: 'out', category: 9 }));
        // Both tables have columns such as id and create_at. An object holds one value per key, so
        // the join has to bring them back under distinct names or one table would overwrite the
        // other.
        const joined = await e.db.get(selectJoined(e.tables.todos, [leftOuterJoin(e.tables.todoCategories, e.tables.todoCategories.id.equalsColumn(e.tables.todos.category))]));
        return joined.map((r) => [r.readTable(e.tables.todos).toJson(), r.readTableOrNull(e.tables.todoCategories)?.toJson() ?? null]);
      };
      // Both databases insert under the same fixed clock, so even the creation times in the JSON
      // agree.
      expect(await records(plain)).toEqual(await records(env));
    } finally {
      await plain.dispose();
    }
  });
});
