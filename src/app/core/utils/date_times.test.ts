/*
 * Checks the Chinese day names, the weekday numerals and the maximum date against fixed moments in
 * chosen time zones. Each block switches `TZ` in a hook, and the `fromNow2` tests pin the clock
 * before calling the function. Dates are built inside the tests, so they are read in the block's
 * zone.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DateTimes, fromNow2, weekOfZh } from '@/app/core/utils/date_times';
import { setClock } from '@/platform/clock';

/**
 * Test tables are evaluated before the hooks set the zone, so rows hold plain numbers, with months
 * from 1; a `Date` built there would belong to the wrong zone.
 */
type Local = [number, number, number, number?, number?];
const at = ([y, m, d, h = 0, mi = 0]: Local) => new Date(y, m - 1, d, h, mi);

// Node reads TZ on every change, so each block runs its dates in its own zone.
function inZone(zone: string) {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });
  afterEach(() => setClock(null));
}

describe.each(['Asia/Shanghai', 'America/New_York'])('fromNow2 in %s', (zone) => {
  inZone(zone);

  // The edges show that calendar days count, not hours: from 10:00 on the 15th, 00:00 on the 17th
  // is 38 hours ahead yet two days away. Three days has no name, so the date is written out.
  it.each<[string, Local, string]>([
    ['the first minute of today', [2024, 6, 15, 0, 0], '今天'],
    ['23:59 today', [2024, 6, 15, 23, 59], '今天'],
    ['00:00 tomorrow', [2024, 6, 16, 0, 0], '明天'],
    ['00:00 the day after tomorrow', [2024, 6, 17, 0, 0], '后天'],
    ['the last minute of yesterday', [2024, 6, 14, 23, 59], '昨天'],
    ['the last minute of the day before yesterday', [2024, 6, 13, 23, 59], '前天'],
    ['three days ahead', [2024, 6, 18, 8, 0], '06月18日'],
    ['the 5th of March this year', [2024, 3, 5, 12, 0], '03月05日'],
    ['the same day last year', [2023, 6, 15, 10, 0], '2023年06月15日'],
    ['a day next year', [2025, 1, 1, 10, 0], '2025年01月01日'],
  ])('names %s', (_what, date, expected) => {
    setClock(at([2024, 6, 15, 10, 0]));
    expect(fromNow2(at(date))).toBe(expected);
  });

  // A format applies when the day has no name: the 18th is three days ahead and is formatted, the
  // 16th stays "明天".
  it.each<[Local, string]>([
    [[2024, 6, 18], '2024年06月18日'],
    [[2024, 6, 16, 23, 0], '明天'],
  ])('with a format writes %j as %s', (date, expected) => {
    setClock(at([2024, 6, 15, 10, 0]));
    expect(fromNow2(at(date), { format: 'yyyy年MM月dd日' })).toBe(expected);
  });

  // A name wins over the change of year; 3 January is three days ahead and in another year, so it
  // is written with its year.
  it.each<[Local, Local, string]>([
    [[2024, 12, 31, 23, 0], [2025, 1, 1, 0, 30], '明天'],
    [[2024, 12, 31, 23, 0], [2025, 1, 3, 0, 30], '2025年01月03日'],
    [[2025, 1, 1, 0, 10], [2024, 12, 30, 23, 0], '前天'],
  ])('across a new year, from %j names %j as %s', (now, date, expected) => {
    setClock(at(now));
    expect(fromNow2(at(date))).toBe(expected);
  });
});

describe('fromNow2 around daylight-saving changes in America/New_York', () => {
  inZone('America/New_York');

  it('really runs in a zone whose spring day has 23 hours', () => {
    // Without this check, a zone switch that had no effect would let the cases below pass without
    // meeting a short or long day.
    expect(at([2025, 3, 10]).getTime() - at([2025, 3, 9]).getTime()).toBe(23 * 3_600_000);
  });

  // From midnight on 8 March to midnight on 10 March is 47 hours, which whole 24-hour periods
  // would count as one day; the expected answer is two.
  it.each<[string, Local, Local, string]>([
    // 2025-03-09 has 23 hours, 2025-11-02 has 25.
    ['over the spring change', [2025, 3, 8, 12, 0], [2025, 3, 10, 0, 0], '后天'],
    ['on the spring change day', [2025, 3, 8, 23, 30], [2025, 3, 9, 23, 59], '明天'],
    ['back over the spring change', [2025, 3, 10, 0, 30], [2025, 3, 8, 23, 0], '前天'],
    ['over the autumn change', [2025, 11, 1, 0, 30], [2025, 11, 2, 23, 59], '明天'],
    ['two days over the autumn change', [2025, 11, 1, 0, 0], [2025, 11, 3, 0, 0], '后天'],
  ])('counts whole days %s', (_what, now, date, expected) => {
    setClock(at(now));
    expect(fromNow2(at(date))).toBe(expected);
  });
});

describe.each(['Asia/Shanghai', 'America/New_York'])('weekOfZh in %s', (zone) => {
  inZone(zone);

  // 17 to 23 June 2024 runs from Monday to Sunday, with the first minute and the last as edges.
  // ISO day 7, Sunday, maps to index 6.
  it.each<[Local, string]>([
    [[2024, 6, 17, 0, 0], '一'],
    [[2024, 6, 18, 12, 0], '二'],
    [[2024, 6, 19, 12, 0], '三'],
    [[2024, 6, 20, 12, 0], '四'],
    [[2024, 6, 21, 12, 0], '五'],
    [[2024, 6, 22, 12, 0], '六'],
    [[2024, 6, 23, 23, 59], '日'],
    [[2025, 3, 9, 12, 0], '日'],
  ])('names %j as %s', (date, expected) => {
    expect(weekOfZh(at(date))).toBe(expected);
  });
});

describe('DateTimes.max', () => {
  it('is the latest representable date-time and later than any stored date', () => {
    expect(DateTimes.max.getTime()).toBe(8_640_000_000_000_000);
    // One millisecond more is outside the range of `Date`, which then holds NaN.
    expect(new Date(DateTimes.max.getTime() + 1).getTime()).toBeNaN();
    expect(DateTimes.max > new Date(2 ** 31 * 1000 * 100)).toBe(true);
  });
});
