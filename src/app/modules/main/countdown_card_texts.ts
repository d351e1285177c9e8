import { format, startOfDay } from 'date-fns';
import type { Locale } from 'date-fns';
import { calendarDaysBetween } from '@/app/core/utils/date_times';
import { dateLocale } from '@/gen_l10n/app_localizations';
import { clock } from '@/platform/clock';

/** The countdown kind that counts from its start: an anniversary. */
const ANNIVERSARY_KIND = 2;

/** The fields of a countdown day the home card reads. */
export interface CountdownCardRow {
  title?: string | null;
  category?: number | null;
  startTime?: Date | null;
  endTime?: Date | null;
}

/** What the home page's countdown square shows. */
export interface CountdownCardTexts {
  /** The title, with "已经" when the day is past, "还有" when it is ahead, nothing when it is today. */
  title: string;
  /** The number of whole days either way, "今" for today. */
  days: string;
  unit: '天';
  /** "@" and the reference date as yyyy/MM/dd; empty when the row has no such date. */
  date: string;
  /** The reference date's weekday ("EEE" in the device language); empty when the row has no such date. */
  weekday: string;
}

/** The date a countdown day counts from: its start for an anniversary, else its end; date part only. */
export function referenceDate(row: CountdownCardRow): Date | null {
  const moment = row.category === ANNIVERSARY_KIND ? row.startTime : row.endTime;
  return moment ? startOfDay(moment) : null;
}

/**
 * Whole calendar days from the reference date to today: positive when it is past, negative when ahead.
 * Counted on calendar dates, so a daylight-saving change in between does not lose a day.
 */
export function dayDifference(reference: Date, now: Date = clock.now()): number {
  return calendarDaysBetween(reference, now);
}

/** The texts of the countdown square for a countdown day, taken at `now`. */
export function countdownCardTexts(
  row: CountdownCardRow,
  now: Date = clock.now(),
  locale: Locale = dateLocale(),
): CountdownCardTexts {
  const title = row.title ?? '';
  const reference = referenceDate(row);
  if (!reference) {
    // A row without the date it counts from shows its title and no count.
    return { title, days: '-', unit: '天', date: '', weekday: '' };
  }
  const d = dayDifference(reference, now);
  return {
    title: title + (d >= 1 ? '已经' : d < 0 ? '还有' : ''),
    days: d === 0 ? '今' : String(Math.abs(d)),
    unit: '天',
    date: `@${format(reference, 'yyyy/MM/dd')}`,
    weekday: format(reference, 'EEE', { locale }),
  };
}
