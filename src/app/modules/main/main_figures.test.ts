/*
 * Checks the calculations behind the home page's figures: the countdown square's texts, the
 * reminder counters and the category order. Where a result depends on the current time, the tests
 * pass it in, so the outcome does not change with the day they run. Dates are built from local
 * parts, which keeps the expected calendar days the same in whatever zone the run uses; the
 * daylight-saving test sets a zone of its own.
 */
import { describe, expect, it } from 'vitest';
import { enUS, zhCN } from 'date-fns/locale';
import { bySequence } from './category_order';
import { countdownCardTexts, dayDifference } from './countdown_card_texts';
import { reminderCounts } from './reminder_counts';

// Monday 2027-03-15 10:30 in Asia/Shanghai.
const NOW = new Date(2027, 2, 15, 10, 30);
/**
 * `d` is a day of NOW's own month (months count from 0, so 2 is March): `day(15, 23, 59)` is later
 * on NOW's day, `day(16)` the midnight that ends it.
 */
const day = (d: number, hour = 0, minute = 0) => new Date(2027, 2, d, hour, minute);

describe('countdownCardTexts', () => {
  // Days are counted by calendar date, not by elapsed hours: `day(16, 0, 1)` is only 13.5 hours
  // after NOW and still gives 1, as does `day(14, 23, 59)`, some 10.5 hours before it. The
  // anniversary's 100 is 26 days left in December, 31 of January, 28 of February and 15 of March.
  it.each([
    ['a countdown day ending today', { category: 1, endTime: day(15, 23, 59) }, '考试', '今', '@2027/03/15', '周一'],
    ['a countdown day three days ahead', { category: 1, endTime: day(18, 9) }, '考试还有', '3', '@2027/03/18', '周四'],
    ['a countdown day ten days past', { category: 1, endTime: day(5, 20) }, '考试已经', '10', '@2027/03/05', '周五'],
    ['a countdown day yesterday late at night', { category: 1, endTime: day(14, 23, 59) }, '考试已经', '1', '@2027/03/14', '周日'],
    ['a countdown day tomorrow just after midnight', { category: 1, endTime: day(16, 0, 1) }, '考试还有', '1', '@2027/03/16', '周二'],
    [
      'an anniversary, counted from its start',
      { category: 2, startTime: new Date(2026, 11, 5, 18), endTime: day(20) },
      '考试已经',
      '100',
      '@2026/12/05',
      '周六',
    ],
    ['a birthday, counted from its end', { category: 3, startTime: day(1), endTime: day(25) }, '考试还有', '10', '@2027/03/25', '周四'],
  ])('shows %s', (_, row, title, days, date, weekday) => {
    expect(countdownCardTexts({ title: '考试', ...row }, NOW, zhCN)).toEqual({ title, days, unit: '天', date, weekday });
  });

  it('names the weekday in the device language', () => {
    expect(countdownCardTexts({ title: '考试', category: 1, endTime: day(18) }, NOW, enUS).weekday).toBe('Thu');
  });

  // The row does have an `endTime`, but category 2 counts from `startTime`. The end must not stand
  // in for the missing start.
  it('shows a row without the date it counts from with its title and no count', () => {
    expect(countdownCardTexts({ title: '考试', category: 2, endTime: day(18) }, NOW, zhCN)).toEqual({
      title: '考试',
      days: '-',
      unit: '天',
      date: '',
      weekday: '',
    });
  });

  // The second date is at 00:30, so only 9 days and 23.5 hours have passed; rounding elapsed time
  // down would give 9 instead of 10.
  it('counts calendar days across a daylight-saving change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // Clocks went forward on 2027-03-14; midnight to midnight from the 10th to the 20th is 10 days less an hour.
      expect(dayDifference(new Date(2027, 2, 10), new Date(2027, 2, 20, 0, 30))).toBe(10);
      // The way back crosses the autumn change, where the nine days last an hour longer; an
      // earlier second date gives a negative count.
      expect(dayDifference(new Date(2027, 10, 10), new Date(2027, 10, 1))).toBe(-9);
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('reminderCounts', () => {
  // In the mixed list three of the five entries have a start, so `planned` is 3 and `all` is 5;
  // the 14th and the 15th lie before 16 March 00:00, so `today` is 2. A start exactly at that
  // midnight already belongs to tomorrow.
  it.each([
    ['no reminders', [], { today: 0, planned: 0, all: 0 }],
    ['a reminder without a start', [null], { today: 0, planned: 0, all: 1 }],
    ['a reminder due tomorrow', [day(16, 9)], { today: 0, planned: 1, all: 1 }],
    ['a reminder due at midnight tonight', [day(16)], { today: 0, planned: 1, all: 1 }],
    ['a reminder due a minute before midnight', [day(15, 23, 59)], { today: 1, planned: 1, all: 1 }],
    ['a reminder overdue since yesterday', [day(14, 9)], { today: 1, planned: 1, all: 1 }],
    ['a mixed list', [null, day(14), day(15, 12), day(20), null], { today: 2, planned: 3, all: 5 }],
  ])('counts %s', (_, starts, counts) => {
    expect(reminderCounts(starts, NOW)).toEqual(counts);
  });

  it('takes tomorrow from the time it is asked', () => {
    const starts = [day(16, 9)];
    expect(reminderCounts(starts, NOW).today).toBe(0);
    // One minute past midnight the limit has moved on to 17 March 00:00, so the unchanged list now
    // counts its 09:00 start.
    expect(reminderCounts(starts, day(16, 0, 1)).today).toBe(1);
  });
});

describe('bySequence', () => {
  it('orders categories by sort position and keeps the query order of equal ones', () => {
    const row = (name: string, sequence: number) => ({ name, category: { sequence } });
    const rows = [row('c', 3), row('a1', 1), row('b', 2), row('a2', 1)];
    expect(bySequence(rows).map((r) => r.name)).toEqual(['a1', 'a2', 'b', 'c']);
    // The input must keep its order, because the home page hands in the list held by its stream
    // state; sorting that in place would change it for its other readers.
    expect(rows.map((r) => r.name)).toEqual(['c', 'a1', 'b', 'a2']);
  });
});
