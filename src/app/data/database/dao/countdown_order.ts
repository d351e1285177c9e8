import { differenceInCalendarDays } from 'date-fns';
import { clock } from '@/platform/clock';
import type { Anniversary } from '../generated/anniversaries';

/** The countdown kinds in the order the all-days list groups them. */
export const COUNTDOWN_KINDS: readonly number[] = [1, 2, 3, 4];

/** The rows of kind 1, then 2, 3 and 4, each group in the given order; other kinds are left out. */
export function groupByKind(rows: readonly Anniversary[]): Anniversary[] {
  const groups = new Map<number, Anniversary[]>(COUNTDOWN_KINDS.map((k) => [k, []]));
  for (const r of rows) groups.get(r.category as number)?.push(r);
  return COUNTDOWN_KINDS.flatMap((k) => groups.get(k) as Anniversary[]);
}

/**
 * The days whose target date is today or later, then the past ones, each part in the given order.
 * Days are counted on calendar dates, so a daylight-saving change never moves a day across; a row
 * without a target date is past.
 */
export function comingBeforePast(rows: readonly Anniversary[]): Anniversary[] {
  const coming: Anniversary[] = [];
  const past: Anniversary[] = [];
  for (const r of rows) {
    const end = r.endTime;
    if (end !== null && differenceInCalendarDays(end, clock.now()) >= 0) coming.push(r);
    else past.push(r);
  }
  return coming.concat(past);
}
