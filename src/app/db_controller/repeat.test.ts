/*
 * Pins down the repeat arithmetic: which occurrence follows a tick, where its reminder lands,
 * which codes do not advance and when a series ends. Dates are written as local text, turned into
 * Date objects inside the running test and formatted back to text for comparison, so a failure
 * reads as wall-clock time. The last group switches the process to the New York zone to show that
 * calendar steps keep the time of day while hourly steps count real hours. That switch only works
 * because no Date is built while the tables are being collected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { endsSeries, isRepeating, nextOccurrence, RepeatCode } from './repeat';

// Local date-times written as text, built only when a test runs (so a changed zone applies).
function local(text: string): Date {
  // Missing time parts default to 0, so "2025-03-20 09:00" becomes 9, 0 and 0 seconds. The month
  // is lowered by one because Date counts months from 0.
  const [y, mo, d, h = 0, mi = 0, s = 0] = text.split(/[- :]/).map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
}
/**
 * Null and undefined pass through unformatted, so a test can tell an absent reminder (null) from
 * no occurrence at all (undefined after the optional chaining).
 */
const show = (date: Date | null | undefined) => (date ? format(date, 'yyyy-MM-dd HH:mm:ss') : date);

function next(repeatType: number | null | undefined, start: string, now: string, remind?: string) {
  const result = nextOccurrence({
    repeatType,
    startTime: local(start),
    remindTime: remind ? local(remind) : null,
    now: local(now),
  });
  // A null result stays null, which is what the tests of codes that do not advance look for.
  return result && { start: show(result.startTime), remind: show(result.remindTime) };
}

const { hourly, daily, weekly, everyTwoWeeks, monthly, everyThreeMonths, everySixMonths, yearly } = RepeatCode;

describe('the next occurrence of a repeating to-do', () => {
  // The columns are repeat code, start, moment of the tick and expected start. The bound is today
  // 00:00, not the moment of the tick: the hourly case ticked at 15:00 yields 09:00. For the
  // leap-day case ticked on 1 March 2027 the estimate is 37 months / 12 = 3 steps, which gives 28
  // February 2027, still before the bound, so a fourth step reaches 29 February 2028.
  it.each([
    ['daily, started three days ago, lands today although the hour has passed', daily, '2025-03-17 09:00', '2025-03-20 10:00', '2025-03-20 09:00:00'],
    ['hourly, started this morning, takes the first hour of today', hourly, '2025-03-20 08:00', '2025-03-20 15:00', '2025-03-20 09:00:00'],
    ['daily, starting tomorrow, still takes one step', daily, '2025-03-21 09:00', '2025-03-20 10:00', '2025-03-22 09:00:00'],
    ['weekly, started ten days ago, skips the week already past', weekly, '2025-03-10 09:00', '2025-03-20 10:00', '2025-03-24 09:00:00'],
    ['every two weeks, starting today', everyTwoWeeks, '2025-03-20 07:00', '2025-03-20 10:00', '2025-04-03 07:00:00'],
    ['daily keeps the seconds of the start', daily, '2025-03-20 09:00:42', '2025-03-20 10:00', '2025-03-21 09:00:42'],
    ['hourly from years ago lands in the first hour of today', hourly, '2020-01-01 08:00:30', '2025-03-20 15:00', '2025-03-20 00:00:30'],
    ['daily from years ago lands today', daily, '2019-06-01 21:15', '2025-03-20 15:00', '2025-03-20 21:15:00'],
    ['monthly from 15 December runs into January of the next year', monthly, '2024-12-15 09:30', '2024-12-15 10:00', '2025-01-15 09:30:00'],
    ['monthly drops the seconds of the start', monthly, '2025-03-05 09:30:45', '2025-03-05 10:00', '2025-04-05 09:30:00'],
    ['every six months from August runs into February', everySixMonths, '2024-08-10 08:00', '2024-08-10 09:00', '2025-02-10 08:00:00'],
    ['every three months from 30 November takes the last day of February', everyThreeMonths, '2024-11-30 08:00', '2024-11-30 09:00', '2025-02-28 08:00:00'],
    ['monthly from 31 January takes 28 February', monthly, '2025-01-31 18:20', '2025-01-31 19:00', '2025-02-28 18:20:00'],
    ['monthly from 31 January takes 29 February in a leap year', monthly, '2024-01-31 18:20', '2024-01-31 19:00', '2024-02-29 18:20:00'],
    ['monthly from 31 January ticked in mid-March passes February and takes 31 March', monthly, '2025-01-31 18:20', '2025-03-15 10:00', '2025-03-31 18:20:00'],
    ['monthly from a 28 February occurrence continues on 28 March', monthly, '2025-02-28 18:20', '2025-02-28 19:00', '2025-03-28 18:20:00'],
    ['monthly from 31 October takes 30 November', monthly, '2025-10-31 07:00', '2025-10-31 08:00', '2025-11-30 07:00:00'],
    ['yearly from 29 February takes 28 February of the next year', yearly, '2024-02-29 09:00', '2024-02-29 10:00', '2025-02-28 09:00:00'],
    ['yearly from 29 February ticked years later returns to the next leap day', yearly, '2024-02-29 09:00', '2027-03-01 10:00', '2028-02-29 09:00:00'],
    ['yearly ticked on the anniversary day takes this year', yearly, '2020-05-04 23:00', '2025-05-04 23:30', '2025-05-04 23:00:00'],
  ])('%s', (_name, code, start, now, expected) => {
    expect(next(code, start, now)?.start).toBe(expected);
  });
});

describe('the reminder of the next occurrence', () => {
  // The columns are code, start, reminder and expected reminder. Calendar series keep the day
  // offset and the reminder's own time: for 31 January with a reminder on the 30th the offset is
  // -1, the next start is clamped to 28 February, and the reminder falls on the 27th at 21:00.
  it.each([
    ['an earlier reminder on the same day keeps its time', daily, '2025-03-20 09:00', '2025-03-20 08:45', '2025-03-21 08:45:00'],
    ['a later reminder on the same day keeps its time', daily, '2025-03-20 09:00', '2025-03-20 20:45', '2025-03-21 20:45:00'],
    ['a reminder the evening before stays the evening before', weekly, '2025-03-20 09:00', '2025-03-19 20:00', '2025-03-26 20:00:00'],
    ['an hourly reminder keeps its ten minutes ahead', hourly, '2025-03-20 08:00', '2025-03-20 07:50', '2025-03-20 08:50:00'],
    ['a month-end reminder the day before moves with the clamped day', monthly, '2025-01-31 09:00', '2025-01-30 21:00', '2025-02-27 21:00:00'],
    ['a yearly reminder keeps its time on the new day', yearly, '2024-02-29 09:00', '2024-02-29 08:30', '2025-02-28 08:30:00'],
  ])('%s', (_name, code, start, remind, expected) => {
    // The start also serves as the tick time, so exactly one step is taken.
    expect(next(code, start, start, remind)?.remind).toBe(expected);
  });

  it('is absent when the to-do has none', () => {
    expect(next(daily, '2025-03-20 09:00', '2025-03-20 10:00')?.remind).toBeNull();
  });
});

describe('repeat codes the engine does not advance', () => {
  // 15 lies between two known codes and 90 beyond the last; only exact entries of the step table
  // count, so neither is rounded to a neighbour.
  it.each([[-1], [0], [15], [90], [null], [undefined]])('code %s gives no next occurrence', (code) => {
    expect(next(code, '2025-03-20 09:00', '2025-03-20 10:00')).toBeNull();
    expect(isRepeating(code)).toBe(false);
  });

  // Driven by the code list itself, so a code added there without a step in the table fails here.
  it.each(Object.values(RepeatCode).filter((c) => c !== RepeatCode.never))('code %s repeats', (code) => {
    expect(isRepeating(code)).toBe(true);
  });

  it('a repeating code without a start time is an error', () => {
    expect(() => nextOccurrence({ repeatType: daily, startTime: null, now: new Date() })).toThrow(/no start time/);
  });

  // Depends on the code being looked up before the start is checked; with the checks swapped, an
  // ordinary to-do without a start would throw.
  it('a start time without a repeat needs no start', () => {
    expect(nextOccurrence({ repeatType: -1, startTime: null, now: new Date() })).toBeNull();
  });
});

describe('the end of a series', () => {
  // The end is exclusive: an occurrence falling exactly on it is no longer created.
  it.each([
    ['an end equal to the next occurrence ends it', '2025-03-21 09:00', true],
    ['an end before the next occurrence ends it', '2025-03-21 08:59', true],
    ['an end after the next occurrence lets it continue', '2025-03-21 09:01', false],
    ['no end lets it continue', null, false],
  ])('%s', (_name, end, expected) => {
    expect(endsSeries(local('2025-03-21 09:00'), end === null ? null : local(end))).toBe(expected);
  });
});

describe('across daylight-saving changes in New York', () => {
  // Dates are read in the process's zone at each call, so switching it here applies at once.
  let saved: string | undefined;
  // Done in a hook rather than in the describe body, which runs at collection time and would
  // change the zone for the groups above as well.
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it('the zone is in effect', () => {
    // Offsets are minutes behind UTC: 240 after the spring change on 10 March 2024, 300 the day
    // before. If the zone did not apply, the cases below would prove nothing, and this test says
    // so first.
    expect(local('2024-03-10 12:00').getTimezoneOffset()).toBe(240);
    expect(local('2024-03-09 12:00').getTimezoneOffset()).toBe(300);
  });

  // The last column is the real time elapsed in hours. A day across the spring change has 23 hours
  // and across the autumn change 25; a week is 7 * 24 - 1 = 167. The hourly case adds one real
  // hour to 01:00, and since 02:00 does not exist that day the clock shows 03:00.
  it.each([
    ['daily over the spring change stays at 09:00', daily, '2024-03-09 09:00', '2024-03-09 10:00', '2024-03-10 09:00:00', 23],
    ['daily over the autumn change stays at 09:00', daily, '2024-11-02 09:00', '2024-11-02 10:00', '2024-11-03 09:00:00', 25],
    ['weekly over the spring change stays at 09:00', weekly, '2024-03-07 09:00', '2024-03-07 10:00', '2024-03-14 09:00:00', 167],
    ['hourly over the missing hour jumps from 01:00 to 03:00', hourly, '2024-03-10 01:00', '2024-03-09 10:00', '2024-03-10 03:00:00', 1],
    ['monthly over the spring change stays at 09:00', monthly, '2024-02-20 09:00', '2024-02-20 10:00', '2024-03-20 09:00:00', 29 * 24 - 1],
  ])('%s', (_name, code, start, now, expected, hours) => {
    const result = nextOccurrence({ repeatType: code, startTime: local(start), now: local(now) })!;
    expect(show(result.startTime)).toBe(expected);
    expect((result.startTime.getTime() - local(start).getTime()) / 3_600_000).toBe(hours);
  });

  // Seven calendar days here are only 167 real hours, so counting whole days by dividing
  // milliseconds by 24 hours would come out one short.
  it('daily from before the spring change, ticked a week later, still lands at 09:00', () => {
    expect(next(daily, '2024-03-05 09:00', '2024-03-12 10:00')?.start).toBe('2024-03-12 09:00:00');
  });

  it('a reminder over the autumn change keeps its wall-clock time', () => {
    expect(next(daily, '2024-11-02 09:00', '2024-11-02 10:00', '2024-11-02 08:45')?.remind).toBe('2024-11-03 08:45:00');
  });
});
