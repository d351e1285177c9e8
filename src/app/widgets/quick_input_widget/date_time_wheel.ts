import { addMonths, differenceInCalendarDays, endOfMonth, getDaysInMonth, startOfMonth } from 'date-fns';
import { weekOfZh } from '@/app/core/utils/date_times';

/** What the wheel chooses: a day and a time of day, or a day only. */
export type DateTimePickerMode = 'dateAndTime' | 'date';

/** The wheel's minutes go in steps of this many. */
export const MINUTE_STEP = 5;

/** Months the day column offers before the start's month. */
const DAY_MONTHS_BEFORE = 1;
/** Months it offers past the chosen day's month; the column grows as the choice moves on. */
const DAY_MONTHS_AFTER = 2;
/** Years the year column offers at least (the chosen year is always included). */
const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;

/**
 * The value the wheel starts at. With a time of day: the start's minute rounded up to a multiple of the step,
 * seconds dropped (10:57:30 → 11:00, 23:58 → 00:00 of the next day). Date only: the start itself, whose time of
 * day the wheel does not show.
 */
export function wheelStartValue(start: Date, mode: DateTimePickerMode): Date {
  if (mode === 'date') return new Date(start.getTime());
  const minute = start.getMinutes();
  const rounded = minute % MINUTE_STEP === 0 ? minute : minute - (minute % MINUTE_STEP) + MINUTE_STEP;
  // A minute of 60 carries into the next hour, day, month or year.
  return new Date(start.getFullYear(), start.getMonth(), start.getDate(), start.getHours(), rounded);
}

export type WheelColumnKey = 'date' | 'hour' | 'minute' | 'year' | 'month' | 'day';

export interface WheelOption {
  value: string;
  text: string;
}

/** One column of the wheel: its accessible name, the option it shows and the options it offers. */
export interface WheelColumn {
  key: WheelColumnKey;
  label: string;
  value: string;
  options: WheelOption[];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The key of a calendar day in the day column. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

function range(from: number, to: number, step = 1): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n += step) out.push(n);
  return out;
}

/** The day column's text for a date: "今天", else "6月3日 周一", with the year when it is not this year's. */
export function dayText(date: Date, today: Date): string {
  if (differenceInCalendarDays(date, today) === 0) return '今天';
  const year = date.getFullYear() === today.getFullYear() ? '' : `${date.getFullYear()}年`;
  return `${year}${date.getMonth() + 1}月${date.getDate()}日 周${weekOfZh(date)}`;
}

/**
 * The days the day column offers: from the month before the start's to two months past the chosen day's. Its
 * first day never moves, so the column only grows or shrinks below the chosen day and never shifts under the eye.
 */
export function dayWindow(start: Date, value: Date): Date[] {
  const first = startOfMonth(addMonths(start < value ? start : value, -DAY_MONTHS_BEFORE));
  const last = endOfMonth(addMonths(start > value ? start : value, DAY_MONTHS_AFTER));
  const days: Date[] = [];
  // Built from calendar parts so a daylight-saving change cannot skip or repeat a day.
  for (let d = first; d <= last; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) days.push(d);
  return days;
}

/** The columns the wheel shows for `value` (the wheel having started at `start`), each set to `value`. */
export function wheelColumns(start: Date, value: Date, mode: DateTimePickerMode, today: Date): WheelColumn[] {
  if (mode === 'date') {
    const year = value.getFullYear();
    const days = getDaysInMonth(value);
    return [
      {
        key: 'year',
        label: '年',
        value: String(year),
        options: range(Math.min(FIRST_YEAR, year), Math.max(LAST_YEAR, year)).map((y) => ({ value: String(y), text: `${y}年` })),
      },
      {
        key: 'month',
        label: '月',
        value: String(value.getMonth() + 1),
        options: range(1, 12).map((m) => ({ value: String(m), text: `${m}月` })),
      },
      {
        key: 'day',
        label: '日',
        value: String(value.getDate()),
        options: range(1, days).map((d) => ({ value: String(d), text: `${d}日` })),
      },
    ];
  }
  return [
    {
      key: 'date',
      label: '日期',
      value: dayKey(value),
      options: dayWindow(start, value).map((d) => ({ value: dayKey(d), text: dayText(d, today) })),
    },
    {
      key: 'hour',
      label: '时',
      value: String(value.getHours()),
      options: range(0, 23).map((h) => ({ value: String(h), text: pad2(h) })),
    },
    {
      key: 'minute',
      label: '分',
      // A value off the step (a start in a skipped daylight-saving hour) shows its own minute.
      value: String(value.getMinutes()),
      options: [...new Set([...range(0, 59, MINUTE_STEP), value.getMinutes()])]
        .sort((a, b) => a - b)
        .map((m) => ({ value: String(m), text: pad2(m) })),
    },
  ];
}

function parseDayKey(key: string): [number, number, number] | null {
  const m = /^(\d+)-(\d+)-(\d+)$/.exec(key);
  return m ? [Number(m[1]), Number(m[2]) - 1, Number(m[3])] : null;
}

/**
 * The wheel's value after one column was turned to `option`. Other columns keep what they show; a day past the
 * end of a newly chosen month becomes that month's last day. Date only: the time of day of `value` is kept.
 */
export function turnWheel(value: Date, key: WheelColumnKey, option: string): Date {
  const n = /^\d+$/.test(option) ? Number(option) : NaN;
  let year = value.getFullYear();
  let month = value.getMonth();
  let day = value.getDate();
  let hour = value.getHours();
  let minute = value.getMinutes();
  switch (key) {
    case 'date': {
      const parts = parseDayKey(option);
      if (!parts) return value;
      [year, month, day] = parts;
      break;
    }
    case 'hour':
      hour = n;
      break;
    case 'minute':
      minute = n;
      break;
    case 'year':
      year = n;
      break;
    case 'month':
      month = n - 1;
      break;
    case 'day':
      day = n;
      break;
  }
  if (![year, month, day, hour, minute].every(Number.isInteger)) return value;
  day = Math.min(day, getDaysInMonth(new Date(year, month, 1)));
  return new Date(year, month, day, hour, minute, value.getSeconds(), value.getMilliseconds());
}
