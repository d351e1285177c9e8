import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import type { AlertDialogOptions, ScheduleInputArgs } from '@/app/core/utils/dialog_utils';
import { OLD_EVENT_STAYS_TEXT, addCalendarEventIfNecessary } from '@/app/core/utils/calendar_event';
import type { Schedule } from '@/app/data/database/generated/schedules';
import { Item } from '@/app/data/model/item';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DBController, dbController } from '@/app/db_controller/db_controller';
import { registry } from '@/app/framework/registry';
import { controllerTestBed } from '@/app/test_support/controller_test_bed';
import { RECORD_GONE_TEXT, WRITE_FAILED_TEXT } from '@/app/widgets/write_refusal';
import {
  ScheduleInputController,
  TOAST_ADDED,
  TOAST_END_BEFORE_START,
  TOAST_INVALID_TIME,
  TOAST_NO_TIME,
  TOAST_NO_TITLE,
  TOAST_TITLE_TOO_SHORT,
  TOAST_UPDATED,
} from './schedule_input_controller';
import { hourSlot } from './schedule_slots';

// Sunday 2 May 2027, 14:37 in Asia/Shanghai.
const NOW = new Date(2027, 4, 2, 14, 37);
/**
 * The day comes first, the month and year last: at(2, 14) is 14:00 on 2 May 2027, and at(3, 8, 50,
 * 0, 5, 2024) is 08:50 on 3 May 2024.
 */
const at = (d: number, h = 0, mi = 0, s = 0, mo = 5, y = 2027) => new Date(y, mo - 1, d, h, mi, s);

/**
 * How often a sheet asked to be closed: 0 after a refused or failed save, and 1 after a success,
 * even when save is pressed more than once.
 */
let closes: number;

const bed = controllerTestBed({ prefix: 'schedule-input-', now: NOW, host: true, permanent: true });

beforeEach(() => {
  closes = 0;
});

afterEach(() => {
  process.env.TZ = 'Asia/Shanghai';
});

function open(args: ScheduleInputArgs, alertDialog?: (o: AlertDialogOptions) => Promise<void>): ScheduleInputController {
  const controller = new ScheduleInputController({ close: () => closes++, alertDialog });
  controller.setup(args);
  return controller;
}

const fresh = (start = at(2, 14), end = at(2, 15)): ScheduleInputArgs => ({ startTime: start, endTime: end, isSyncAlarm: true, isSyncCalendar: true });

async function rows(): Promise<Schedule[]> {
  return firstValueFrom(dbController().schedulesDao.watchSchedules(at(1, 0, 0, 0, 1, 2000), at(1, 0, 0, 0, 1, 2100)));
}

/** A stored schedule, opened as a tap on it in the calendar opens it. */
async function stored(fields: {
  title?: string; start?: Date; end?: Date; remindTime?: Date | null; remindType?: number; isSyncAlarm?: boolean; isSyncCalendar?: boolean; syncCalendar?: string;
} = {}): Promise<ScheduleInputArgs> {
  // By default calendar sync is on and there is no reminder time. The given fields are spread
  // last, so a case names only what differs, and an explicit null overrides too.
  const f = { title: '周会', start: at(3, 10), end: at(3, 11), remindTime: null, remindType: 101, isSyncAlarm: false, isSyncCalendar: true, syncCalendar: '', ...fields };
  // The row goes in through the DAO and not through a controller, so the calendar host records no
  // call for it, and an id given in syncCalendar has no event behind it there.
  const id = await dbController().schedulesDao.insertSchedule(f.title, f.start, f.end, f.remindTime, f.remindType, 0xff38a668, f.isSyncAlarm, f.isSyncCalendar, f.syncCalendar);
  return {
    id, title: f.title, startTime: f.start, endTime: f.end, remindTime: f.remindTime, remindType: f.remindType,
    isSyncAlarm: f.isSyncAlarm, isSyncCalendar: f.isSyncCalendar, syncCalendar: f.syncCalendar, color: 0xff38a668,
  };
}

const times = (c: ScheduleInputController) => [c.startTimeItem.dateTime, c.endTimeItem.dateTime];
const pick = (dateTime: Date) => new Item({ id: 1, dateTime });

describe('opening the sheet', () => {
  it('for a new schedule from "+": its hour, "日程开始时", a palette colour, both syncs on and no title', () => {
    const c = open(fresh());
    expect(times(c)).toEqual([at(2, 14), at(2, 15)]);
    expect([c.isAllDay, c.remindTimeItem.id, c.remindTimeItem.name, c.remindTimeItem.dateTime]).toEqual([false, 101, '日程开始时', at(2, 14)]);
    expect([c.isSyncAlarm, c.isSyncCalendar, c.title, c.id]).toEqual([true, true, '', -1]);
    expect(c.colorItem.color).toEqual(expect.any(Number));
  });

  it.each([
    ['10:00 to 10:00 of the next day', at(2, 10), at(3, 10), true, '日程当天(9:00)'],
    ['10:00 to 10:01 of the next day', at(2, 10), at(3, 10, 1), false, '日程开始时'],
  ])('with %s and no reminder: all day %s, reminder %s', (_, start, end, allDay, remind) => {
    // No reminder type is passed, so the default follows from the span alone: exactly one day
    // gives the all-day choice, a minute more the timed one.
    const c = open(fresh(start, end));
    expect([c.isAllDay, c.remindTimeItem.name]).toEqual([allDay, remind]);
  });

  it('with a stored reminder: its type, its time written out', async () => {
    // Type 102 worked out from the start would be 09:50 on 3 May 2027. The stored time, three
    // years earlier, shows that it is taken as it is.
    const c = open(await stored({ remindTime: at(3, 8, 50, 0, 5, 2024), remindType: 102 }));
    expect([c.remindTimeItem.id, c.remindTimeItem.name, c.remindTimeItem.dateTime]).toEqual([102, '2024年05月03日08:50', at(3, 8, 50, 0, 5, 2024)]);
  });

  it('with "无" stored: "无", not the default', async () => {
    const c = open(await stored({ remindType: -1 }));
    expect([c.remindTimeItem.id, c.remindTimeItem.name, c.remindTimeItem.dateTime]).toEqual([-1, '无', undefined]);
  });
});

describe('picking times', () => {
  it.each([
    ['a start after the end moves the end to an hour after it', 'start', at(2, 16), [at(2, 16), at(2, 17)], []],
    ['a start before the end leaves the end', 'start', at(2, 13), [at(2, 13), at(2, 15)], []],
    ['a start equal to the end leaves it (saving refuses it)', 'start', at(2, 15), [at(2, 15), at(2, 15)], []],
    ['an end before the start is refused', 'end', at(2, 13), [at(2, 14), at(2, 15)], [TOAST_END_BEFORE_START]],
    ['an end equal to the start is taken', 'end', at(2, 14), [at(2, 14), at(2, 14)], []],
    ['an end on a later day is taken', 'end', at(4, 9), [at(2, 14), at(4, 9)], []],
  ] as const)('%s', (_, which, picked, expected, shown) => {
    // The sheet starts as 14:00 to 15:00. A start of 16:00 lies after that end, so the end becomes
    // 17:00; a start of 15:00 does not lie after it, so nothing moves and the empty span is left
    // for onSave to refuse.
    const c = open(fresh());
    if (which === 'start') c.onStartPicked(pick(picked));
    else c.onEndPicked(pick(picked));
    expect(times(c)).toEqual(expected);
    expect(bed.toasts).toEqual(shown);
  });

  it('the start and end rows open the panel with the rest of today\'s hours; its pick goes through the rules', async () => {
    const panels: Parameters<NonNullable<ConstructorParameters<typeof ScheduleInputController>[0]['openDateTime']>>[0][] = [];
    const c = new ScheduleInputController({ close: () => {}, openDateTime: async (o) => void panels.push(o) });
    c.setup(fresh());
    c.onTapStart();
    c.onTapEnd();
    expect(panels.map((p) => [p.mode, p.quickOptions.map((o) => o.name)])).toEqual([
      ['dateAndTime', Array.from({ length: 10 }, (_, i) => `${14 + i}点`)],
      ['dateAndTime', Array.from({ length: 10 }, (_, i) => `${14 + i}点`)],
    ]);
    panels[0].onPicked!(panels[0].quickOptions[2]);
    expect(times(c)).toEqual([at(2, 16), at(2, 17)]);
    // This panel was opened while the start was 14:00, but its pick of 15:00 is measured against
    // the start as it is now, 16:00, and is therefore refused.
    panels[1].onPicked!(panels[1].quickOptions[1]);
    expect(times(c)).toEqual([at(2, 16), at(2, 17)]);
    expect(bed.toasts).toEqual([TOAST_END_BEFORE_START]);
  });

  it('an end picked while no start is set puts the start an hour before it', () => {
    // Without setup() the controller has no times, so there is no start to compare the end with;
    // an end of 18:00 gives a start of 17:00.
    const c = new ScheduleInputController({ close: () => {} });
    c.onEndPicked(pick(at(2, 18)));
    expect([c.startTimeItem.id, ...times(c)]).toEqual([1, at(2, 17), at(2, 18)]);
  });

  it('a reminder chosen as an offset follows the start; "无" and a fixed stored time do not move', async () => {
    const c = open(fresh());
    c.onRemindPicked(new Item({ id: 104, name: '30分钟前', dateTime: at(2, 13, 30) }));
    c.onStartPicked(pick(at(2, 16)));
    expect([c.remindTimeItem.id, c.remindTimeItem.name, c.remindTimeItem.dateTime]).toEqual([104, '30分钟前', at(2, 15, 30)]);

    c.onRemindPicked(new Item({ id: -1, name: '无' }));
    c.onStartPicked(pick(at(2, 18)));
    expect(c.remindTimeItem.dateTime).toBeUndefined();

    // 999 is none of the ids of the timed choices (-1 and 101 to 109), so there is no offset to
    // apply, and the stored 08:50 has to stay when the start moves to 12:00.
    const storedOne = open(await stored({ remindTime: at(3, 8, 50), remindType: 999 }));
    storedOne.onStartPicked(pick(at(3, 12)));
    expect(storedOne.remindTimeItem.dateTime).toEqual(at(3, 8, 50));
  });

  it('turning "全天" on or off picks that mode\'s default reminder, whatever was chosen', () => {
    const c = open(fresh());
    c.onRemindPicked(new Item({ id: 105, name: '1小时前', dateTime: at(2, 13) }));
    c.setAllDay(true);
    expect([c.remindTimeItem.id, c.remindTimeItem.name, c.remindTimeItem.dateTime]).toEqual([1, '日程当天(9:00)', at(2, 9)]);
    c.setAllDay(false);
    expect([c.remindTimeItem.id, c.remindTimeItem.name, c.remindTimeItem.dateTime]).toEqual([101, '日程开始时', at(2, 14)]);
    // The times come through both switches untouched: all day is only a flag until onSave turns it
    // into dates, so switching back loses nothing but the chosen reminder.
    expect(times(c)).toEqual([at(2, 14), at(2, 15)]);
  });
});

describe('saving', () => {
  it.each([
    ['an empty title', '', at(2, 14), at(2, 15), TOAST_NO_TITLE],
    ['start and end in the same minute', '会议', at(2, 10, 0, 5), at(2, 10, 0, 50), TOAST_INVALID_TIME],
    ['a one-character title', '会', at(2, 14), at(2, 15), TOAST_TITLE_TOO_SHORT],
  ])('refuses %s before touching the calendar or the store', async (_, title, start, end, toast) => {
    const c = open(fresh(start, end));
    c.setTitle(title);
    // An empty title is also shorter than two characters, so its own message has to win over the
    // one for a short title. The other two rows break a single rule each: 10:00:05 and 10:00:50
    // differ, but share a minute.
    await c.onSave();
    expect(bed.toasts).toEqual([toast]);
    expect(bed.host.calls).toEqual([]);
    expect(await rows()).toEqual([]);
    expect([closes, c.title, ...times(c)]).toEqual([0, title, start, end]);
  });

  it('refuses a sheet without times', async () => {
    const c = new ScheduleInputController({ close: () => closes++ });
    c.setTitle('会议');
    await c.onSave();
    expect(bed.toasts).toEqual([TOAST_NO_TIME]);
  });

  it('a new schedule: an event from the reminder to the end, then the row, "添加日程成功" and the sheet closes', async () => {
    const c = open(fresh(at(2, 10), at(2, 10, 1)));
    // Two spaces count as a title of two characters: they are not trimmed, and they end the
    // event's message too. The span of one minute is the shortest that passes the same-minute
    // check.
    c.setTitle('  ');
    await c.onSave();
    expect(bed.host.calls).toEqual([
      { method: 'addCalendarEvent', args: { msg: 'Orvanta日程 -   ', start: at(2, 10).getTime(), end: at(2, 10, 1).getTime() } },
    ]);
    const [row] = await rows();
    expect(row).toMatchObject({
      title: '  ', startTime: at(2, 10), endTime: at(2, 10, 1), remindTime: at(2, 10), remindType: 101,
      isSyncAlarm: true, isSyncCalendar: true, syncCalendar: '1',
    });
    // A colour with full alpha has its top bit set, so as a signed 32-bit number it is negative;
    // >>> 0 gives the unsigned value found in the row. For example, -13064600 >>> 0 is 0xff38a668.
    expect(row.color).toBe(c.colorItem.color! >>> 0);
    expect([bed.toasts, closes]).toEqual([[TOAST_ADDED], 1]);
  });

  it('an edit of a synced schedule adds its new event first, stores its id, and only then deletes the old event 57', async () => {
    const args = await stored({ syncCalendar: '57', remindTime: at(3, 9, 50), remindType: 102 });
    bed.host.answerWith('delCalendarEvent', 1);
    const c = open(args);
    c.setTitle('周会改');
    await c.onSave();
    expect(bed.host.calls.map((call) => [call.method, call.args])).toEqual([
      ['addCalendarEvent', { msg: 'Orvanta日程 - 周会改', start: at(3, 9, 50).getTime(), end: at(3, 11).getTime() }],
      ['delCalendarEvent', { eventId: 57 }],
    ]);
    expect((await rows())[0]).toMatchObject({ id: args.id, title: '周会改', remindTime: at(3, 9, 50), remindType: 102, syncCalendar: '1' });
    expect([bed.toasts, closes]).toEqual([[TOAST_UPDATED], 1]);
  });

  it('an edit of a synced schedule whose new event cannot be added keeps the row and the calendar as they were; saving again goes through', async () => {
    const event = await addCalendarEventIfNecessary('Orvanta日程 - 周会', true, at(3, 9, 50), { end: at(3, 11) });
    const args = await stored({ syncCalendar: event, remindTime: at(3, 9, 50), remindType: 102 });
    const before = await rows();
    const c = open(args);
    c.setTitle('周会改');
    bed.host.fail('addCalendarEvent');
    await expect(c.onSave()).rejects.toThrow('host failed addCalendarEvent');
    expect(await rows()).toEqual(before);
    expect(bed.host.eventList().map((e) => [String(e.id), e.msg])).toEqual([[event, 'Orvanta日程 - 周会']]);
    expect([bed.toasts, closes, c.title]).toEqual([[WRITE_FAILED_TEXT], 0, '周会改']);

    await c.onSave();
    const [row] = await rows();
    expect(bed.host.eventList().map((e) => [String(e.id), e.msg])).toEqual([[row.syncCalendar, 'Orvanta日程 - 周会改']]);
    expect([row.title, closes]).toEqual(['周会改', 1]);
  });

  it('an edit whose old event the host keeps refusing to delete is saved, says the old entry stays and closes; later saves add no event', async () => {
    const event = await addCalendarEventIfNecessary('Orvanta日程 - 周会', true, at(3, 9, 50), { end: at(3, 11) });
    const args = await stored({ syncCalendar: event, remindTime: at(3, 9, 50), remindType: 102 });
    bed.host.fail('delCalendarEvent', 'always');
    const c = open(args);
    c.setTitle('周会改');
    await c.onSave();
    const [row] = await rows();
    const events = () => bed.host.eventList().map((e) => [String(e.id), e.msg]);
    expect(events()).toEqual([[event, 'Orvanta日程 - 周会'], [row.syncCalendar, 'Orvanta日程 - 周会改']]);
    expect([row.title, bed.toasts, closes]).toEqual(['周会改', [OLD_EVENT_STAYS_TEXT], 1]);

    // Opened again as the calendar opens it: confirmed unchanged, then with a new colour.
    const reopened = { ...args, title: row.title, syncCalendar: row.syncCalendar };
    await open(reopened).onSave();
    const recoloured = open(reopened);
    recoloured.onColorPicked(0xff112233);
    await recoloured.onSave();
    expect((await rows())[0]).toMatchObject({ color: 0xff112233, syncCalendar: row.syncCalendar });
    expect(events()).toEqual([[event, 'Orvanta日程 - 周会'], [row.syncCalendar, 'Orvanta日程 - 周会改']]);
    expect([bed.toasts, closes]).toEqual([[OLD_EVENT_STAYS_TEXT, TOAST_UPDATED], 3]);
  });

  it.each([
    ['a stored 24-hour schedule, which opens as all day', { start: at(3, 10), end: at(4, 10), remindTime: at(3, 9, 50), remindType: 102 }],
    ['a stored schedule without a reminder', { remindType: 103, remindTime: null }],
  ])('%s, saved without a change, writes nothing and touches no event', async (_, fields) => {
    const args = await stored({ ...fields, syncCalendar: '57' });
    const before = await rows();
    await open(args).onSave();
    expect(await rows()).toEqual(before);
    expect([bed.host.calls, bed.toasts, closes]).toEqual([[], [], 1]);
  });

  it('a stored 24-hour schedule saved with a new title becomes the whole day of its start', async () => {
    const c = open(await stored({ start: at(3, 10), end: at(4, 10) }));
    expect(c.isAllDay).toBe(true);
    c.setTitle('全天会');
    await c.onSave();
    expect((await rows())[0]).toMatchObject({ startTime: at(3), endTime: at(4), remindType: 1, remindTime: at(3, 9) });
  });

  it('all day from 3 May 14:00 to 5 May 16:00 is saved as 3 May; where the clocks change, to the next midnight', async () => {
    const c = open(fresh(at(3, 14), at(5, 16)));
    c.setTitle('出差');
    c.setAllDay(true);
    await c.onSave();
    expect((await rows())[0]).toMatchObject({ startTime: at(3), endTime: at(4) });
    // The row begins at midnight but the event at the all-day reminder, 09:00; both end at the
    // next midnight, and the picked 5 May is dropped.
    expect(bed.host.calls[0].args).toMatchObject({ start: at(3, 9).getTime(), end: at(4).getTime() });

    process.env.TZ = 'America/New_York';
    // These dates are built after the switch and so are in New York time. 3 November 2024 lasts 25
    // hours there, and an end 24 hours after midnight would be 23:00 on the same day.
    const dst = open(fresh(new Date(2024, 10, 3, 14), new Date(2024, 10, 3, 15)));
    dst.setTitle('换表日');
    dst.setAllDay(true);
    await dst.onSave();
    const row = (await rows()).find((r) => r.title === '换表日')!;
    expect([row.endTime!.getDate(), row.endTime!.getHours()]).toEqual([4, 0]);
  });

  it('a stored schedule without a reminder saved with a change gets the default; one with "无" stays "无"', async () => {
    const without = open(await stored({ title: '无提醒', remindType: 103, remindTime: null }));
    const none = open(await stored({ title: '不提醒', remindType: -1, remindTime: null }));
    without.setTitle('无提醒了');
    none.setTitle('不提醒了');
    await without.onSave();
    await none.onSave();
    const byTitle = new Map((await rows()).map((r) => [r.title, r]));
    expect(byTitle.get('无提醒了')).toMatchObject({ remindType: 101, remindTime: at(3, 10), syncCalendar: '1' });
    expect(byTitle.get('不提醒了')).toMatchObject({ remindType: -1, remindTime: null, syncCalendar: '' });
    expect(bed.host.callsOf('addCalendarEvent')).toHaveLength(1);
  });

  it('with the sync switch off adds no event; the alarm-sync flag is kept as stored', async () => {
    const c = open(await stored({ isSyncAlarm: true, isSyncCalendar: false }));
    expect(c.isSyncCalendar).toBe(false);
    c.setTitle('周会改');
    await c.onSave();
    expect(bed.host.calls).toEqual([]);
    expect((await rows())[0]).toMatchObject({ isSyncAlarm: true, isSyncCalendar: false, syncCalendar: '' });

    const turnedOff = open(fresh());
    turnedOff.setTitle('不同步');
    turnedOff.setSyncCalendar(false);
    await turnedOff.onSave();
    expect(bed.host.calls).toEqual([]);
    expect((await rows()).find((r) => r.title === '不同步')).toMatchObject({ isSyncAlarm: true, isSyncCalendar: false, syncCalendar: '' });
  });

  it.each([
    ['Europe/Berlin', 9, 31, 2],
    ['America/New_York', 10, 7, 1],
  ])('in %s, the hour a fall-back day repeats opens a one-hour schedule that saves', async (zone, month, day, hour) => {
    process.env.TZ = zone;
    const { start, end } = hourSlot(new Date(2027, month, day, hour, 30));
    const c = open(fresh(start, end));
    c.setTitle('换表');
    await c.onSave();
    expect(bed.toasts).toEqual([TOAST_ADDED]);
    const [row] = await rows();
    expect(row.endTime!.getTime() - row.startTime!.getTime()).toBe(3_600_000);
  });

  it('a failed insert takes its event back, says so and keeps the sheet; the next save goes through', async () => {
    const db = dbController().database.connection;
    await db.run("CREATE TRIGGER refuse BEFORE INSERT ON schedules BEGIN SELECT RAISE(ABORT, 'disk full'); END", [], ['schedules']);
    const c = open(fresh());
    c.setTitle('面试');
    await expect(c.onSave()).rejects.toThrow(/disk full/);
    expect(bed.host.callsOf('addCalendarEvent')).toHaveLength(1);
    expect(bed.host.eventList()).toEqual([]);
    expect([bed.toasts, closes, c.saving, c.title]).toEqual([[WRITE_FAILED_TEXT], 0, false, '面试']);

    await db.run('DROP TRIGGER refuse', [], ['schedules']);
    await c.onSave();
    expect((await rows()).map((r) => r.title)).toEqual(['面试']);
    expect(bed.host.eventList()).toHaveLength(1);
    expect(closes).toBe(1);
  });

  it('an update of a schedule deleted meanwhile takes its event back and keeps the sheet', async () => {
    const args = await stored();
    await dbController().schedulesDao.deleteScheduleById(args.id!);
    const c = open(args);
    c.setTitle('周会改');
    await c.onSave();
    expect(bed.host.eventList()).toEqual([]);
    expect([bed.toasts, closes]).toEqual([[RECORD_GONE_TEXT], 0]);
  });

  it('on a data file that cannot be read asks the host nothing, says why and keeps the sheet', async () => {
    const args = await stored({ syncCalendar: await addCalendarEventIfNecessary('Orvanta日程 - 周会', true, at(3, 9), { end: at(3, 11) }) });
    await dbController().database.connection.close();
    registry.reset();
    writeFileSync(join(bed.dir, 'db.sqlite'), Buffer.alloc(8192, 'not a database at all '));
    registry.put(new DBController(), { permanent: true });
    bed.host.calls.length = 0;

    const c = open(args);
    c.setTitle('周会改');
    await expect(c.onSave()).rejects.toThrow('无法读取数据');
    expect(bed.host.calls).toEqual([]);
    expect(bed.toasts).toEqual([expect.stringMatching(/^无法读取数据：数据文件已损坏/)]);
    expect([closes, c.title]).toEqual([0, '周会改']);
  });

  it('a second save while one runs is ignored, and the flag is down again once it has ended', async () => {
    const c = open(fresh());
    c.setTitle('双击');
    await Promise.all([c.onSave(), c.onSave()]);
    expect((await rows()).map((r) => r.title)).toEqual(['双击']);
    expect(bed.host.callsOf('addCalendarEvent')).toHaveLength(1);
    expect([closes, c.saving]).toEqual([1, false]);
    c.setTitle('');
    await c.onSave();
    expect(bed.toasts.at(-1)).toBe(TOAST_NO_TITLE);
  });
});

describe('deleting', () => {
  const confirming = (seen: AlertDialogOptions[]) => async (o: AlertDialogOptions) => {
    seen.push(o);
    o.onOk?.();
  };

  it('a stored synced schedule: asks with its title, then deletes its event and row and closes', async () => {
    const args = await stored({ syncCalendar: '7' });
    bed.host.answerWith('delCalendarEvent', 1);
    const seen: AlertDialogOptions[] = [];
    await open(args, confirming(seen)).onPressDelete();
    // confirming() calls onOk without waiting for what it starts, so the deletion may still be
    // running when onPressDelete resolves; the table is polled until the row is gone.
    await vi.waitFor(async () => expect(await rows()).toEqual([]));
    expect(seen.map((o) => [o.type, o.title, o.desc])).toEqual([['warning', '确认删除日程', '周会']]);
    expect(bed.host.calls).toEqual([{ method: 'delCalendarEvent', args: { eventId: 7 } }]);
    expect(closes).toBe(1);
  });

  it('a new schedule: deletes nothing and closes', async () => {
    // This row has nothing to do with the opened sheet; it shows that confirming for a schedule
    // without an id leaves the stored ones alone.
    const kept = await stored();
    const seen: AlertDialogOptions[] = [];
    await open(fresh(), confirming(seen)).onPressDelete();
    expect(seen[0].desc).toBeUndefined();
    expect((await rows()).map((r) => r.id)).toEqual([kept.id]);
    expect([bed.host.calls, closes]).toEqual([[], 1]);
  });

  it('cancelled: nothing is deleted and the sheet stays', async () => {
    const args = await stored();
    await open(args, async (o) => void o.onCancel?.()).onPressDelete();
    expect(await rows()).toHaveLength(1);
    expect(closes).toBe(0);
  });

  it('a synced schedule whose event the host fails to delete: says so, keeps the row, its event and the sheet', async () => {
    const event = await addCalendarEventIfNecessary('Orvanta日程 - 周会', true, at(3, 9, 50));
    const args = await stored({ syncCalendar: event });
    bed.host.fail('delCalendarEvent');
    // The failure goes on, unhandled, to the crash recorder.
    const failures: unknown[] = [];
    const onFailure = (reason: unknown) => void failures.push(reason);
    process.on('unhandledRejection', onFailure);
    try {
      await open(args, confirming([])).onPressDelete();
      await vi.waitFor(() => expect(bed.toasts).toEqual([WRITE_FAILED_TEXT]));
    } finally {
      await vi.waitFor(() => expect(failures).toHaveLength(1));
      process.off('unhandledRejection', onFailure);
    }
    expect((await rows()).map((r) => r.syncCalendar)).toEqual([event]);
    expect(bed.host.eventList()).toHaveLength(1);
    expect(closes).toBe(0);
  });
});
