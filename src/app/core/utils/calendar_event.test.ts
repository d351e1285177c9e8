import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debug } from '@/app/core/log/debug';
import { setHostTransport } from '@/platform/host_channel';
import { WebHostTransport } from '@/platform/host_channel/web';
import { openDaoTestDatabase, type DaoTestDatabase } from '@/app/data/database/dao/dao_test_database';
import type { Todo } from '@/app/data/database/generated/todos';
import {
  addCalendarEventIfNecessary,
  delCalendarEventIfNecessary,
  deleteWithCalendarEvent,
  parseEventId,
  todoEventPlan,
  todoEventTitle,
  writeWithCalendarEvent,
  type EventWrite,
  type WritableStore,
} from './calendar_event';

let host: WebHostTransport;
/**
 * Lines passed to Debug.d, in order; the spy collects them here instead of logging them.
 */
let logged: string[];

beforeEach(() => {
  host = new WebHostTransport();
  setHostTransport(host);
  logged = [];
  vi.spyOn(Debug, 'd').mockImplementation((line) => void logged.push(line));
  vi.spyOn(Debug, 'f').mockResolvedValue();
});
afterEach(() => {
  setHostTransport(null);
  vi.restoreAllMocks();
});

/**
 * Takes the month as 1 to 12 and builds a local time, since Date counts months from 0: at(2025, 3,
 * 20) is 20 March.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('addCalendarEventIfNecessary', () => {
  it.each([
    ['the row does not sync', false, at(2025, 3, 20, 9)],
    ['the sync flag is absent', null, at(2025, 3, 20, 9)],
    ['there is no start', true, null],
  ])('makes no event and no host call when %s', async (_name, sync, start) => {
    // The empty text means no event was made, and the absent log line shows that the function
    // returned before the host step.
    expect(await addCalendarEventIfNecessary('m', sync, start)).toBe('');
    expect(host.calls).toEqual([]);
    expect(logged).toEqual([]);
  });

  it('sends title, start and end in milliseconds and gives the new id as text', async () => {
    const start = at(2025, 3, 20, 9, 30);
    const end = at(2025, 3, 20, 11);
    // The end is given here, so the midnight default is not used and 11:00 must arrive unchanged.
    expect(await addCalendarEventIfNecessary(todoEventTitle('买菜'), true, start, { end })).toBe('1');
    expect(host.calls).toEqual([
      { method: 'addCalendarEvent', args: { msg: 'Orvanta提醒 - 买菜', start: start.getTime(), end: end.getTime() } },
    ]);
    expect(logged).toEqual(['==>addCalendarEvent id:1']);
  });

  it.each([
    ['a start at 23:59 ends a minute later at midnight', at(2025, 3, 20, 23, 59), at(2025, 3, 21)],
    ['a start at 00:00 lasts the whole day', at(2025, 3, 20), at(2025, 3, 21)],
  ])('without an end, %s', async (_name, start, end) => {
    // The default end is the start of the start's day plus one calendar day. From 23:59 that is
    // one minute away, while from 00:00 it is a full day and never the start itself.
    await addCalendarEventIfNecessary('m', true, start);
    expect(host.eventList()).toEqual([{ id: 1, msg: 'm', start: start.getTime(), end: end.getTime() }]);
  });

  it('without an end, a start on a daylight-saving day still ends at the next midnight', async () => {
    const saved = process.env.TZ;
    // Node applies a new TZ value to dates created afterwards, so the dates must be built inside
    // the try block.
    process.env.TZ = 'America/New_York';
    try {
      const start = at(2024, 3, 10, 9);
      await addCalendarEventIfNecessary('m', true, start);
      // 10 March 2024 has only 23 hours in New York. Adding a fixed 24 hours to its midnight would
      // land at 01:00 on the 11th; adding a calendar day lands at 00:00.
      expect(host.eventList()[0].end).toBe(at(2024, 3, 11).getTime());
    } finally {
      process.env.TZ = saved;
    }
  });

  // Ids below 1 are logged but come back as the empty text. The large id is above the signed
  // 32-bit limit of 2147483647 and must survive as it is.
  it.each([
    ['id 0', 0, '', '==>addCalendarEvent id:0'],
    ['a negative id', -5, '', '==>addCalendarEvent id:-5'],
    ['a large id', 4_000_000_000, '4000000000', '==>addCalendarEvent id:4000000000'],
  ])('when the host answers %s, gives %j', async (_name, answer, text, line) => {
    host.answerWith('addCalendarEvent', answer);
    expect(await addCalendarEventIfNecessary('m', true, at(2025, 3, 20, 9))).toBe(text);
    expect(logged).toEqual([line]);
  });

  it('fails after logging when the host answers with no value', async () => {
    host.answerWith('addCalendarEvent', null);
    await expect(addCalendarEventIfNecessary('m', true, at(2025, 3, 20, 9))).rejects.toThrow(/no event id/);
    // The log line is written before the null check, so it appears even though the call then
    // fails.
    expect(logged).toEqual(['==>addCalendarEvent id:null']);
  });

  it.each([
    ['the text "12"', '12'],
    ['a fraction', 1.5],
    ['a flag', true],
  ])('fails without logging when the host answers with %s', async (_name, answer) => {
    host.answerWith('addCalendarEvent', answer);
    await expect(addCalendarEventIfNecessary('m', true, at(2025, 3, 20, 9))).rejects.toThrow(/not an integer/);
    // The wrong type is rejected inside the host channel call, so the log step after it is not
    // reached.
    expect(logged).toEqual([]);
  });

  it('passes a host error on to the caller', async () => {
    host.fail('addCalendarEvent', 'once', 'calendar busy');
    await expect(addCalendarEventIfNecessary('m', true, at(2025, 3, 20, 9))).rejects.toThrow('calendar busy');
  });

  // An invalid Date is still an object and passes the check for a missing start; its getTime gives
  // NaN, which has to be refused before it reaches the transport.
  it('refuses an invalid date before anything is sent', async () => {
    await expect(addCalendarEventIfNecessary('m', true, new Date(NaN))).rejects.toThrow(RangeError);
    expect(host.calls).toEqual([]);
  });
});

describe('delCalendarEventIfNecessary', () => {
  it('deletes an event the host made and gives the empty text', async () => {
    // The id comes from a real add, so this covers the round trip: the text "1" is parsed back to
    // the number 1 for the delete.
    const id = await addCalendarEventIfNecessary('m', true, at(2025, 3, 20, 9));
    expect(await delCalendarEventIfNecessary(true, id)).toBe('');
    expect(host.eventList()).toEqual([]);
    expect(host.callsOf('delCalendarEvent')).toEqual([{ method: 'delCalendarEvent', args: { eventId: 1 } }]);
    expect(logged).toEqual(['==>addCalendarEvent id:1']);
  });

  it('keeps the text when the host does not know the event', async () => {
    expect(await delCalendarEventIfNecessary(true, '9')).toBe('9');
    // One call is expected: the id is well formed, so only the host can tell that the event is
    // unknown. Its answer keeps the text in the row.
    expect(host.callsOf('delCalendarEvent')).toHaveLength(1);
  });

  it.each([
    ['the row does not sync', false, '1'],
    ['the row does not sync and has no id', false, null],
    ['the text is absent', true, null],
    ['the text is undefined', true, undefined],
    ['the text is empty', true, ''],
    ['the text is no number', true, 'abc'],
    ['the text has trailing letters', true, '12abc'],
    ['the text has a sign', true, '+12'],
    ['the text is negative', true, '-3'],
    ['the text has blanks', true, ' 12'],
    ['the text is a fraction', true, '1.0'],
    ['the text is id 0', true, '0'],
    ['the text is beyond safe integers', true, '99999999999999999999'],
  ])('sends nothing and keeps the text when %s', async (_name, sync, text) => {
    // Creates event 1 first, so that a delete sent by mistake would show in the event list too.
    await addCalendarEventIfNecessary('m', true, at(2025, 3, 20, 9));
    // toBe tells null, undefined and "" apart, so the given value must come back exactly as it
    // was. The twenty-digit text passes the digits check but is refused as an unsafe integer.
    expect(await delCalendarEventIfNecessary(sync, text)).toBe(text);
    expect(host.callsOf('delCalendarEvent')).toEqual([]);
    expect(host.eventList()).toHaveLength(1);
  });

  // An answer of 1 or more counts as deleted and clears the text; 0 or less keeps "12" so the row
  // does not lose its event id.
  it.each([
    ['1', 1, ''],
    ['a larger count', 3, ''],
    ['0', 0, '12'],
    ['-5', -5, '12'],
  ])('when the host answers %s, gives %j', async (_name, answer, text) => {
    host.answerWith('delCalendarEvent', answer);
    expect(await delCalendarEventIfNecessary(true, '12')).toBe(text);
  });

  it.each([
    ['no value', null, /no answer/],
    ['the text "12"', '12', /not an integer/],
  ])('fails when the host answers with %s', async (_name, answer, error) => {
    // A missing or mistyped answer must reject instead of returning a text, because the caller
    // could not tell whether the event is gone.
    host.answerWith('delCalendarEvent', answer);
    await expect(delCalendarEventIfNecessary(true, '12')).rejects.toThrow(error);
  });

  it('passes a host error on to the caller', async () => {
    host.fail('delCalendarEvent', 'once', 'calendar busy');
    await expect(delCalendarEventIfNecessary(true, '12')).rejects.toThrow('calendar busy');
  });

  it('logs nothing', async () => {
    // Unlike adding, deleting writes no log line, even when a call is sent.
    await delCalendarEventIfNecessary(true, '12');
    expect(logged).toEqual([]);
  });
});

describe('parseEventId', () => {
  // Leading zeros are accepted, so "007" becomes 7. "1e3" is refused by the digits check, although
  // Number alone would read it as 1000.
  it.each([
    ['1', 1],
    ['12', 12],
    ['007', 7],
    ['12abc', null],
    ['', null],
    [null, null],
    ['0', null],
    ['1e3', null],
  ])('reads %j as %s', (text, id) => {
    expect(parseEventId(text)).toBe(id);
  });
});

describe('a row and its calendar event, written to a real data file', () => {
  let env: DaoTestDatabase;
  beforeEach(async () => {
    env = await openDaoTestDatabase();
  });
  afterEach(() => env.dispose());

  const OLD_AT = at(2025, 3, 20, 9);
  const NEW_AT = at(2025, 3, 21, 9);

  /** A stored reminder 旧事 that names its own event, as the host holds it. */
  async function storedRow(): Promise<Todo> {
    const eventId = await addCalendarEventIfNecessary(todoEventTitle('旧事'), true, OLD_AT);
    const id = await env.todosDao.insertTodo('旧事', 1, true, OLD_AT, 1, OLD_AT, eventId);
    return reread(id);
  }

  const reread = async (id: number | null) => (await env.todosDao.getTodosByCategoryId(1)).find((t) => t.id === id)!;

  interface Edit {
    title?: string;
    content?: string;
    remind?: Date | null;
    sync?: boolean;
  }

  /** Saves the row as the detail page does: the edit's event in place of the one the stored row was made with. */
  function save(row: Todo, edit: Edit, store: WritableStore = env.db) {
    const title = edit.title ?? row.title;
    const remind = edit.remind === undefined ? row.remindTime : edit.remind;
    const sync = edit.sync ?? row.isSyncCalendar;
    return writeWithCalendarEvent(store, {
      old: row,
      oldPlan: todoEventPlan(row.title, row.isSyncCalendar, row.remindTime),
      plan: todoEventPlan(title, sync, remind),
      write: (eventId) =>
        env.todosDao.updateTodo(row, { title, content: edit.content ?? row.content, remindTime: remind, isSyncCalendar: sync, syncCalendar: eventId }),
    });
  }

  /** Each stored row's title with the title of the event it names, and the events no row names. */
  async function calendar() {
    const events = host.eventList();
    const rows = await env.db.all('SELECT title, sync_calendar AS event FROM todos');
    const named = new Set(rows.map((r) => String(r.event)));
    return {
      rows: rows.map((r) => `${String(r.title)} → ${r.event === '' ? 'none' : (events.find((e) => String(e.id) === r.event)?.msg ?? 'missing')}`),
      unnamed: events.filter((e) => !named.has(String(e.id))).map((e) => e.msg),
    };
  }

  const outcome = (done: Promise<EventWrite>) =>
    done.then(
      (r) => r,
      (e: unknown) => (e instanceof Error ? e.message : String(e)),
    );

  type Fault = 'add' | 'write' | 'no row' | 'old delete' | 'write and take-back';
  const faults: Record<Fault, () => Promise<unknown>> = {
    add: async () => host.fail('addCalendarEvent'),
    write: () => env.db.run("CREATE TRIGGER refuse BEFORE UPDATE ON todos BEGIN SELECT RAISE(ABORT, 'disk full'); END"),
    'no row': () => env.db.run('DELETE FROM todos', [], ['todos']),
    'old delete': async () => host.fail('delCalendarEvent', 'always'),
    'write and take-back': async () => {
      await faults.write();
      host.fail('delCalendarEvent', 'always');
    },
  };

  it.each<[string, Fault | null, unknown, string[], string[]]>([
    ['all goes through: the row names the new event, the old one is gone', null, { written: 1, oldEventStays: false }, ['新事 → Orvanta提醒 - 新事'], []],
    ['the add fails: nothing changes', 'add', 'host failed addCalendarEvent', ['旧事 → Orvanta提醒 - 旧事'], []],
    ['the write fails: the new event is taken back', 'write', 'disk full', ['旧事 → Orvanta提醒 - 旧事'], []],
    ['the row is gone: the new event is taken back', 'no row', { written: 0, oldEventStays: false }, [], ['Orvanta提醒 - 旧事']],
    [
      'the host refuses to delete the old event: the write stands naming the new event, and the old one is said to stay',
      'old delete',
      { written: 1, oldEventStays: true },
      ['新事 → Orvanta提醒 - 新事'],
      ['Orvanta提醒 - 旧事'],
    ],
    ['the write fails and the host refuses the take-back: the failure goes on', 'write and take-back', 'disk full', ['旧事 → Orvanta提醒 - 旧事'], ['Orvanta提醒 - 新事']],
  ])('%s', async (_, fault, result, rows, unnamed) => {
    const row = await storedRow();
    if (fault) await faults[fault]();
    expect(await outcome(save(row, { title: '新事', remind: NEW_AT }))).toEqual(result);
    expect(await calendar()).toEqual({ rows, unnamed });
  });

  it('logs an event it could not take back', async () => {
    const row = await storedRow();
    await faults['write and take-back']();
    await outcome(save(row, { title: '新事' }));
    expect(Debug.f).toHaveBeenCalledWith(expect.stringContaining('could not be deleted again'));
  });

  it('over three tries against a host that refuses every delete, holds only the row\'s event and the one old event', async () => {
    const row = await storedRow();
    host.fail('delCalendarEvent', 'always');
    const results = [];
    // Each try starts from the row as stored, as a page opened again does.
    for (const edit of [{ title: '新事' }, {}, { content: '带袋子' }]) results.push(await save(await reread(row.id), edit));
    expect(results.map((r) => r.oldEventStays)).toEqual([true, false, false]);
    expect(await calendar()).toEqual({ rows: ['新事 → Orvanta提醒 - 新事'], unnamed: ['Orvanta提醒 - 旧事'] });
    expect(host.callsOf('addCalendarEvent')).toHaveLength(2);
  });

  it.each<[string, Edit, string[], string]>([
    ['only the note changes: the row keeps its event, and the host is asked nothing', { content: '带袋子' }, [], '旧事 → Orvanta提醒 - 旧事'],
    ['nothing changes: the same', {}, [], '旧事 → Orvanta提醒 - 旧事'],
    ['the reminder moves: the event is replaced', { remind: NEW_AT }, ['addCalendarEvent', 'delCalendarEvent'], '旧事 → Orvanta提醒 - 旧事'],
    ['the title changes: the event is replaced', { title: '新事' }, ['addCalendarEvent', 'delCalendarEvent'], '新事 → Orvanta提醒 - 新事'],
    ['the sync is turned off: the event goes and none is added', { sync: false }, ['delCalendarEvent'], '旧事 → none'],
    ['the reminder is removed: the same', { remind: null }, ['delCalendarEvent'], '旧事 → none'],
  ])('%s', async (_, edit, calls, named) => {
    const row = await storedRow();
    host.calls.length = 0;
    await save(row, edit);
    expect(host.calls.map((c) => c.method)).toEqual(calls);
    expect(await calendar()).toEqual({ rows: [named], unnamed: [] });
  });

  it('a row whose event id names no event gets a new one', async () => {
    const id = await env.todosDao.insertTodo('旧事', 1, true, OLD_AT, 1, OLD_AT, '');
    await save(await reread(id), {});
    expect(await calendar()).toEqual({ rows: ['旧事 → Orvanta提醒 - 旧事'], unnamed: [] });
  });

  it('a new row names no old event and deletes none', async () => {
    const result = await writeWithCalendarEvent(env.db, {
      old: {},
      plan: todoEventPlan('新事', true, NEW_AT),
      write: async (eventId) => ((await env.todosDao.insertTodo('新事', 1, true, NEW_AT, 1, NEW_AT, eventId)) > 0 ? 1 : 0),
    });
    expect(result).toEqual({ written: 1, oldEventStays: false });
    expect(host.calls.map((c) => c.method)).toEqual(['addCalendarEvent']);
    expect(await calendar()).toEqual({ rows: ['新事 → Orvanta提醒 - 新事'], unnamed: [] });
  });

  it('a file that cannot be written is refused before the host is asked anything', async () => {
    const row = await storedRow();
    host.calls.length = 0;
    const readOnly: WritableStore = { checkWritable: () => Promise.reject(new Error('数据文件只读')) };
    expect(await outcome(save(row, { title: '新事' }, readOnly))).toBe('数据文件只读');
    await expect(deleteWithCalendarEvent(readOnly, row, () => env.todosDao.deleteTodo(row))).rejects.toThrow('数据文件只读');
    expect(host.calls).toEqual([]);
    expect(await calendar()).toEqual({ rows: ['旧事 → Orvanta提醒 - 旧事'], unnamed: [] });
  });

  describe('deleted with its event', () => {
    it.each([
      ['the host deletes the event: the row goes too', false, { rows: [], unnamed: [] }, 'deleted'],
      ['the host fails the delete: the row and its event stay', true, { rows: ['旧事 → Orvanta提醒 - 旧事'], unnamed: [] }, 'host failed delCalendarEvent'],
    ])('%s', async (_, fails, left, result) => {
      const row = await storedRow();
      if (fails) host.fail('delCalendarEvent');
      const done = deleteWithCalendarEvent(env.db, row, () => env.todosDao.deleteTodo(row)).then(
        () => 'deleted',
        (e: Error) => e.message,
      );
      expect(await done).toBe(result);
      expect(await calendar()).toEqual(left);
    });

    it('hands the row what the delete left of its event text', async () => {
      const row = await storedRow();
      host.answerWith('delCalendarEvent', 0);
      const left: unknown[] = [];
      await deleteWithCalendarEvent(env.db, row, async (text) => void left.push(text));
      await deleteWithCalendarEvent(env.db, await reread(row.id), async (text) => void left.push(text));
      expect(left).toEqual([row.syncCalendar, '']);
    });
  });
});
