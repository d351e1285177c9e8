import { afterEach, describe, expect, it } from 'vitest';
import { palettes } from '@/app/color_palette';
import { contrastRatio } from '@/app/core/theme/color';
import { Schedule } from '@/app/data/database/generated/schedules';
import { eventSpan, hourLabel, isAllDaySpan, monthTitle, scheduleArgsOf, toCalendarEvent } from './timetable_events';

/**
 * Takes the month as people write it, 1 to 12, and subtracts one for Date: at(2027, 5, 2) is 2
 * May.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
const row = (fields: Partial<Schedule>) => new Schedule({ id: 1, title: '开会', color: 0xff2196f3, ...fields });

// One test below switches the process time zone. Putting it back after each test keeps the local
// dates of later ones independent of what ran before.
afterEach(() => {
  process.env.TZ = 'Asia/Shanghai';
});

describe('the all-day strip', () => {
  it.each([
    ['00:00 to 00:00 of the next day', at(2027, 5, 2), at(2027, 5, 3), true],
    ['exactly 24 hours from 10:00', at(2027, 5, 2, 10), at(2027, 5, 3, 10), true],
    ['24 hours and a minute', at(2027, 5, 2, 10), at(2027, 5, 3, 10, 1), true],
    ['23 hours 59 minutes', at(2027, 5, 2, 0), at(2027, 5, 2, 23, 59), false],
    ['an hour', at(2027, 5, 2, 14), at(2027, 5, 2, 15), false],
  ])('%s: in the strip %s', (_, start, end, strip) => {
    expect(isAllDaySpan(start, end)).toBe(strip);
    expect(toCalendarEvent(row({ startTime: start, endTime: end }))?.allDay).toBe(strip);
  });

  it('takes a whole day where the clocks go forward (23 hours) as all day', () => {
    process.env.TZ = 'America/New_York';
    const start = new Date(2024, 2, 10);
    const end = new Date(2024, 2, 11);
    // Proves the premise first: without the clock change in effect this day would last 24 hours,
    // and the case would show nothing about short days.
    expect(end.getTime() - start.getTime()).toBe(23 * 3_600_000);
    expect(isAllDaySpan(start, end)).toBe(true);
    // 00:00 to 23:59 on this day lasts 22 hours 59 minutes, a minute short of the next midnight.
    expect(isAllDaySpan(start, new Date(2024, 2, 10, 23, 59))).toBe(false);
  });

  // The strip's end is exclusive. An end at 10:00 on 3 May moves to 00:00 on 4 May so that 3 May
  // is covered, while an end already at midnight stays put.
  it.each([
    ['a whole day stays that day', at(2027, 5, 2), at(2027, 5, 3), at(2027, 5, 2), at(2027, 5, 3)],
    ['10:00 to 10:00 covers both days', at(2027, 5, 2, 10), at(2027, 5, 3, 10), at(2027, 5, 2), at(2027, 5, 4)],
    ['30 April 09:00 to 10 May covers through 9 May', at(2027, 4, 30, 9), at(2027, 5, 10), at(2027, 4, 30), at(2027, 5, 10)],
  ])('%s', (_, start, end, stripStart, stripEnd) => {
    expect(eventSpan(row({ startTime: start, endTime: end }))).toEqual({ start: stripStart, end: stripEnd, allDay: true });
  });
});

describe('a schedule as a calendar event', () => {
  it('keeps its local times, id, title and row, in its ARGB colour with text that reads on it', () => {
    const schedule = row({ id: 42, startTime: at(2027, 5, 2, 9), endTime: at(2027, 5, 2, 10) });
    expect(toCalendarEvent(schedule)).toEqual({
      id: '42',
      title: '开会',
      start: at(2027, 5, 2, 9),
      end: at(2027, 5, 2, 10),
      allDay: false,
      backgroundColor: '#2196f3',
      borderColor: '#2196f3',
      // White on this blue is 3.1:1.
      textColor: '#000000',
      extendedProps: { schedule },
    });
  });

  it.each(palettes.map((p) => [p.color.toString(16), p.color]))('its title on palette colour %s reads at 4.5:1 or better', (_, color) => {
    const event = toCalendarEvent(row({ color, startTime: at(2027, 5, 2, 9), endTime: at(2027, 5, 2, 10) }))!;
    const css = (text: unknown) => (0xff000000 | parseInt(String(text).slice(1), 16)) >>> 0;
    expect(css(event.backgroundColor)).toBe(color);
    expect(contrastRatio(css(event.textColor), color)).toBeGreaterThanOrEqual(4.5);
  });

  // The top byte is the opacity: 0x80 is 128, and 128 / 255 gives 0.502. The signed and the
  // oversized value both become 0xff38a668 through the unsigned shift in toCalendarEvent.
  it.each([
    ['an opaque colour', 0xff38a668, '#38a668'],
    ['a translucent colour', 0x8038a668, 'rgba(56, 166, 104, 0.502)'],
    ['a colour stored as a signed integer', 0xff38a668 | 0, '#38a668'],
    ['a value past 32 bits, by its low 32 bits', 0x1_ff38a668, '#38a668'],
  ])('draws %s', (_, color, css) => {
    expect(toCalendarEvent(row({ color, startTime: at(2027, 5, 2, 9), endTime: at(2027, 5, 2, 10) }))?.backgroundColor).toBe(css);
  });

  it.each([
    ['no start', { startTime: null, endTime: at(2027, 5, 2, 10) }, null],
    ['no end: a moment at its start', { startTime: at(2027, 5, 2, 9), endTime: null }, { start: at(2027, 5, 2, 9), end: at(2027, 5, 2, 9), allDay: false }],
    ['an end before its start: a moment at its start', { startTime: at(2027, 5, 2, 9), endTime: at(2027, 5, 2, 8) }, { start: at(2027, 5, 2, 9), end: at(2027, 5, 2, 9), allDay: false }],
  ])('a row with %s', (_, fields, span) => {
    expect(eventSpan(row(fields))).toEqual(span);
  });

  // This row is drawn from 00:00 on 2 May to 00:00 on 4 May, yet the sheet must get 10:00 to
  // 10:00, or saving it would widen the schedule.
  it('opens the sheet with the stored values, not the drawn ones', () => {
    const schedule = row({
      id: 7, startTime: at(2027, 5, 2, 10), endTime: at(2027, 5, 3, 10), isSyncAlarm: true, isSyncCalendar: false,
      syncCalendar: '57', remindTime: at(2027, 5, 2, 9), remindType: 1,
    });
    expect(scheduleArgsOf(schedule)).toEqual({
      startTime: at(2027, 5, 2, 10), endTime: at(2027, 5, 3, 10), isSyncAlarm: true, isSyncCalendar: false,
      id: 7, title: '开会', color: 0xff2196f3, syncCalendar: '57', remindTime: at(2027, 5, 2, 9), remindType: 1,
    });
  });
});

describe('labels', () => {
  it.each([
    [0, '00:00'],
    [8, '08:00'],
    [9, '09:00'],
    [10, '10:00'],
    [23, '23:00'],
  ])('hour %i reads %s', (h, label) => {
    expect(hourLabel(h)).toBe(label);
  });

  it('titles the page with the year and the two-digit month', () => {
    expect(monthTitle(at(2027, 3, 15))).toBe('2027年03月');
    expect(monthTitle(at(2027, 12, 31, 23, 59))).toBe('2027年12月');
  });
});
