import { addDays, startOfDay } from 'date-fns';
import { clock } from '@/platform/clock';

/** 00:00 of the next calendar day, in the zone in effect now (a DST day is not 24 hours long). */
export function tomorrowStart(now: Date = clock.now()): Date {
  return startOfDay(addDays(now, 1));
}
