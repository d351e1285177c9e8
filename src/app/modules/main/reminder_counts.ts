import { addDays, startOfDay } from 'date-fns';
import { clock } from '@/platform/clock';

/** The numbers of the home page's three reminder counters. */
export interface ReminderCounts {
  /** Open reminders with a start before tomorrow 00:00, overdue ones included. */
  today: number;
  /** Open reminders with a start, whatever the date. */
  planned: number;
  /** Every open reminder. */
  all: number;
}

/** The counters before the first list has arrived. */
export const NO_COUNTS: ReminderCounts = Object.freeze({ today: 0, planned: 0, all: 0 });

/** Counts open reminders by their start times (null for none); tomorrow is taken from `now` on each call. */
export function reminderCounts(startTimes: readonly (Date | null | undefined)[], now: Date = clock.now()): ReminderCounts {
  const tomorrow = startOfDay(addDays(now, 1)).getTime();
  let today = 0;
  let planned = 0;
  for (const startTime of startTimes) {
    if (!startTime) continue;
    planned++;
    if (startTime.getTime() < tomorrow) today++;
  }
  return { today, planned, all: startTimes.length };
}
