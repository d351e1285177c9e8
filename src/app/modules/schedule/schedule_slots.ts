import { addDays, addHours, startOfDay } from 'date-fns';

const MINUTE_MS = 60_000;

/**
 * A new schedule's start and end: the whole hour `at` falls in, and one hour after it. Counted on the instant, so
 * that in the hour a fall-back day repeats the slot is the hour the clock shows, and one hour long.
 */
export function hourSlot(at: Date): { start: Date; end: Date } {
  const intoHour = (at.getMinutes() * 60 + at.getSeconds()) * 1000 + at.getMilliseconds();
  const start = new Date(at.getTime() - intoHour);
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

/**
 * Whether two date-times fall in the same minute. Instants are compared, not the clock's fields: the two 02:00 of a
 * fall-back day are an hour apart.
 */
export function isSameMinute(a: Date, b: Date): boolean {
  return Math.floor(a.getTime() / MINUTE_MS) === Math.floor(b.getTime() / MINUTE_MS);
}
