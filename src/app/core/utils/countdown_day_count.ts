import { startOfDay } from 'date-fns';
import { calendarDaysBetween } from '@/app/core/utils/date_times';
import { clock } from '@/platform/clock';

/** The countdown kinds: their ids are also the ids of the built-in countdown and note categories. */
export const CountdownKind = {
  countdown: 1,
  anniversary: 2,
  birthday: 3,
  festival: 4,
} as const;

/** The fields of a countdown day that its day count reads. */
export interface CountedDay {
  category?: number | null;
  startTime?: Date | null;
  endTime?: Date | null;
}

/** The date a countdown day counts from: its start for an anniversary, else its end; date part only. */
export function referenceDate(row: CountedDay): Date | null {
  const moment = row.category === CountdownKind.anniversary ? row.startTime : row.endTime;
  return moment ? startOfDay(moment) : null;
}

/**
 * Whole calendar days from the reference date to today: positive when it is past, negative when ahead.
 * Counted on calendar dates, so a daylight-saving change in between does not lose a day.
 */
export function dayDifference(reference: Date, now: Date = clock.now()): number {
  return calendarDaysBetween(reference, now);
}

/** "已经" after a past day, "还有" before a coming one, nothing on the day itself. */
export function dayLabel(d: number): '已经' | '还有' | '' {
  return d >= 1 ? '已经' : d < 0 ? '还有' : '';
}
