import { addDays, addHours, differenceInCalendarDays, getDaysInMonth, startOfDay } from 'date-fns';

/** The repeat codes stored in a to-do's repeat type. */
export const RepeatCode = {
  never: -1,
  hourly: 10,
  daily: 20,
  weekly: 30,
  everyTwoWeeks: 40,
  monthly: 50,
  everyThreeMonths: 60,
  everySixMonths: 70,
  yearly: 80,
} as const;

type Step = { unit: 'hour' | 'day' | 'month'; size: number };

const steps: ReadonlyMap<number, Step> = new Map([
  [RepeatCode.hourly, { unit: 'hour', size: 1 }],
  [RepeatCode.daily, { unit: 'day', size: 1 }],
  [RepeatCode.weekly, { unit: 'day', size: 7 }],
  [RepeatCode.everyTwoWeeks, { unit: 'day', size: 14 }],
  [RepeatCode.monthly, { unit: 'month', size: 1 }],
  [RepeatCode.everyThreeMonths, { unit: 'month', size: 3 }],
  [RepeatCode.everySixMonths, { unit: 'month', size: 6 }],
  [RepeatCode.yearly, { unit: 'month', size: 12 }],
]);

/** Whether the engine knows how to advance a to-do with this repeat code. */
export function isRepeating(repeatType: number | null | undefined): boolean {
  return repeatType !== null && repeatType !== undefined && steps.has(repeatType);
}

/** The start and reminder time of a repeating to-do's next occurrence. */
export interface NextOccurrence {
  startTime: Date;
  remindTime: Date | null;
}

/**
 * The next occurrence of a repeating to-do ticked off at `now`: the first step after the start that
 * is not before today 00:00 (the first step is always taken). Hours are real hours; days, weeks,
 * months and years are calendar steps that keep the start's local time of day. A month step takes
 * the start's day, or the month's last day when the month is shorter. The reminder keeps its
 * distance from the start. Null for a code that does not repeat or is unknown.
 */
export function nextOccurrence(args: {
  repeatType: number | null | undefined;
  startTime: Date | null | undefined;
  remindTime?: Date | null;
  now: Date;
}): NextOccurrence | null {
  const step = args.repeatType === null || args.repeatType === undefined ? undefined : steps.get(args.repeatType);
  if (!step) return null;
  const start = args.startTime;
  if (!start) throw new Error(`a to-do repeating with code ${args.repeatType} has no start time`);
  const today = startOfDay(args.now);
  const n = firstStepNotBefore(today, (k) => advance(start, step, k), estimateSteps(start, today, step));
  const next = advance(start, step, n);
  return { startTime: next, remindTime: args.remindTime ? moveReminder(args.remindTime, start, next, step) : null };
}

/** Whether the series ends instead of continuing at `next`: it has an end and `next` is not before it. */
export function endsSeries(next: Date, repeatEndTime: Date | null | undefined): boolean {
  return !!repeatEndTime && next.getTime() >= repeatEndTime.getTime();
}

// The start moved by k steps. Each occurrence is computed from the start itself, so a clamped month
// end or a time shifted by a daylight-saving gap never carries into later steps.
function advance(start: Date, step: Step, k: number): Date {
  switch (step.unit) {
    case 'hour':
      return addHours(start, k * step.size);
    case 'day':
      return addDays(start, k * step.size);
    case 'month':
      return addMonthsClamped(start, k * step.size);
  }
}

// Same day of month (or the month's last day), same hour and minute, seconds 0.
function addMonthsClamped(start: Date, months: number): Date {
  const total = start.getMonth() + months;
  const year = start.getFullYear() + Math.floor(total / 12);
  const month = ((total % 12) + 12) % 12;
  const day = Math.min(start.getDate(), getDaysInMonth(new Date(year, month, 1)));
  return new Date(year, month, day, start.getHours(), start.getMinutes(), 0, 0);
}

// A guess of the step count close to the answer, so a start long ago takes no step-by-step walk.
function estimateSteps(start: Date, today: Date, step: Step): number {
  let steps: number;
  switch (step.unit) {
    case 'hour':
      steps = Math.floor((today.getTime() - start.getTime()) / (3_600_000 * step.size));
      break;
    case 'day':
      steps = Math.floor(differenceInCalendarDays(today, start) / step.size);
      break;
    case 'month': {
      const months = (today.getFullYear() - start.getFullYear()) * 12 + today.getMonth() - start.getMonth();
      steps = Math.floor(months / step.size);
      break;
    }
  }
  return Math.max(1, steps);
}

// The smallest k >= 1 with at(k) not before today; `at` grows with k.
function firstStepNotBefore(today: Date, at: (k: number) => Date, guess: number): number {
  const t = today.getTime();
  let k = guess;
  while (at(k).getTime() < t) k++;
  while (k > 1 && at(k - 1).getTime() >= t) k--;
  return k;
}

// Hourly series keep the exact distance; calendar series keep the reminder's day offset from the
// start and its own time of day, so a daylight-saving change does not shift it by an hour.
function moveReminder(remind: Date, start: Date, next: Date, step: Step): Date {
  if (step.unit === 'hour') return new Date(next.getTime() + (remind.getTime() - start.getTime()));
  const day = addDays(startOfDay(next), differenceInCalendarDays(remind, start));
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    remind.getHours(),
    remind.getMinutes(),
    remind.getSeconds(),
    remind.getMilliseconds(),
  );
}
