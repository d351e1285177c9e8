import { afterEach, describe, expect, it } from 'vitest';
import { defaultRemind, hourChoices, remindChoices, storedRemind } from './schedule_remind_choices';
import { hourSlot, isSameMinute, isWholeDay, wholeDayOf } from './schedule_slots';

/**
 * Months count from 1 here, unlike in the Date constructor, so at(2027, 5, 2) is 2 May.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
const names = (items: { name?: string | null }[]) => items.map((i) => i.name);

afterEach(() => {
  process.env.TZ = 'Asia/Shanghai';
});

describe('a new schedule in the current hour', () => {
  it.each([
    ['14:37:25', at(2027, 5, 2, 14, 37, 25), at(2027, 5, 2, 14), at(2027, 5, 2, 15)],
    ['23:10, ending at midnight', at(2027, 5, 2, 23, 10), at(2027, 5, 2, 23), at(2027, 5, 3)],
    ['00:00 exactly', at(2027, 5, 2), at(2027, 5, 2), at(2027, 5, 2, 1)],
  ])('at %s', (_, now, start, end) => {
    expect(hourSlot(now)).toEqual({ start, end });
  });
});

describe('the hour a fall-back day repeats', () => {
  // The clocks go back at 03:00 in Berlin and at 02:00 in New York, so 02:xx and 01:xx come twice.
  it.each([
    ['Europe/Berlin', 2027, 10, 31, 2],
    ['America/New_York', 2027, 11, 7, 1],
  ])('in %s: a slot from either pass is one hour long, and start and end are not the same minute', (zone, y, mo, d, h) => {
    process.env.TZ = zone;
    const first = new Date(y, mo - 1, d, h, 30);
    const second = new Date(first.getTime() + 3_600_000);
    expect(second.getHours()).toBe(h);
    for (const tapped of [first, second]) {
      const { start, end } = hourSlot(tapped);
      expect([start.getHours(), start.getMinutes(), tapped.getTime() - start.getTime()]).toEqual([h, 0, 30 * 60_000]);
      expect(end.getTime() - start.getTime()).toBe(3_600_000);
      expect(isSameMinute(start, end)).toBe(false);
    }
  });
});

describe('whole days', () => {
  it.each([
    ['10:00 to 10:00 of the next day', at(2027, 5, 2, 10), at(2027, 5, 3, 10), true],
    ['10:00 to 10:01 of the next day', at(2027, 5, 2, 10), at(2027, 5, 3, 10, 1), false],
    ['00:00 to 23:59', at(2027, 5, 2), at(2027, 5, 2, 23, 59), false],
    ['a millisecond short', at(2027, 5, 2), new Date(at(2027, 5, 3).getTime() - 1), false],
  ])('%s is a whole day: %s', (_, start, end, whole) => {
    expect(isWholeDay(start, end)).toBe(whole);
  });

  it('saves an all-day schedule as its start date, 00:00 to the next 00:00', () => {
    expect(wholeDayOf(at(2024, 5, 3, 14))).toEqual({ start: at(2024, 5, 3), end: at(2024, 5, 4) });
  });

  it('where the clocks change, a whole day ends at the next midnight, not 24 hours later', () => {
    process.env.TZ = 'America/New_York';
    const { start, end } = wholeDayOf(new Date(2024, 10, 3, 14));
    expect([end.getDate(), end.getHours()]).toEqual([4, 0]);
    // New York sets its clocks back on 3 November 2024, so midnight to midnight takes 25 hours.
    // Adding 24 hours to the start would end at 23:00 on the 3rd, and comparing the span with 24
    // hours would deny that this is a whole day.
    expect(end.getTime() - start.getTime()).toBe(25 * 3_600_000);
    expect(isWholeDay(start, end)).toBe(true);
  });

  it.each([
    ['10:00:05 and 10:00:50', at(2027, 5, 2, 10, 0, 5), at(2027, 5, 2, 10, 0, 50), true],
    ['10:00 and 10:01', at(2027, 5, 2, 10), at(2027, 5, 2, 10, 1), false],
    ['10:00 on two days', at(2027, 5, 2, 10), at(2027, 5, 3, 10), false],
  ])('%s fall in the same minute: %s', (_, a, b, same) => {
    expect(isSameMinute(a, b)).toBe(same);
  });
});

describe('the quick choices of the time pickers', () => {
  it('at 21:15 are 21点, 22点 and 23点 of today, on the hour', () => {
    const choices = hourChoices(at(2027, 5, 2, 21, 15));
    expect(names(choices)).toEqual(['21点', '22点', '23点']);
    expect(choices.map((c) => c.dateTime)).toEqual([at(2027, 5, 2, 21), at(2027, 5, 2, 22), at(2027, 5, 2, 23)]);
    expect(choices.every((c) => c.id === 1)).toBe(true);
  });

  it('at 00:05 are all 24 hours, 0点 to 23点', () => {
    const choices = hourChoices(at(2027, 5, 2, 0, 5));
    expect(choices).toHaveLength(24);
    expect([choices[0].name, choices[9].name, choices[23].name]).toEqual(['0点', '9点', '23点']);
  });

  it('keep the wall-clock hours on a day whose clocks go forward', () => {
    process.env.TZ = 'America/New_York';
    const choices = hourChoices(new Date(2024, 2, 10, 0, 5));
    // The hour from 02:00 does not exist in New York on 10 March 2024, so the slice begins after
    // it. Stepping from midnight by 3,600,000 ms would put entry 3 at 04:00, an hour off from its
    // name.
    expect(choices.map((c) => c.dateTime!.getHours()).slice(3, 6)).toEqual([3, 4, 5]);
  });
});

describe('the reminder choices', () => {
  it('of a timed schedule count back from its start', () => {
    const start = at(2027, 5, 2, 14);
    const choices = remindChoices(false, start);
    expect(names(choices)).toEqual(['无', '日程开始时', '10分钟前', '20分钟前', '30分钟前', '1小时前', '2小时前', '1天前', '2天前', '1周前']);
    expect(choices.map((c) => c.id)).toEqual([-1, 101, 102, 103, 104, 105, 106, 107, 108, 109]);
    expect(choices.map((c) => c.dateTime ?? null)).toEqual([
      null, start, at(2027, 5, 2, 13, 50), at(2027, 5, 2, 13, 40), at(2027, 5, 2, 13, 30), at(2027, 5, 2, 13),
      at(2027, 5, 2, 12), at(2027, 5, 1, 14), at(2027, 4, 30, 14), at(2027, 4, 25, 14),
    ]);
  });

  it('of an all-day schedule count back from 09:00 on its day', () => {
    const choices = remindChoices(true, at(2027, 5, 2, 14, 30));
    expect(names(choices)).toEqual(['无', '日程当天(9:00)', '1天前(9:00)', '2天前(9:00)', '1周前(9:00)']);
    expect(choices.map((c) => c.dateTime ?? null)).toEqual([null, at(2027, 5, 2, 9), at(2027, 5, 1, 9), at(2027, 4, 30, 9), at(2027, 4, 25, 9)]);
  });

  it('stay at 09:00 across a change of the clocks', () => {
    process.env.TZ = 'America/New_York';
    const dayBefore = remindChoices(true, new Date(2024, 2, 11))[2].dateTime!;
    // Entry 2 is "1天前(9:00)". 10 March 2024 loses an hour, so nine hours added to its midnight
    // would give 10:00; the 9 has to be set as a wall-clock hour.
    expect([dayBefore.getDate(), dayBefore.getHours()]).toEqual([10, 9]);
  });

  it('default to the day at 09:00 or to the start', () => {
    expect(defaultRemind(true, at(2027, 5, 2, 14))).toMatchObject({ id: 1, name: '日程当天(9:00)', dateTime: at(2027, 5, 2, 9) });
    expect(defaultRemind(false, at(2027, 5, 2, 14))).toMatchObject({ id: 101, name: '日程开始时', dateTime: at(2027, 5, 2, 14) });
  });

  it('show a stored reminder as its date and time', () => {
    // The name is written from the stored time and not looked up by id, although 102 is "10分钟前"
    // among the choices of a timed schedule.
    expect(storedRemind(102, at(2024, 5, 3, 8, 50))).toMatchObject({ id: 102, name: '2024年05月03日08:50', dateTime: at(2024, 5, 3, 8, 50) });
  });
});
