import { differenceInCalendarDays, format as formatDate, getISODay, startOfDay } from 'date-fns';
import { clock } from '@/platform/clock';

const DAY_NAMES: Record<number, string> = { 0: '今天', 1: '明天', 2: '后天', [-1]: '昨天', [-2]: '前天' };

/**
 * The Chinese name of a date's day relative to today ("今天", "明天", …), else the date written out:
 * `format` when given, "MM月dd日" within the current year, "yyyy年MM月dd日" otherwise.
 */
export function fromNow2(date: Date, options: { format?: string } = {}): string {
  const now = clock.now();
  // Calendar days, not elapsed milliseconds: a day with a daylight-saving change still counts as one.
  const diff = differenceInCalendarDays(date, now);
  const name = DAY_NAMES[diff];
  if (name !== undefined) return name;
  const pattern = options.format ?? (date.getFullYear() === now.getFullYear() ? 'MM月dd日' : 'yyyy年MM月dd日');
  return formatDate(startOfDay(date), pattern);
}

const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

/** The Chinese weekday numeral of a date, Monday "一" to Sunday "日". */
export function weekOfZh(date: Date): string {
  return WEEKDAYS[getISODay(date) - 1];
}

/** Whole calendar days from one date's day to another's (later is positive), in local time. */
export function calendarDaysBetween(from: Date, to: Date): number {
  return differenceInCalendarDays(to, from);
}

export class DateTimes {
  private constructor() {}

  /** The latest representable date-time (8,640,000,000,000,000 ms after the epoch): "never" as a repeat end. */
  static get max(): Date {
    return new Date(8_640_000_000_000_000);
  }
}
