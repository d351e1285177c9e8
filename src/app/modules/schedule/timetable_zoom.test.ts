/*
 * Checks the zoom arithmetic on plain windows, without a calendar: which hour stays fixed, and how
 * the limits of 2 and 24 hours and the day's edges hold.
 */
import { describe, expect, it } from 'vitest';
import { clampWindow, zoomWindow } from './timetable_zoom';

describe('zooming the hours', () => {
  // In the first case the focus is 8 + 0.5 * 12 = 14:00, and 6 hours around it start at 14 - 3 =
  // 11.
  it.each([
    ['zooming in around the middle keeps 14:00 in the middle', { topHour: 8, hours: 12 }, 0.5, 0.5, { topHour: 11, hours: 6 }],
    ['zooming in at the top keeps the top hour', { topHour: 8, hours: 12 }, 0.5, 0, { topHour: 8, hours: 6 }],
    ['zooming out past the whole day stops at 0 to 24', { topHour: 8, hours: 12 }, 4, 0.5, { topHour: 0, hours: 24 }],
    ['zooming in past two hours stops at two', { topHour: 8, hours: 12 }, 0.01, 0.5, { topHour: 13, hours: 2 }],
    ['zooming out near the evening stays inside the day', { topHour: 16, hours: 8 }, 1.5, 1, { topHour: 12, hours: 12 }],
  ])('%s', (_, from, factor, focus, to) => {
    expect(zoomWindow(from, factor, focus)).toEqual(to);
  });

  it.each([
    [{ topHour: -3, hours: 12 }, { topHour: 0, hours: 12 }],
    [{ topHour: 20, hours: 12 }, { topHour: 12, hours: 12 }],
    [{ topHour: 5, hours: 30 }, { topHour: 0, hours: 24 }],
  ])('keeps %j inside the day as %j', (from, to) => {
    expect(clampWindow(from)).toEqual(to);
  });
});
