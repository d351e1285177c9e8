/*
 * Pins down the table behind the calendar's range choice: which stored number selects which range,
 * how the tiles are named, and how far a view pages. The cases call pure functions directly, so
 * they need no store or calendar and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  PredefinedVisibleDateRange as R,
  rangeFromStored,
  rangeLabel,
  storedOf,
  visibleDateRangeOf,
  visibleDateRanges,
} from './predefined_visible_date_range';

describe('the visible ranges', () => {
  it.each([
    [1, R.day],
    [3, R.threeDays],
    [5, R.workWeek],
    [7, R.week],
    [0, R.week],
    [2, R.week],
    [6, R.week],
    [9, R.week],
    [-1, R.week],
  ])('a stored %i shows %s', (stored, range) => {
    expect(rangeFromStored(stored)).toBe(range);
  });

  it('stores each range as the number it is read back from', () => {
    for (const range of visibleDateRanges) expect(rangeFromStored(storedOf(range))).toBe(range);
    // The round trip alone would miss a changed week: with a value of 8 it would still come back
    // through the default branch of rangeFromStored. The literal numbers keep what is already
    // stored readable.
    expect(visibleDateRanges.map(storedOf)).toEqual([1, 3, 5, 7]);
  });

  it('names the drawer tiles in order, with their key icons', () => {
    expect(visibleDateRanges.map(rangeLabel)).toEqual([
      { name: '日', icon: 'one-key' },
      { name: '3天', icon: 'three-key' },
      { name: '工作日', icon: 'five-key' },
      { name: '周', icon: 'seven-key' },
    ]);
  });

  it.each([
    [R.day, 1, 1, false, []],
    [R.threeDays, 3, 1, false, []],
    [R.workWeek, 5, 7, true, [0, 6]],
    [R.week, 7, 7, true, []],
  ])('%s shows %i days, pages by %i, week-aligned %s, leaving out %j', (range, days, page, aligned, hidden) => {
    const v = visibleDateRangeOf(range);
    expect([v.visibleDays, v.pageDays, v.weekAligned, v.hiddenDays]).toEqual([days, page, aligned, hidden]);
    // A week-aligned page shows the visible days of the seven it spans.
    if (aligned) expect(7 - v.hiddenDays.length).toBe(days);
  });
});
