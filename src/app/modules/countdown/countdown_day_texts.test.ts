/*
 * Checks the texts of the countdown list and the detail page with the current time passed in, so
 * no clock has to be faked. Day counts are positive once the date has passed and negative ahead of
 * it; the texts drop the sign and tell the direction in words.
 */
import { describe, expect, it } from 'vitest';
import { zhCN } from 'date-fns/locale';
import { boardFontSize, boardText, countdownRowTexts, dayCountOf, detailSentence } from './countdown_day_texts';

// Friday 2024-05-10 15:45 in Asia/Shanghai.
const NOW = new Date(2024, 4, 10, 15, 45);
const at = (month: number, day: number, hour = 0, minute = 0, year = 2024) => new Date(year, month - 1, day, hour, minute);

describe('a row of the countdown list', () => {
  // Times of day don't count: 23:59 yesterday is under 16 hours before `NOW` and is still 1 day.
  // The anniversary counts from its start, 3 × 365 days plus 29 February 2024 = 1096; the birthday
  // counts from its end, 24 + 30 + 10 = 64 days since 7 March.
  it.each([
    ['a countdown day today, late at night', { category: 1, endTime: at(5, 10, 23, 59) }, '', '今天', '2024-05-10 周五', false],
    ['a countdown day today, just after midnight', { category: 1, endTime: at(5, 10, 0, 1) }, '', '今天', '2024-05-10 周五', false],
    ['a countdown day ten days ahead', { category: 1, endTime: at(5, 20, 9) }, '还有', '10', '2024-05-20 周一', false],
    ['a countdown day three days past', { category: 1, endTime: at(5, 7, 20) }, '已经', '3', '2024-05-07 周二', true],
    ['a countdown day that ended yesterday at 23:59', { category: 1, endTime: at(5, 9, 23, 59) }, '已经', '1', '2024-05-09 周四', true],
    ['an anniversary, counted from its start three years ago', { category: 2, startTime: at(5, 10, 8, 0, 2021), endTime: at(5, 10, 0, 0, 2025) }, '已经', '1096', '2021-05-10 周一', false],
    ['a birthday whose end has passed, never greyed', { category: 3, startTime: at(1, 2, 0, 0, 1990), endTime: at(3, 7) }, '已经', '64', '2024-03-07 周四', false],
    ['a festival ahead', { category: 4, startTime: at(10, 1), endTime: at(10, 1) }, '还有', '144', '2024-10-01 周二', false],
  ])('%s', (_, row, label, number, date, past) => {
    expect(countdownRowTexts({ title: '考试', ...row }, NOW, zhCN)).toEqual({ label, number, date, past });
  });

  it('shows a row without the date it counts from with no count, and never greys it', () => {
    // Kind 2 counts from `startTime`, and the `endTime` given here does not replace it.
    expect(countdownRowTexts({ title: '考试', category: 2, endTime: at(5, 1) }, NOW, zhCN)).toEqual({ label: '', number: '-', date: '', past: false });
  });

  it('counts whole calendar days across a daylight-saving change, in either direction', () => {
    const zone = process.env.TZ;
    // Node applies a new `TZ` at once, so the dates built below are New York local times. The
    // pairs lie 72.5 hours and 25 hours 1 minute apart; dividing by 24 and rounding would give 3
    // and 1 instead of 4 and 2.
    process.env.TZ = 'America/New_York';
    try {
      // Clocks went forward on 2024-03-10: midnight to midnight from the 8th to the 12th is 4 days less an hour.
      expect(dayCountOf({ category: 1, endTime: new Date(2024, 2, 8, 23) }, new Date(2024, 2, 12, 0, 30))).toBe(4);
      // And back on 2024-11-03: an hour more than 2 days, still 2.
      expect(dayCountOf({ category: 1, endTime: new Date(2024, 10, 4) }, new Date(2024, 10, 2, 23, 59))).toBe(-2);
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('the board and sentence of the detail page', () => {
  // The size goes by the text once the minus sign is gone: -1000 becomes "1000", 4 characters,
  // size 25.
  it.each([
    [0, '今', 40],
    [-5, '5', 40],
    [99, '99', 40],
    [365, '365', 30],
    [-1000, '1000', 25],
    [10000, '10000', 20],
    [123456, '123456', 20],
  ])('%i days: board %s at size %i', (d, text, size) => {
    expect(boardText(d)).toBe(text);
    expect(boardFontSize(boardText(d))).toBe(size);
  });

  it.each([
    [5, [['距离', 'grey'], ['春节', 'primary'], ['已经过去', 'grey'], ['5天', 'primary']]],
    [-5, [['距离', 'grey'], ['春节', 'primary'], ['还有', 'grey'], ['5天', 'primary']]],
    [0, [['春节', 'primary']]],
  ])('%i days: the sentence', (d, parts) => {
    expect(detailSentence('春节', d).map((p) => [p.text, p.tone])).toEqual(parts);
  });
});
