/*
 * Checks the pure date rules for a new countdown day and the list of reminder choices. The current
 * time is passed in as an argument, so no clock has to be set.
 */
import { describe, expect, it } from 'vitest';
import { anniversaryEndTime, remindTimeBefore } from './anniversary_dates';
import { remindOptions } from './countdown_kinds';

/**
 * Months count from 0, so this is 10 May; the afternoon hour shows that today still counts
 * although its midnight has passed.
 */
const NOW = new Date(2024, 4, 10, 15, 45);

describe('the end date stored for a new countdown day', () => {
  // For 29 February the return in 2024 lies before 10 May, so the year becomes 2025, where day 29
  // of February rolls over to 1 March.
  it.each([
    ['03-02 has passed this year: next year', new Date(1990, 2, 2, 10, 58), new Date(2025, 2, 2)],
    ['05-10 is today, and today counts', new Date(1990, 4, 10, 10, 58), new Date(2024, 4, 10)],
    ['12-25 is still ahead this year', new Date(1990, 11, 25, 23, 59), new Date(2024, 11, 25)],
    ['02-29 has passed, and 2025 has none: 1 March', new Date(2000, 1, 29, 8), new Date(2025, 2, 1)],
  ])('birthdays and anniversaries on 2024-05-10: %s', (_, start, end) => {
    for (const kind of [2, 3]) expect(anniversaryEndTime(kind, start, NOW)).toEqual(end);
  });

  it('a 29 February birthday still ahead in a leap year ends on 29 February', () => {
    expect(anniversaryEndTime(3, new Date(1996, 1, 29), new Date(2028, 0, 15))).toEqual(new Date(2028, 1, 29));
  });

  // The 2020 date is long past and still comes back unchanged, seconds included.
  it.each([1, 4])('kind %i ends on its date, time of day included, past or not', (kind) => {
    for (const start of [new Date(2024, 5, 1, 10, 58, 30), new Date(2020, 0, 1, 7)]) {
      expect(anniversaryEndTime(kind, start, NOW)).toEqual(start);
    }
  });
});

describe('the reminder choices', () => {
  it('are "提前一天" to "提前七天", id N for N days before the date', () => {
    expect(remindOptions.map((o) => [o.id, o.name])).toEqual([
      [1, '提前一天'],
      [2, '提前二天'],
      [3, '提前三天'],
      [4, '提前四天'],
      [5, '提前五天'],
      [6, '提前六天'],
      [7, '提前七天'],
    ]);
  });

  // The reminder is N times 24 hours earlier, so the same 10:58 is expected only where no clock
  // change falls in that week.
  it.each([
    [1, new Date(2024, 4, 31, 10, 58)],
    [3, new Date(2024, 4, 29, 10, 58)],
    [7, new Date(2024, 4, 25, 10, 58)],
  ])('2024-06-01 10:58 with %i days before: the reminder', (n, remind) => {
    expect(remindTimeBefore(new Date(2024, 5, 1, 10, 58), n)).toEqual(remind);
  });
});
