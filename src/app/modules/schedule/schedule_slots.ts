import { addDays, addHours, format, startOfDay } from 'date-fns';

/** A new schedule's start and end: the whole hour `at` falls in, and one hour after it. */
export function hourSlot(at: Date): { start: Date; end: Date } {
  const start = new Date(at.getFullYear(), at.getMonth(), at.getDate(), at.getHours());
  return { start, end: addHours(start, 1) };
}

/**
 * Whether an opened schedule is a whole day: it ends exactly one day after its start, a day being the same
 * wall-clock time on the next calendar day (23 or 25 hours where the clocks change).
 */
export function isWholeDay(start: Date, end: Date): boolean {
  return addDays(start, 1).getTime() === end.getTime();
}

/** The whole day an all-day schedule is saved as: 00:00 of the start's date to 00:00 of the next date. */
export function wholeDayOf(start: Date): { start: Date; end: Date } {
  const dayStart = startOfDay(start);
  return { start: dayStart, end: addDays(dayStart, 1) };
}

/** Whether two date-times fall in the same minute of the clock. */
export function isSameMinute(a: Date, b: Date): boolean {
  return format(a, 'yyyyMMddHHmm') === format(b, 'yyyyMMddHHmm');
}
