import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debug } from '@/app/core/log/debug';
import { openDaoTestDatabase, type DaoTestDatabase } from '@/app/data/database/dao/dao_test_database';
import type { InsertTodoOptions } from '@/app/data/database/dao/todos_dao';
import type { Todo } from '@/app/data/database/generated/todos';
import { BetterSqlite3Driver } from '@/app/data/database/sql/better_sqlite3_driver';
import type { Driver, SqlValue } from '@/app/data/database/sql/driver';
import { asc } from '@/app/data/database/sql/expression';
import { select } from '@/app/data/database/sql/query';
import { InvalidDataException } from '@/app/data/database/sql/validation';
import { Item } from '@/app/data/model/item';
import { RepeatInfo } from '@/app/data/model/repeat_info';
import { setClock } from '@/platform/clock';
import { setHostTransport } from '@/platform/host_channel';
import type { HostMethod } from '@/platform/host_channel';
import { WebHostTransport } from '@/platform/host_channel/web';
import { DBController } from './db_controller';
import { RepeatCode } from './repeat';
import { TodoStatusEngine, type TodoEdits } from './todo_status_engine';

// Monday 15 March 2027, 10:30 local time.
const NOW = new Date(2027, 2, 15, 10, 30);
/**
 * Takes the month counted from 1, unlike the Date constructor: at(3, 15, 9) is 15 March 2027,
 * 09:00. Dates in other years are built directly below and count months from 0.
 */
const at = (month: number, day: number, h = 0, m = 0) => new Date(2027, month - 1, day, h, m);

/** A better-sqlite3 driver that records statements and fails the next one matching a pattern. */
class FaultyDriver implements Driver {
  /**
   * Holds statements in the order they were attempted, including one that then failed. It also
   * collects those of the test's own setup, so a test reading it empties it first.
   */
  readonly log: string[] = [];
  /**
   * Holds one armed fault at a time; arming another replaces it, and it stays armed until a
   * statement matches.
   */
  private failing: RegExp | null = null;
  constructor(private readonly inner: Driver) {}
  failNext(pattern: RegExp): void {
    this.failing = pattern;
  }
  /**
   * Throws before the inner driver sees the statement, so a failed COMMIT really leaves the
   * transaction uncommitted. The pattern is disarmed before the throw; otherwise the repeat of the
   * same statement in a later tick would fail too.
   */
  private check(sql: string): void {
    this.log.push(sql);
    if (this.failing?.test(sql)) {
      this.failing = null;
      throw new Error(`disk I/O error at ${sql.slice(0, 20)}`);
    }
  }
  /**
   * Both exec and run go through the check, so a statement such as COMMIT is caught whichever of
   * the two carries it.
   */
  exec(sql: string) {
    this.check(sql);
    return this.inner.exec(sql);
  }
  run(sql: string, args: readonly SqlValue[]) {
    this.check(sql);
    return this.inner.run(sql, args);
  }
  /**
   * Neither logged nor failed, so reading the rows back cannot use up an armed fault.
   */
  all(sql: string, args: readonly SqlValue[]) {
    return this.inner.all(sql, args);
  }
  close() {
    return this.inner.close();
  }
}

let env: DaoTestDatabase;
let driver: FaultyDriver;
let host: WebHostTransport;
let engine: TodoStatusEngine;

beforeEach(async () => {
  setClock(NOW);
  vi.spyOn(Debug, 'd').mockImplementation(() => undefined);
  // Stubbed with a resolved promise; the spy also lets a test assert that a failed clean-up was
  // logged.
  vi.spyOn(Debug, 'f').mockImplementation(() => Promise.resolve());
  host = new WebHostTransport();
  setHostTransport(host);
  // The factory assigns the wrapper to the outer variable while the database is being opened, so
  // tests arm faults on the very driver the engine writes through.
  env = await openDaoTestDatabase({ driver: (p) => (driver = new FaultyDriver(BetterSqlite3Driver.open(p))) });
  engine = new TodoStatusEngine(env.database);
});

afterEach(async () => {
  setClock(null);
  setHostTransport(null);
  vi.restoreAllMocks();
  await env.dispose();
});

/**
 * Title, sync, start and remind are passed to the insert as separate arguments; what remains is
 * handed on as its options.
 */
interface Fixture extends InsertTodoOptions {
  title?: string;
  sync?: boolean;
  start?: Date | null;
  remind?: Date | null;
  /** Gives the to-do a calendar event held by the stand-in host. */
  withEvent?: boolean;
  syncCalendar?: string | null;
}

/** Inserts a to-do and reads it back as the lists would hand it over. */
async function addTodo(f: Fixture = {}): Promise<Todo> {
  // Tests for the key rather than the value, so a null given on purpose reaches the row as null
  // instead of being replaced by the empty text.
  let syncCalendar = 'syncCalendar' in f ? f.syncCalendar : '';
  if (f.withEvent) {
    syncCalendar = String(await host.invoke('addCalendarEvent', { msg: 'old', start: 0, end: 1 }));
    // Forgets the call that created the event, so later assertions on the host's calls see only
    // what the engine did. The event itself stays.
    host.calls.length = 0;
  }
  // Destructuring defaults apply to undefined only, so start: null does insert a to-do without a
  // start time. Left out, the start is 15 March 09:00, which already lies before the fixed clock's
  // 10:30.
  const { title = '晨跑', sync = true, start = at(3, 15, 9), remind = null, ...options } = f;
  const id = await env.todosDao.insertTodo(title, 1, sync, remind, remind ? 1 : -1, start, syncCalendar, options);
  // Returns the stored row rather than the arguments, so a test can later compare it whole with
  // the table to show that nothing changed.
  return (await rows()).find((t) => t.id === id)!;
}

/**
 * Sorted by id, which lets the tests rely on position: the ticked row comes first and the next
 * occurrence, inserted later, second.
 */
const rows = () => env.db.get(select(env.tables.todos, { orderBy: [asc(env.tables.todos.id)] }));
const openRows = async () => (await rows()).filter((t) => t.status === 0);
const hostCalls = () => host.calls.map((c) => c.method);

/** Every event the host holds belongs to a stored row. */
async function expectNoEventWithoutRow() {
  // Checks one direction only: an event needs a row with its id, but a row may hold the id of an
  // event that is gone. Ids are compared as text because the column stores text.
  const ids = new Set((await rows()).map((t) => t.syncCalendar));
  for (const e of host.eventList()) expect(ids, `event ${e.id}`).toContain(String(e.id));
}

describe('ticking a to-do', () => {
  it('marks an open to-do without repeat done, finished now, and deletes its event', async () => {
    const todo = await addTodo({ remind: at(3, 15, 8, 45), withEvent: true });
    await engine.changeTodoStatus(todo);
    const [row] = await rows();
    expect(hostCalls()).toEqual(['delCalendarEvent']);
    expect(host.callsOf('delCalendarEvent')[0].args).toEqual({ eventId: Number(todo.syncCalendar) });
    // The reminder time survives the tick although the event is deleted; reopening needs it to
    // create a new event.
    expect(row).toMatchObject({ status: 1, finishAt: NOW, syncCalendar: '', remindTime: at(3, 15, 8, 45), repeatType: -1 });
    expect(host.eventList()).toEqual([]);
  });

  it('reopens a done to-do: status 0, finish time cleared, a new event at its reminder time, repeat kept', async () => {
    const end = at(6, 1);
    const todo = await addTodo({ status: 1, finishAt: at(3, 14), remind: at(3, 16, 8), repeatType: RepeatCode.daily, repeatInterval: 1, repeatEndTime: end });
    await engine.changeTodoStatus(todo);
    const [row] = await rows();
    // The event runs from the reminder to the following midnight: 16 March 08:00 to 17 March
    // 00:00.
    expect(host.callsOf('addCalendarEvent').map((c) => c.args)).toEqual([
      { msg: 'Orvanta提醒 - 晨跑', start: at(3, 16, 8).getTime(), end: at(3, 17).getTime() },
    ]);
    expect(hostCalls()).toEqual(['addCalendarEvent']);
    // Reopening leaves the repeat rule and its end alone. The id is 1 because this is the first
    // event added to the new host.
    expect(row).toMatchObject({ status: 0, finishAt: null, syncCalendar: '1', repeatType: RepeatCode.daily, repeatInterval: 1, repeatEndTime: end });
  });

  it('ticked off and on again, a to-do loses its event and gets a new one at its reminder time', async () => {
    const todo = await addTodo({ remind: at(3, 15, 20), withEvent: true });
    await engine.changeTodoStatus(todo);
    expect(host.eventList()).toEqual([]);
    // Reads the row again because the first tick changed its status; the old record still says it
    // is open.
    await engine.changeTodoStatus((await rows())[0]);
    const [row] = await rows();
    expect(hostCalls()).toEqual(['delCalendarEvent', 'addCalendarEvent']);
    expect(host.eventList()).toMatchObject([{ id: Number(row.syncCalendar), start: at(3, 15, 20).getTime() }]);
    expect(row).toMatchObject({ status: 0, finishAt: null });
  });

  it('advances a repeating to-do: event for the next occurrence, then the old one deleted; both rows in one transaction', async () => {
    // Started on 12 March, so three daily steps lead to today, 15 March 09:00, and the reminder
    // keeps its 08:45. Both are already past at 10:30, yet they count because the bound is
    // midnight.
    const todo = await addTodo({ start: at(3, 12, 9), remind: at(3, 12, 8, 45), repeatType: RepeatCode.daily, repeatInterval: 1, repeatValue: '[1]', withEvent: true, priority: 2, content: '五公里' });
    driver.log.length = 0;
    await engine.changeTodoStatus(todo);

    // The order matters: with the new event added first, a failing add happens while the old event
    // still exists.
    expect(hostCalls()).toEqual(['addCalendarEvent', 'delCalendarEvent']);
    expect(host.callsOf('addCalendarEvent')[0].args).toEqual({ msg: 'Orvanta提醒 - 晨跑', start: at(3, 15, 8, 45).getTime(), end: at(3, 16).getTime() });
    expect(host.callsOf('delCalendarEvent')[0].args).toEqual({ eventId: Number(todo.syncCalendar) });
    // Reduces the log to the first word of transaction and write statements. INSERT and UPDATE
    // between one BEGIN and one COMMIT mean that the new row and the completed one appear together
    // or not at all.
    const writes = driver.log.filter((s) => /^(BEGIN|COMMIT|INSERT|UPDATE)/.test(s)).map((s) => s.split(' ')[0]);
    expect(writes).toEqual(['BEGIN', 'INSERT', 'UPDATE', 'COMMIT']);

    const [ticked, next] = await rows();
    // The ticked row gives up its repeat rule, which now lives on the next occurrence alone;
    // reopening and ticking the old row again therefore cannot start a second series.
    expect(ticked).toMatchObject({ id: todo.id, status: 1, finishAt: NOW, repeatType: -1, repeatInterval: -1, repeatValue: '[]', repeatEndTime: null, syncCalendar: '' });
    expect(next).toMatchObject({
      status: 0,
      startTime: at(3, 15, 9),
      remindTime: at(3, 15, 8, 45),
      remindType: 1,
      finishAt: null,
      repeatType: RepeatCode.daily,
      repeatInterval: 1,
      repeatValue: '[1]',
      priority: 2,
      content: '五公里',
      title: '晨跑',
      syncCalendar: String(host.eventList()[0].id),
    });
    // One event is left, and its id was just matched with the new row, so the old event is gone.
    expect(host.eventList()).toHaveLength(1);
  });

  it('gives the next occurrence of a to-do without reminder no reminder and no event', async () => {
    const todo = await addTodo({ repeatType: RepeatCode.weekly });
    await engine.changeTodoStatus(todo);
    expect(hostCalls()).toEqual([]);
    expect((await rows())[1]).toMatchObject({ startTime: at(3, 22, 9), remindTime: null, remindType: -1, syncCalendar: '' });
  });

  // The start is the default 15 March 09:00, so the next daily occurrence would be 16 March 09:00.
  // An end at that very minute already closes the series.
  it.each([
    ['equal to the next occurrence', at(3, 16, 9)],
    ['before the next occurrence', at(3, 16, 8, 59)],
  ])('ends the series when the repeat end is %s: no new row, the ticked row done without repeat', async (_name, end) => {
    const todo = await addTodo({ remind: at(3, 15, 8), repeatType: RepeatCode.daily, repeatEndTime: end, withEvent: true });
    await engine.changeTodoStatus(todo);
    // No add appears, so no event is created for an occurrence that will not exist.
    expect(hostCalls()).toEqual(['delCalendarEvent']);
    const all = await rows();
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({ status: 1, finishAt: NOW, repeatType: -1, repeatInterval: -1, repeatValue: '[]', repeatEndTime: null, syncCalendar: '' });
  });

  it('continues a series whose end lies after the next occurrence, carrying the end on', async () => {
    // One minute after the next occurrence, the closest end at this precision that still lets the
    // series go on.
    const end = at(3, 16, 9, 1);
    await engine.changeTodoStatus(await addTodo({ repeatType: RepeatCode.daily, repeatEndTime: end }));
    expect((await rows())[1]).toMatchObject({ status: 0, startTime: at(3, 16, 9), repeatEndTime: end });
  });
});

describe('the engine and the repeat arithmetic', () => {
  // The clock stays at 15 March 2027 in each case, whatever the name says. Starts later than that
  // still move on because the first step is always taken: 31 March goes to 30 April, clamped to
  // the shorter month. From 31 January, two steps are needed, since the first gives 28 February,
  // before today.
  it.each([
    ['daily, started three days ago at 09:00, lands today at 09:00', RepeatCode.daily, at(3, 12, 9), at(3, 15, 9)],
    ['hourly, started today at 08:00, lands at 09:00', RepeatCode.hourly, at(3, 15, 8), at(3, 15, 9)],
    ['daily, starting tomorrow, lands the day after', RepeatCode.daily, at(3, 16, 9), at(3, 17, 9)],
    ['monthly on the 31st, ticked in mid-March, lands on 31 March', RepeatCode.monthly, new Date(2027, 0, 31, 18, 20), at(3, 31, 18, 20)],
    ['monthly on the 31st, ticked on 31 March, takes the last day of April', RepeatCode.monthly, at(3, 31, 18, 20), at(4, 30, 18, 20)],
    ['yearly', RepeatCode.yearly, new Date(2026, 4, 4, 7), at(5, 4, 7)],
  ])('%s', async (_name, repeatType, start, expected) => {
    await engine.changeTodoStatus(await addTodo({ start, repeatType }));
    const [ticked, next] = await rows();
    expect(ticked.status).toBe(1);
    expect(next.startTime).toEqual(expected);
  });

  it.each([[90], [0], [15]])('completes a to-do with the unknown repeat code %s like one without repeat', async (code) => {
    const todo = await addTodo({ repeatType: code, repeatInterval: 4, remind: at(3, 15, 8), withEvent: true });
    await engine.changeTodoStatus(todo);
    const all = await rows();
    expect(all).toHaveLength(1);
    // The unknown code and its interval stay in the row, in contrast to the end of a series, which
    // resets both to -1.
    expect(all[0]).toMatchObject({ status: 1, finishAt: NOW, repeatType: code, repeatInterval: 4, syncCalendar: '' });
    expect(hostCalls()).toEqual(['delCalendarEvent']);
  });

  // The error has to come before the first host call or write. The to-do has an event, so a delete
  // made too early would show up in the host's calls.
  it('refuses a repeating to-do without a start time before anything is touched', async () => {
    const todo = await addTodo({ start: null, repeatType: RepeatCode.daily, withEvent: true });
    await expect(engine.changeTodoStatus(todo)).rejects.toThrow(/no start time/);
    expect(hostCalls()).toEqual([]);
    expect(await rows()).toEqual([todo]);
  });
});

describe('event ids', () => {
  // Only text that is a whole event id may lead to a delete. A lenient parse would turn "12abc"
  // into 12 and "1.5" into 1, and so remove an event that belongs to something else.
  it.each([['12abc'], [''], [null], ['-3'], ['1.5']])('the stored text %j never deletes an event', async (text) => {
    const todo = await addTodo({ syncCalendar: text });
    // Puts a foreign event into the host so that a wrong delete would have something to hit.
    await host.invoke('addCalendarEvent', { msg: 'other', start: 0, end: 1 });
    host.calls.length = 0;
    await engine.changeTodoStatus(todo);
    expect(hostCalls()).toEqual([]);
    // The to-do is completed all the same, and the text it held is left exactly as it was.
    expect((await rows())[0]).toMatchObject({ status: 1, syncCalendar: text });
    expect(host.eventList()).toHaveLength(1);
  });

  it('keeps the text when the host says the event was not deleted', async () => {
    // The host holds no event 77, so it answers that nothing was deleted. The tick still succeeds,
    // and the id is not cleared.
    const todo = await addTodo({ syncCalendar: '77' });
    await engine.changeTodoStatus(todo);
    expect(hostCalls()).toEqual(['delCalendarEvent']);
    expect((await rows())[0]).toMatchObject({ status: 1, syncCalendar: '77' });
  });
});

describe('failures while advancing a series', () => {
  type Fault = { host: HostMethod } | { sql: RegExp };
  it.each<[string, Fault]>([
    ['the event add', { host: 'addCalendarEvent' }],
    ['the insert of the next occurrence', { sql: /^INSERT INTO todos / }],
    ['the update of the ticked row', { sql: /^UPDATE todos / }],
    ['the commit', { sql: /^COMMIT/ }],
  ])('a failure at %s leaves one open row, no event without its row, and a later tick works', async (_name, fault) => {
    const todo = await addTodo({ remind: at(3, 15, 8, 45), repeatType: RepeatCode.daily, withEvent: true });
    if ('host' in fault) host.fail(fault.host, 'once');
    else driver.failNext(fault.sql);

    await expect(engine.changeTodoStatus(todo)).rejects.toThrow();
    const open = await openRows();
    expect(open).toHaveLength(1);
    expect(open[0]).toMatchObject({ id: todo.id, repeatType: RepeatCode.daily, finishAt: null });
    expect(await rows()).toHaveLength(1);
    await expectNoEventWithoutRow();

    await engine.changeTodoStatus((await rows())[0]);
    expect(await openRows()).toHaveLength(1);
    expect(await rows()).toHaveLength(2);
    await expectNoEventWithoutRow();
  });

  it('against a host that refuses to delete the ticked row\'s event, stands: the old event stays, logged, and no other is left', async () => {
    const todo = await addTodo({ remind: at(3, 15, 8, 45), repeatType: RepeatCode.daily, withEvent: true });
    host.fail('delCalendarEvent', 'always');
    await engine.changeTodoStatus(todo);
    const [ticked, next] = await rows();
    expect(ticked).toMatchObject({ status: 1, repeatType: -1, syncCalendar: '' });
    expect(next).toMatchObject({ status: 0, syncCalendar: '2' });
    expect(host.eventList().map((e) => e.id)).toEqual([1, 2]);
    expect(Debug.f).toHaveBeenCalledWith(expect.stringContaining(`calendar event ${todo.syncCalendar} stays`));
  });

  it('logs, and still fails with the first error, when the added event cannot be deleted again', async () => {
    // Created without an event, so the only delete the engine can ask for is the one that takes
    // back the event it has just added.
    const todo = await addTodo({ remind: at(3, 15, 8, 45), repeatType: RepeatCode.daily });
    driver.failNext(/^INSERT INTO todos /);
    host.fail('delCalendarEvent', 'always');
    // The insert's error must reach the caller; the failed clean-up after it goes to the log only.
    // The check for events without a row is left out because here one does remain in the host.
    await expect(engine.changeTodoStatus(todo)).rejects.toThrow(/disk I\/O error/);
    expect(Debug.f).toHaveBeenCalledWith(expect.stringContaining('could not be deleted again'));
    expect(await rows()).toHaveLength(1);
  });
});

describe('failures of the other paths', () => {
  const noRepeat: Fixture = { remind: at(3, 15, 8), withEvent: true };
  // The end equals the next daily occurrence, 16 March 09:00, so this to-do takes the path that
  // ends a series.
  const seriesEnd: Fixture = { remind: at(3, 15, 8), withEvent: true, repeatType: RepeatCode.daily, repeatEndTime: at(3, 16, 9) };
  const reopen: Fixture = { status: 1, finishAt: at(3, 14), remind: at(3, 16, 8) };
  // The last column lists the exact host calls in order. When completing a to-do, the delete comes
  // before the update, so a failed update leaves a row whose event is already gone. When
  // reopening, the added event has a matching row only once the update succeeds, so a failed
  // update must be followed by a delete.
  it.each<[string, Fixture, { host: HostMethod } | { sql: RegExp }, HostMethod[]]>([
    ['marking done: the delete', noRepeat, { host: 'delCalendarEvent' }, ['delCalendarEvent']],
    ['marking done: the update', noRepeat, { sql: /^UPDATE todos / }, ['delCalendarEvent']],
    ['ending a series: the delete', seriesEnd, { host: 'delCalendarEvent' }, ['delCalendarEvent']],
    ['ending a series: the update', seriesEnd, { sql: /^UPDATE todos / }, ['delCalendarEvent']],
    ['reopening: the add', reopen, { host: 'addCalendarEvent' }, ['addCalendarEvent']],
    ['reopening: the update, which deletes the added event again', reopen, { sql: /^UPDATE todos / }, ['addCalendarEvent', 'delCalendarEvent']],
  ])('a failure at %s leaves the row as stored and no event without its row', async (_name, fixture, fault, calls) => {
    const todo = await addTodo(fixture);
    if ('host' in fault) host.fail(fault.host, 'once');
    else driver.failNext(fault.sql);
    await expect(engine.changeTodoStatus(todo)).rejects.toThrow();
    expect(hostCalls()).toEqual(calls);
    // Compares the whole row, so even a changed event id or update time would count as a
    // difference.
    expect(await rows()).toEqual([todo]);
    await expectNoEventWithoutRow();
  });

  it('reopening a to-do deleted meanwhile deletes the event it added again', async () => {
    const todo = await addTodo(reopen);
    await env.todosDao.deleteTodo(todo);
    await engine.changeTodoStatus(todo);
    expect(hostCalls()).toEqual(['addCalendarEvent', 'delCalendarEvent']);
    expect(host.eventList()).toEqual([]);
  });
});

describe('ticks that overlap', () => {
  it('a second tick while the first runs joins it: one next occurrence', async () => {
    const todo = await addTodo({ remind: at(3, 15, 8), repeatType: RepeatCode.daily, withEvent: true });
    const first = engine.changeTodoStatus(todo);
    const second = engine.changeTodoStatus(todo);
    // Requires the very same promise. An async changeTodoStatus would fail here, since an async
    // function returns a new promise at each call.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(await rows()).toHaveLength(2);
    // The joined call must not repeat the side effects: one event added, one new row.
    expect(host.callsOf('addCalendarEvent')).toHaveLength(1);
  });

  it('after the first tick has finished, a tick with the same, now stale, record adds no second occurrence', async () => {
    const todo = await addTodo({ remind: at(3, 15, 8), repeatType: RepeatCode.daily, withEvent: true });
    await engine.changeTodoStatus(todo);
    // The passed record still says open and daily, although the stored row is done by now. Acting
    // on the record alone would add a second occurrence, and treating the tick as a reopening
    // would leave two open rows.
    await engine.changeTodoStatus(todo); // the list had not caught up yet
    expect(await openRows()).toHaveLength(1);
    expect(await rows()).toHaveLength(2);
    await expectNoEventWithoutRow();
  });

  it('ticks of different to-dos run side by side', async () => {
    const a = await addTodo({ title: '甲事', repeatType: RepeatCode.daily });
    const b = await addTodo({ title: '乙事' });
    await Promise.all([engine.changeTodoStatus(a), engine.changeTodoStatus(b)]);
    // Joining applies per to-do, so the second one is not swallowed by the first. The rows are in
    // id order, with the successor of the repeating to-do last.
    expect((await rows()).map((t) => [t.title, t.status])).toEqual([['甲事', 1], ['乙事', 1], ['甲事', 0]]);
  });
});

describe('updateTodo', () => {
  // An Item with id -1 and no value stands for no reminder as well as for no repeat.
  const none = new Item({ id: -1 });
  // Fills the start, reminder, repeat and finish fields, so a case that clears one of them shows a
  // real change.
  const base = { start: at(3, 20, 9), remind: at(3, 20, 8), repeatType: RepeatCode.monthly, repeatInterval: 1, repeatValue: '[5]', repeatEndTime: at(9, 1), finishAt: at(3, 14) };

  // The columns are reminder Item, repeat Item, event id text, edits and the fields expected
  // afterwards. The Item's id becomes the stored type, as with 1 and -1. The finish time is the
  // exception among the values left out: it is cleared rather than kept, so a caller who wants to
  // preserve it has to pass it, as the fourth case does.
  it.each<[string, Item, Item, string, TodoEdits, Partial<Todo>]>([
    ['a start given as null clears it; a reminder Item with null clears the reminder time',
      new Item({ id: -1, value: null }), none, '', { startTime: null },
      { startTime: null, remindTime: null, remindType: -1 }],
    ['an absent start keeps the stored one; a reminder Item meaning none (no value) stores no reminder time',
      new Item({ id: -1 }), none, '', {},
      { startTime: at(3, 20, 9), remindTime: null, remindType: -1 }],
    ['a repeat Item without a rule writes -1, "[]" and no end; a left-out finish time is cleared',
      new Item({ id: 1, value: at(3, 20, 7) }), new Item({ id: -1 }), '9', {},
      { repeatType: -1, repeatInterval: -1, repeatValue: '[]', repeatEndTime: null, finishAt: null, remindTime: at(3, 20, 7), remindType: 1, syncCalendar: '9' }],
    ['a repeat Item with a rule writes its interval, value and end',
      none, new Item({ id: RepeatCode.everyThreeMonths, value: new RepeatInfo(3, '[]', at(12, 31)) }), '', { finishAt: at(3, 14) },
      { repeatType: RepeatCode.everyThreeMonths, repeatInterval: 3, repeatValue: '[]', repeatEndTime: at(12, 31), finishAt: at(3, 14) }],
    ["named values are written; those left out keep the to-do's",
      none, none, '', { title: '新标题', content: '备注', category: 4, priority: 3, isSyncCalendar: false, status: 1 },
      { title: '新标题', content: '备注', category: 4, priority: 3, isSyncCalendar: false, status: 1, sequence: 0, updateAt: NOW }],
  ])('%s', async (_name, remind, repeat, syncCalendar, edits, expected) => {
    const todo = await addTodo(base);
    // The result is the number of rows changed, so 1 confirms that the to-do was found by its id.
    expect(await engine.updateTodo(todo, remind, repeat, syncCalendar, edits)).toBe(1);
    expect((await rows())[0]).toMatchObject(expected);
  });

  it('fails at once for a reminder Item holding something other than a date-time', async () => {
    const todo = await addTodo(base);
    // The error has to arrive as a rejected promise; a synchronous throw would escape this
    // expectation.
    await expect(engine.updateTodo(todo, new Item({ id: 1, value: '08:00' }), none, '')).rejects.toThrow(TypeError);
    expect(await rows()).toEqual([todo]);
  });

  // Titles need more than one character, which is why the fixtures in these tests use at least
  // two. The store's own exception must pass through unchanged so that callers can recognise it.
  it('refuses a one-character title with the data store\'s exception', async () => {
    const todo = await addTodo(base);
    await expect(engine.updateTodo(todo, none, none, '', { title: '短' })).rejects.toBeInstanceOf(InvalidDataException);
    expect(await rows()).toEqual([todo]);
  });
});

describe('DBController', () => {
  it('runs the status operations through its engine on its own database', async () => {
    const controller = new DBController();
    // Replaces the database the constructor built, which has not opened any file. The status
    // operation and the helpers that read rows now work on the same tables.
    controller.database = env.database;
    const todo = await addTodo({ repeatType: RepeatCode.daily });
    await controller.changeTodoStatus(todo);
    expect((await rows()).map((t) => t.status)).toEqual([1, 0]);
    const none = new Item({ id: -1 });
    expect(await controller.updateTodo((await rows())[1], none, none, '', { title: '晚跑' })).toBe(1);
    expect((await rows())[1].title).toBe('晚跑');
  });

  it('after its database is replaced, writes the status changes to the new one', async () => {
    const controller = new DBController();
    controller.database = env.database;
    // This first tick makes the controller create its engine while the old database is in place.
    // Without it the engine would be created after the swap, and the test could not show that an
    // existing one follows.
    await controller.changeTodoStatus(await addTodo({ title: '旧库事项' }));
    const other = await openDaoTestDatabase();
    try {
      controller.database = other.database;
      const id = await other.todosDao.insertTodo('新库事项', 1, false, null, -1, null, '');
      const [todo] = await other.todosDao.getTodosByCategoryId(1);
      await controller.changeTodoStatus(todo);
      // The to-do is marked done in the new database, so the engine looked up the database again
      // instead of keeping the one it started with.
      expect((await other.todosDao.getTodosByCategoryId(1)).map((t) => [t.id, t.status])).toEqual([[id, 1]]);
      expect((await rows()).map((t) => t.title)).toEqual(['旧库事项']);
    } finally {
      // Disposed in finally so that a failed expectation does not leave the second database open;
      // the first one is left to the shared teardown.
      await other.dispose();
    }
  });
});
