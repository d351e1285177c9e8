import { format, type Locale } from 'date-fns';
import { dayDifference, dayLabel, referenceDate, CountdownKind, type CountedDay } from '@/app/core/utils/countdown_day_count';
import { dateLocale } from '@/gen_l10n/app_localizations';
import { clock } from '@/platform/clock';

/** The fields of a countdown day its texts read. */
export interface CountdownDayRow extends CountedDay {
  title?: string | null;
}

/** What a row of the countdown list shows. */
export interface CountdownRowTexts {
  /** "已经", "还有" or nothing, put directly after the title. */
  label: string;
  /** The number of whole days either way, "今天" on the day; "-" for a row without its date. */
  number: string;
  /** The reference date as "yyyy-MM-dd EEE". */
  date: string;
  /** A countdown day (kind 1) whose end date is before today: greyed, listed last, never dragged. */
  past: boolean;
}

/** Whole days from the row's reference date to today (positive once past); null without that date. */
export function dayCountOf(row: CountedDay, now: Date = clock.now()): number | null {
  const reference = referenceDate(row);
  return reference ? dayDifference(reference, now) : null;
}

/** Whether a row is a countdown day whose end date has gone by; other kinds never are. */
export function isPastCountdown(row: CountedDay, now: Date = clock.now()): boolean {
  if (row.category !== CountdownKind.countdown || !row.endTime) return false;
  // End date minus today, on calendar dates.
  return -dayDifference(row.endTime, now) < 0;
}

/** The texts of one row of the countdown list, taken at `now`. */
export function countdownRowTexts(row: CountdownDayRow, now: Date = clock.now(), locale: Locale = dateLocale()): CountdownRowTexts {
  const reference = referenceDate(row);
  if (!reference) return { label: '', number: '-', date: '', past: false };
  const d = dayDifference(reference, now);
  return {
    label: dayLabel(d),
    number: d === 0 ? '今天' : String(Math.abs(d)),
    date: format(reference, 'yyyy-MM-dd EEE', { locale }),
    past: isPastCountdown(row, now),
  };
}

/** The board's text on the detail page: the number of days either way, "今" on the day. */
export function boardText(d: number): string {
  return d === 0 ? '今' : String(Math.abs(d));
}

/** The board text's size by its length: up to 2 characters 40, 3 → 30, 4 → 25, longer 20. */
export function boardFontSize(text: string): number {
  const n = text.length;
  if (n <= 2) return 40;
  if (n === 3) return 30;
  if (n === 4) return 25;
  return 20;
}

/** A piece of the detail page's sentence: grey joining words, or the title and count in the primary colour. */
export interface SentencePart {
  text: string;
  tone: 'grey' | 'primary';
}

/** "距离…已经过去…天", "距离…还有…天", or the title alone on the day itself. */
export function detailSentence(title: string, d: number): SentencePart[] {
  if (d === 0) return [{ text: title, tone: 'primary' }];
  return [
    { text: '距离', tone: 'grey' },
    { text: title, tone: 'primary' },
    { text: d >= 1 ? '已经过去' : '还有', tone: 'grey' },
    { text: `${Math.abs(d)}天`, tone: 'primary' },
  ];
}
