/*
 * Pins down the pure functions behind the detail page's quick choices and its time card texts. The
 * chip builders and the repeat-end judgement get their `now` as an argument, so those cases need
 * no clock; the row texts take none and run with the platform clock fixed. Chips are compared as
 * whole tables of name, id and time, so a changed label, order or millisecond fails a case. The
 * dates sit on edges: hour 23, 22:00, month and year ends, and the days around a weekend.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { DateTimes } from '@/app/core/utils/date_times';
import { Item, ItemId } from '@/app/data/model/item';
import { RepeatInfo } from '@/app/data/model/repeat_info';
import { setClock } from '@/platform/clock';
import {
  remindChips,
  repeatEndChips,
  repeatEndFromPick,
  repeatEndRowText,
  repeatRowText,
  remindRowText,
  startChips,
  startRowText,
} from './task_detail_choices';

/**
 * A date-time string without a zone is read as local time, matching the local getters in the code
 * under test. A bare date would be read as UTC, so the literals carry a time part.
 */
const at = (text: string) => new Date(text);
/**
 * Milliseconds are shown because the repeat-end chips differ there: "本周5" ends at 23:59:00.000,
 * the others at 23:59:59.999.
 */
const show = (d: Date | null | undefined) => (d ? format(d, 'yyyy-MM-dd HH:mm:ss.SSS') : null);
const chipTable = (chips: Item[]) => chips.map((c) => [c.name, c.id, show(c.dateTime)]);

describe('the start choices', () => {
  it('are today, tomorrow, the next full hour and 30 minutes, 1 and 2 hours from now', () => {
    expect(chipTable(startChips(at('2026-06-10T14:20:15')))).toEqual([
      ['今天', 1, '2026-06-10 14:20:15.000'],
      ['明天', 1, '2026-06-11 14:20:15.000'],
      ['15点整', 1, '2026-06-10 15:00:00.000'],
      ['30分钟后', 1, '2026-06-10 14:50:15.000'],
      ['1小时后', 1, '2026-06-10 15:20:15.000'],
      ['2小时后', 1, '2026-06-10 16:20:15.000'],
    ]);
  });

  // Hour 23 plus 1 gives 24, which names the chip and goes into the Date constructor as it is; the
  // constructor rolls it over to 00:00 of 1 January 2027.
  it('offer "24点整" during hour 23, which is 00:00 of the next day, also at the end of a year', () => {
    const chip = startChips(at('2026-12-31T23:40'))[2];
    expect([chip.name, show(chip.dateTime)]).toEqual(['24点整', '2027-01-01 00:00:00.000']);
  });
});

describe('the reminder choices', () => {
  // The test is on the hour alone: 21 is below 22, so at 21:59 both "22点整" and "今晚10:00" are
  // offered for the same moment.
  it.each([
    ['at 21:59 "今晚10:00" is still offered', '2026-06-10T21:59:00', ['10分钟后', '30分钟后', '22点整', '今晚10:00', '明天9:00']],
    ['from 22:00 on "今晚10:00" is gone', '2026-06-10T22:00:00', ['10分钟后', '30分钟后', '23点整', '明天9:00']],
    ['during hour 23 the full hour is "24点整"', '2026-06-10T23:05:00', ['10分钟后', '30分钟后', '24点整', '明天9:00']],
  ])('%s', (_name, now, names) => {
    expect(remindChips(at(now)).map((c) => c.name)).toEqual(names);
  });

  // Day 28 plus 1 is day 29 of a February with 28 days, which the Date constructor turns into 1
  // March.
  it('count from now, with tonight at 22:00 and tomorrow at 09:00', () => {
    expect(chipTable(remindChips(at('2026-02-28T08:10:30')))).toEqual([
      ['10分钟后', 1, '2026-02-28 08:20:30.000'],
      ['30分钟后', 1, '2026-02-28 08:40:30.000'],
      ['9点整', 1, '2026-02-28 09:00:00.000'],
      ['今晚10:00', 1, '2026-02-28 22:00:00.000'],
      ['明天9:00', 1, '2026-03-01 09:00:00.000'],
    ]);
  });
});

describe('the repeat-end choices', () => {
  const never = ['永不', ItemId.none, show(DateTimes.max)];
  // On Wednesday the 10th, Friday is 10 + (5 - 3) = 12 and Saturday 10 + (6 - 3) = 13. Sunday
  // counts as 7 for the Friday test but as 0 for the weekend, so the 14th has no "本周5" and its
  // weekend is 14 + 6 = 20. Rows keep the chip order even where that is not the order of time.
  it.each([
    ['a Wednesday', '2026-06-10T09:00', [
      never,
      ['本周5', 1, '2026-06-12 23:59:00.000'],
      ['周末', 1, '2026-06-13 23:59:59.999'],
      ['本月', 1, '2026-06-30 23:59:59.999'],
      ['今年', 1, '2026-12-31 23:59:59.999'],
    ]],
    ['a Friday: "本周5" is today', '2026-06-12T09:00', [
      never,
      ['本周5', 1, '2026-06-12 23:59:00.000'],
      ['周末', 1, '2026-06-13 23:59:59.999'],
      ['本月', 1, '2026-06-30 23:59:59.999'],
      ['今年', 1, '2026-12-31 23:59:59.999'],
    ]],
    ['a Saturday: no "本周5", the weekend is today', '2026-06-13T09:00', [
      never,
      ['周末', 1, '2026-06-13 23:59:59.999'],
      ['本月', 1, '2026-06-30 23:59:59.999'],
      ['今年', 1, '2026-12-31 23:59:59.999'],
    ]],
    ['a Sunday: no "本周5", the weekend is the coming Saturday', '2026-06-14T09:00', [
      never,
      ['周末', 1, '2026-06-20 23:59:59.999'],
      ['本月', 1, '2026-06-30 23:59:59.999'],
      ['今年', 1, '2026-12-31 23:59:59.999'],
    ]],
    ['a leap February, the month ending before the weekend', '2028-02-28T09:00', [
      never,
      ['本周5', 1, '2028-03-03 23:59:00.000'],
      ['周末', 1, '2028-03-04 23:59:59.999'],
      ['本月', 1, '2028-02-29 23:59:59.999'],
      ['今年', 1, '2028-12-31 23:59:59.999'],
    ]],
    ['31 December, the year ending before Friday', '2026-12-31T09:00', [
      never,
      ['本周5', 1, '2027-01-01 23:59:00.000'],
      ['周末', 1, '2027-01-02 23:59:59.999'],
      ['本月', 1, '2026-12-31 23:59:59.999'],
      ['今年', 1, '2026-12-31 23:59:59.999'],
    ]],
  ])('on %s', (_name, now, table) => {
    expect(chipTable(repeatEndChips(at(now)))).toEqual(table);
  });
});

describe('a repeat-end pick', () => {
  const now = at('2026-06-10T15:00');
  // The id alone sends a pick down the wheel path, where its time of day is replaced by 23:59:00.
  const wheel = (text: string) => new Item({ id: ItemId.customDateTime, dateTime: at(text), value: at(text) });
  const quick = (text: string) => new Item({ id: 1, dateTime: at(text), value: at(text) });
  it.each([
    ['"永不" gives no end', new Item({ id: ItemId.none, dateTime: DateTimes.max, value: DateTimes.max }), null],
    ['a chip gives its own time', quick('2026-06-12T23:59'), '2026-06-12 23:59:00.000'],
    ['the wheel gives that day at 23:59:00', wheel('2026-07-01T10:11:12'), '2026-07-01 23:59:00.000'],
    ['today on the wheel, at its time of day, is not past', wheel('2026-06-10T08:00'), '2026-06-10 23:59:00.000'],
  ])('%s', (_name, pick, end) => {
    const choice = repeatEndFromPick(pick, now);
    expect(choice.refused).toBe(false);
    // The check narrows the union so that `end` can be read; the assertion before it keeps a
    // refused pick from passing unnoticed.
    if (!choice.refused) expect(show(choice.end)).toBe(end);
  });

  // The wheel's 9 June becomes 9 June 23:59, still before `now`; the chip is one second too early.
  // A time equal to `now` would be accepted, as the comparison is strict.
  it.each([
    ['a past day on the wheel', wheel('2026-06-09T23:00')],
    ['a chip whose time has passed', quick('2026-06-10T14:59:59')],
  ])('is refused for %s', (_name, pick) => {
    expect(repeatEndFromPick(pick, now)).toEqual({ refused: true });
  });
});

describe('the time card texts', () => {
  // Fixes today as 10 June 2026, on which the expected "今天" and "明天" rest.
  beforeEach(() => setClock(at('2026-06-10T09:00')));
  afterEach(() => setClock(null));

  // Each text is a function because the table is built while tests are collected, before
  // `beforeEach` has set the clock.
  it.each([
    ['no start', () => startRowText(new Item({ id: -1 })), '时间:'],
    ['a start today', () => startRowText(new Item({ id: 1, value: at('2026-06-10T14:30') })), '时间: 今天 14:30'],
    ['no reminder', () => remindRowText(new Item({ id: -1 })), '提醒: '],
    ['a reminder tomorrow', () => remindRowText(new Item({ id: -1000, value: at('2026-06-11T08:05') })), '提醒: 明天 08:05'],
    ['no repeat', () => repeatRowText(new Item({ id: -1 })), '重复: 永不'],
    ['a repeat every two weeks', () => repeatRowText(new Item({ id: 40 })), '重复: 每两周'],
    ['a repeat code outside the table', () => repeatRowText(new Item({ id: 55 })), '重复: '],
    ['a rule without end', () => repeatEndRowText(new RepeatInfo(1, '[]', null)), '结束重复: 永不'],
    ['an end tomorrow', () => repeatEndRowText(new RepeatInfo(1, '[]', at('2026-06-11T23:59'))), '结束重复: 明天'],
    ['an end further away', () => repeatEndRowText(new RepeatInfo(1, '[]', at('2026-08-01T23:59'))), '结束重复: 2026年08月01日'],
  ])('%s reads as shown', (_name, text, expected) => {
    expect(text()).toBe(expected);
  });
});
