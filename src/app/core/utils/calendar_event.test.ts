import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debug } from '@/app/core/log/debug';
import { setHostTransport } from '@/platform/host_channel';
import { WebHostTransport } from '@/platform/host_channel/web';
import {
  addCalendarEventIfNecessary,
  delCalendarEventIfNecessary,
  deleteWithCalendarEvent,
  parseEventId,
  todoEventTitle,
  writeWithCalendarEvent,
} from './calendar_event';

let host: WebHostTransport;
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

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('addCalendarEventIfNecessary', () => {
  it.each([
    ['the row does not sync', false, at(2025, 3, 20, 9)],
    ['the sync flag is absent', null, at(2025, 3, 20, 9)],
    ['there is no start', true, null],
  ])('makes no event and no host call when %s', async (_name, sync, start) => {
    expect(await addCalendarEventIfNecessary('m', sync, start)).toBe('');
    expect(host.calls).toEqual([]);
    expect(logged).toEqual([]);
  });

  it('sends title, start and end in milliseconds and gives the new id as text', async () => {
    const start = at(2025, 3, 20, 9, 30);
    const end = at(2025, 3, 20, 11);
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
    await addCalendarEventIfNecessary('m', true, start);
    expect(host.eventList()).toEqual([{ id: 1, msg: 'm', start: start.getTime(), end: end.getTime() }]);
  });

  it('without an end, a start on a daylight-saving day still ends at the next midnight', async () => {
    const saved = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      const start = at(2024, 3, 10, 9);
      await addCalendarEventIfNecessary('m', true, start);
      expect(host.eventList()[0].end).toBe(at(2024, 3, 11).getTime());
    } finally {
      process.env.TZ = saved;
    }
  });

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
    expect(logged).toEqual(['==>addCalendarEvent id:null']);
  });

  it.each([
    ['the text "12"', '12'],
    ['a fraction', 1.5],
    ['a flag', true],
  ])('fails without logging when the host answers with %s', async (_name, answer) => {
    host.answerWith('addCalendarEvent', answer);
    await expect(addCalendarEventIfNecessary('m', true, at(2025, 3, 20, 9))).rejects.toThrow(/not an integer/);
    expect(logged).toEqual([]);
  });

  it('passes a host error on to the caller', async () => {
    host.fail('addCalendarEvent', 'once', 'calendar busy');
    await expect(addCalendarEventIfNecessary('m', true, at(2025, 3, 20, 9))).rejects.toThrow('calendar busy');
  });

  it('refuses an invalid date before anything is sent', async () => {
    await expect(addCalendarEventIfNecessary('m', true, new Date(NaN))).rejects.toThrow(RangeError);
    expect(host.calls).toEqual([]);
  });
});

describe('delCalendarEventIfNecessary', () => {
  it('deletes an event the host made and gives the empty text', async () => {
    const id = await addCalendarEventIfNecessary('m', true, at(2025, 3, 20, 9));
    expect(await delCalendarEventIfNecessary(true, id)).toBe('');
    expect(host.eventList()).toEqual([]);
    expect(host.callsOf('delCalendarEvent')).toEqual([{ method: 'delCalendarEvent', args: { eventId: 1 } }]);
    expect(logged).toEqual(['==>addCalendarEvent id:1']);
  });

  it('keeps the text when the host does not know the event', async () => {
    expect(await delCalendarEventIfNecessary(true, '9')).toBe('9');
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
    await addCalendarEventIfNecessary('m', true, at(2025, 3, 20, 9));
    expect(await delCalendarEventIfNecessary(sync, text)).toBe(text);
    expect(host.callsOf('delCalendarEvent')).toEqual([]);
    expect(host.eventList()).toHaveLength(1);
  });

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
    host.answerWith('delCalendarEvent', answer);
    await expect(delCalendarEventIfNecessary(true, '12')).rejects.toThrow(error);
  });

  it('passes a host error on to the caller', async () => {
    host.fail('delCalendarEvent', 'once', 'calendar busy');
    await expect(delCalendarEventIfNecessary(true, '12')).rejects.toThrow('calendar busy');
  });

  it('logs nothing', async () => {
    await delCalendarEventIfNecessary(true, '12');
    expect(logged).toEqual([]);
  });
});

describe('parseEventId', () => {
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

describe('a row written with a new calendar event', () => {
  type Failing = 'add' | 'write' | 'no row' | 'old delete' | 'old delete and restore';
  /** A stored row naming event 1, written to name the new event; `failing` says which step goes wrong. */
  async function save(failing: Failing | null) {
    const row = { eventId: await addCalendarEventIfNecessary('旧', true, at(2025, 3, 20, 9)) };
    if (failing === 'add') host.fail('addCalendarEvent');
    if (failing?.startsWith('old delete')) host.fail('delCalendarEvent');
    const done = writeWithCalendarEvent({
      old: { isSyncCalendar: true, syncCalendar: row.eventId },
      add: () => addCalendarEventIfNecessary('新', true, at(2025, 3, 21, 9)),
      write: async (eventId) => {
        if (failing === 'write') throw new Error('disk full');
        if (failing === 'no row') return 0;
        row.eventId = eventId;
        return 1;
      },
      restore: async () => {
        if (failing === 'old delete and restore') throw new Error('disk full');
        row.eventId = '1';
      },
    });
    const outcome = await done.then(
      (n) => n,
      (e: unknown) => (e instanceof Error ? e.message : String(e)),
    );
    return { outcome, named: row.eventId, events: host.eventList().map((e) => `${e.id} ${e.msg}`) };
  }

  it.each<[string, Failing | null, unknown, string, string[]]>([
    ['all goes through: the row names the new event, the old one is gone', null, 1, '2', ['2 新']],
    ['the add fails: nothing changes', 'add', 'host failed addCalendarEvent', '1', ['1 旧']],
    ['the write fails: the new event is taken back', 'write', 'disk full', '1', ['1 旧']],
    ['the row is gone: the new event is taken back', 'no row', 0, '1', ['1 旧']],
    ['the old event cannot be deleted: the row is put back, the new event taken back', 'old delete', 'host failed delCalendarEvent', '1', ['1 旧']],
    ['nor the row put back: it keeps naming the new event, which stays', 'old delete and restore', 'host failed delCalendarEvent', '2', ['1 旧', '2 新']],
  ])('%s', async (_, failing, outcome, named, events) => {
    expect(await save(failing)).toEqual({ outcome, named, events });
  });

  it('a new row names no old event and deletes none', async () => {
    const written = await writeWithCalendarEvent({
      old: { isSyncCalendar: true, syncCalendar: '' },
      add: () => addCalendarEventIfNecessary('新', true, at(2025, 3, 21, 9)),
      write: async () => 1,
      restore: async () => undefined,
    });
    expect(written).toBe(1);
    expect(host.calls.map((c) => c.method)).toEqual(['addCalendarEvent']);
  });
});

describe('a row deleted with its calendar event', () => {
  it.each([
    ['the host deletes the event: the row goes too', false, [], 'deleted'],
    ['the host fails the delete: the row and its event stay', true, ['1'], 'host failed delCalendarEvent'],
  ])('%s', async (_, fails, events, outcome) => {
    const eventId = await addCalendarEventIfNecessary('旧', true, at(2025, 3, 20, 9));
    if (fails) host.fail('delCalendarEvent');
    let rowDeleted = false;
    const result = await deleteWithCalendarEvent({ isSyncCalendar: true, syncCalendar: eventId }, async () => void (rowDeleted = true)).then(
      () => 'deleted',
      (e: Error) => e.message,
    );
    expect([result, rowDeleted, host.eventList().map((e) => String(e.id))]).toEqual([outcome, !fails, events]);
  });
});
