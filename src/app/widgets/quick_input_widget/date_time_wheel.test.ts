/*
 * Runs the wheel's date logic as plain functions, with nothing rendered. The first cases follow
 * the whole path: a start value is rounded by `wheelStartValue`, laid out by `wheelColumns`, read
 * back as text and handed to `wheelPick`. Later ones take the columns and `turnWheel` on their
 * own. The current day is passed in as an argument, so no result depends on the real clock. Only
 * the daylight-saving cases switch the process to a fixed time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { defaultStartValue, wheelPick } from './date_time_pick';
import { dayWindow, turnWheel, wheelColumns, wheelStartValue, type DateTimePickerMode, type WheelColumn } from './date_time_wheel';

/**
 * Text without an offset is read as local time, and `show` prints local time, so those cases
 * expect the same result in whichever zone they run.
 */
const at = (text: string) => new Date(text);
const show = (d: Date) => format(d, 'yyyy-MM-dd HH:mm:ss.SSS');
const column = (columns: WheelColumn[], key: string) => columns.find((c) => c.key === key)!;
/** What a person reads on the wheel: the option texts its columns are set to. */
const reads = (columns: WheelColumn[]) =>
  columns.map((c) => c.options.find((o) => o.value === c.value)?.text ?? `(missing ${c.value})`).join(' ');

describe('where the wheel starts and what "选择" then returns', () => {
  // Each row gains a minute before rounding: 10:14:40 becomes 10:15:40, whose minute is already a
  // multiple of 5, so only the seconds go; 10:08:59.999 becomes 10:09:59.999 and rounds up to
  // 10:10.
  it.each<[string, DateTimePickerMode, string, string]>([
    // opened at, mode, the wheel reads, "选择" without a turn returns
    ['2026-06-03T10:57:30', 'dateAndTime', '今天 11 00', '2026-06-03 11:00:00.000'],
    ['2026-06-03T23:58:00', 'dateAndTime', '6月4日 周四 00 00', '2026-06-04 00:00:00.000'],
    ['2026-12-31T23:57:10', 'dateAndTime', '2027年1月1日 周五 00 00', '2027-01-01 00:00:00.000'],
    ['2026-06-03T10:14:40', 'dateAndTime', '今天 10 15', '2026-06-03 10:15:00.000'],
    ['2026-06-03T10:08:59.999', 'dateAndTime', '今天 10 10', '2026-06-03 10:10:00.000'],
    // Date only: the time of day is not on the wheel, so the start comes back as it was.
    ['2026-06-03T23:58:10.250', 'date', '2026年 6月 3日', '2026-06-03 23:59:10.250'],
    ['2026-02-28T23:59:30', 'date', '2026年 3月 1日', '2026-03-01 00:00:30.000'],
  ])('opened at %s (%s) the wheel reads %s and returns %s', (opened, mode, wheel, returned) => {
    // `now` is both the source of the start and the day that counts as today, which is why a start
    // pushed past midnight reads as a dated day and not as 今天.
    const now = at(opened);
    const start = defaultStartValue(now);
    const value = wheelStartValue(start, mode);
    expect(reads(wheelColumns(start, value, mode, now))).toBe(wheel);
    const pick = wheelPick(value);
    expect(show(pick.value!)).toBe(returned);
    expect(show(pick.dateTime!)).toBe(returned);
  });

  // No minute is added to an owner's start. Only the minute decides the rounding: 10:15:40 stays
  // at 15 despite its seconds, while 56 gives 56 - 1 + 5 = 60 and carries into 11:00.
  it.each([
    // an owner's start value, the wheel's value
    ['2026-06-03T10:15:40', '2026-06-03 10:15:00.000'],
    ['2026-06-04T00:00:00', '2026-06-04 00:00:00.000'],
    ['2026-06-03T10:56:00', '2026-06-03 11:00:00.000'],
  ])('an owner\'s start of %s shows and returns %s', (start, expected) => {
    expect(show(wheelStartValue(at(start), 'dateAndTime'))).toBe(expected);
  });
});

describe('the wheel across a daylight-saving change', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Both starts round to hour 1, minute 60. In March that local 02:00 is skipped, so the Date
  // lands on 03:00; in November it is the single 02:00 after the repeated hour, 63 real minutes
  // after the start.
  it.each([
    // New York springs forward at 02:00 (there is no 02:00) and falls back at 02:00 (01:xx happens twice).
    ['2027-03-14T01:57:00-05:00', '2027-03-14 03:00', '今天 03 00'],
    ['2027-11-07T01:57:00-04:00', '2027-11-07 02:00', '今天 02 00'],
  ])('a start at %s shows a time that exists, %s', (start, expected, wheel) => {
    // The zone has to be in place before the calendar parts are read, since both the getters and
    // the Date constructor use it.
    process.env.TZ = 'America/New_York';
    const startValue = at(start);
    const value = wheelStartValue(startValue, 'dateAndTime');
    expect(format(value, 'yyyy-MM-dd HH:mm')).toBe(expected);
    expect(reads(wheelColumns(startValue, value, 'dateAndTime', startValue))).toBe(wheel);
  });

  it('lists every calendar day once around a change of offset', () => {
    process.env.TZ = 'America/New_York';
    const days = dayWindow(at('2027-03-14T12:00:00-04:00'), at('2027-03-14T12:00:00-04:00')).map((d) => format(d, 'MM-dd'));
    // The slice would reveal a skipped day and the set a repeated one; month and day suffice as a
    // key because this window runs only from February to May.
    expect(days.slice(days.indexOf('03-13'), days.indexOf('03-13') + 3)).toEqual(['03-13', '03-14', '03-15']);
    expect(new Set(days).size).toBe(days.length);
  });
});

describe('the columns', () => {
  const now = at('2026-06-29T10:58:30');

  // With a June start, a choice in June ends the column in August, one in August ends it in
  // October, and one in December reaches February of the next year, where the text gains its year.
  it('offer days from the month before the start to two months past the chosen day, named for a person', () => {
    const start = now;
    const near = column(wheelColumns(start, at('2026-06-29T11:00'), 'dateAndTime', now), 'date');
    expect([near.options[0].text, near.options.at(-1)!.text]).toEqual(['5月1日 周五', '8月31日 周一']);
    // Day keys are written without leading zeros, so a lookup for 2026-06-30 would find nothing.
    expect(near.options.find((o) => o.value === '2026-6-30')!.text).toBe('6月30日 周二');
    // Turned on to August: the column grows below and keeps its first day, so nothing above the choice moves.
    const later = column(wheelColumns(start, at('2026-08-15T11:00'), 'dateAndTime', now), 'date');
    expect([later.options[0].text, later.options.at(-1)!.text]).toEqual(['5月1日 周五', '10月31日 周六']);
    const nextYear = column(wheelColumns(start, at('2026-12-02T11:00'), 'dateAndTime', now), 'date');
    expect(nextYear.options.at(-1)!.text).toBe('2027年2月28日 周日');
  });

  it('offer hours 00 to 23 and minutes in steps of 5, each named in the column\'s Chinese label', () => {
    const columns = wheelColumns(now, at('2026-06-29T11:00'), 'dateAndTime', now);
    expect(columns.map((c) => c.label)).toEqual(['日期', '时', '分']);
    expect(column(columns, 'hour').options.map((o) => o.text)).toEqual(
      Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')),
    );
    // The list is this plain only because the chosen minute, 0, is on a step; another minute, such
    // as 7, would be sorted in as an extra option.
    expect(column(columns, 'minute').options.map((o) => o.text).join(',')).toBe('00,05,10,15,20,25,30,35,40,45,50,55');
  });

  // The number of days comes from the month of the value, not of the start, so the leap year 2028
  // gives 29 although `now` is in June 2026.
  it.each([
    ['2028-02-10T09:00', 29],
    ['2027-02-10T09:00', 28],
    ['2027-04-10T09:00', 30],
    ['2027-12-10T09:00', 31],
  ])('in date-only mode a value in %s offers %i days, years 1900 to 2100 and 12 months', (value, days) => {
    const columns = wheelColumns(now, at(value), 'date', now);
    expect(columns.map((c) => c.label)).toEqual(['年', '月', '日']);
    expect(column(columns, 'day').options).toHaveLength(days);
    expect(column(columns, 'month').options).toHaveLength(12);
    const years = column(columns, 'year').options;
    expect([years[0].text, years.at(-1)!.text]).toEqual(['1900年', '2100年']);
  });

  // The range begins at the smaller of 1900 and the chosen year, so the column can always show its
  // own value.
  it('include a chosen year outside the usual range', () => {
    const years = column(wheelColumns(now, at('1850-06-01T09:00'), 'date', now), 'year').options;
    expect(years[0].text).toBe('1850年');
  });
});

// A day too large for the new month is cut to its last day: 31 January turned to February 2027
// gives the 28th, where the Date constructor alone would roll over to 3 March.
describe('turning a column', () => {
  it.each<[string, Parameters<typeof turnWheel>[1], string, string]>([
    ['2026-06-29T11:00:00', 'date', '2026-7-1', '2026-07-01 11:00:00.000'],
    ['2026-06-29T11:00:00', 'hour', '23', '2026-06-29 23:00:00.000'],
    ['2026-06-29T11:00:00', 'minute', '35', '2026-06-29 11:35:00.000'],
    // Date only: the time of day the wheel started with stays, seconds included.
    ['2027-01-31T10:58:30.123', 'month', '2', '2027-02-28 10:58:30.123'],
    ['2028-02-29T10:58:30', 'year', '2027', '2027-02-28 10:58:30.000'],
    ['2028-02-29T10:58:30', 'day', '15', '2028-02-15 10:58:30.000'],
    ['2026-06-29T11:00:00', 'date', 'not a day', '2026-06-29 11:00:00.000'],
    ['2026-06-29T11:00:00', 'hour', '', '2026-06-29 11:00:00.000'],
  ])('from %s, %s to %j gives %s', (from, key, option, expected) => {
    // An option that cannot be parsed must leave the value as it was: `not a day` fails the
    // year-month-day pattern, so the 11:00 start comes back instead of an invalid Date.
    expect(show(turnWheel(at(from), key, option))).toBe(expected);
  });
});
