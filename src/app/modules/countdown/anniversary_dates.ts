import { CountdownKind } from '@/app/core/utils/countdown_day_count';

const DAY_MS = 86_400_000;

/**
 * The end date stored for a new countdown day. Countdown days and festivals end on their date, time of day
 * included; birthdays and anniversaries at 00:00 of the next yearly return of their month and day, today
 * counting. A day the month lacks carries into the next month (29 February of a common year is 1 March).
 */
export function anniversaryEndTime(kind: number, start: Date, now: Date): Date {
  if (kind !== CountdownKind.anniversary && kind !== CountdownKind.birthday) return start;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const thisYear = new Date(today.getFullYear(), start.getMonth(), start.getDate());
  if (thisYear.getTime() >= today.getTime()) return thisYear;
  return new Date(today.getFullYear() + 1, start.getMonth(), start.getDate());
}

/** The reminder time N days before the date: N times 24 hours earlier. */
export function remindTimeBefore(date: Date, daysBefore: number): Date {
  return new Date(date.getTime() - daysBefore * DAY_MS);
}
