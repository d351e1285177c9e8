import { format } from 'date-fns';
import type { Locale } from 'date-fns';
import { dayDifference, dayLabel, referenceDate } from '@/app/core/utils/countdown_day_count';
import { dateLocale } from '@/gen_l10n/app_localizations';
import { clock } from '@/platform/clock';

export { dayDifference, referenceDate } from '@/app/core/utils/countdown_day_count';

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
    title: title + dayLabel(d),
    days: d === 0 ? '今' : String(Math.abs(d)),
    unit: '天',
    date: `@${format(reference, 'yyyy/MM/dd')}`,
    weekday: format(reference, 'EEE', { locale }),
  };
}
