/*
 * Checks which lists get headers and what text stands above each row. Rows are built in memory,
 * the clock is pinned, and every row's header is computed in list order, so an expected array
 * reads like the list from top to bottom, with null where a row continues its group. A last case
 * repeats the day check in a time zone whose days are not all 24 hours long.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TodoWithCategory } from '@/app/data/database/dao/todo_with_category';
import { Todo } from '@/app/data/database/generated/todos';
import { TodoCategory } from '@/app/data/database/generated/todo_categories';
import { setClock } from '@/platform/clock';
import { groupHeader, headerRule, type HeaderRule } from './task_headers';

// Monday 2027-03-15 10:30 in Asia/Shanghai.
const NOW = new Date(2027, 2, 15, 10, 30);
/**
 * A time in March 2027; months count from zero, so 2 is March.
 */
const at = (d: number, hour = 9, minute = 0) => new Date(2027, 2, d, hour, minute);

/**
 * Without a start the row falls back to its creation time, 1 March unless given. A category left
 * out and one passed as null both give a row without a category.
 */
function row(init: { start?: Date; created?: Date; category?: string | null }): TodoWithCategory {
  const todo = new Todo({ id: 1, title: '事项', status: 0, startTime: init.start ?? null, createAt: init.created ?? at(1) });
  const category = init.category === null || init.category === undefined ? null : new TodoCategory({ id: 1, name: init.category });
  return new TodoWithCategory(todo, category);
}

function headers(rows: TodoWithCategory[], rule: HeaderRule): (string | null)[] {
  return rows.map((_, i) => groupHeader(rows, i, rule));
}

// Names such as "今天" depend on the current day, so the clock is fixed before each test and
// released afterwards.
beforeEach(() => setClock(NOW));
afterEach(() => setClock(null));

describe('which lists have which headers', () => {
  // The first case shows that scope 1000 decides alone; under scope 1001 the kind decides.
  it.each([
    [1000, 5, 'day'],
    [1001, 1, 'none'],
    [1001, 2, 'day'],
    [1001, 3, 'category'],
    [1001, 7, 'none'],
  ] as const)('scope %i, kind %i: %s', (scope, kind, rule) => {
    expect(headerRule(scope, kind)).toBe(rule);
  });
});

describe('group headers', () => {
  // In the third case the last row starts on the 13th and the row before it was made on the 13th,
  // so they share "前天", two days before the 15th.
  it.each([
    [
      'two reminders on one day share a header; the next day gets its own',
      'day',
      [row({ start: at(15, 8) }), row({ start: at(15, 23, 59) }), row({ start: at(16, 0) })],
      ['今天', null, '明天'],
    ],
    [
      'days further off are named by their date, other years with the year',
      'day',
      [row({ start: at(14) }), row({ start: at(20) }), row({ start: new Date(2028, 0, 2) })],
      ['昨天', '03月20日', '2028年01月02日'],
    ],
    [
      'rows without a start come first, grouped by the day they were made',
      'day',
      [row({ created: at(10, 8) }), row({ created: at(10, 20) }), row({ created: at(13) }), row({ start: at(13, 7) })],
      ['03月10日', null, '前天', null],
    ],
    [
      'adjacent categories with equal names form one group',
      'category',
      [row({ category: '工作' }), row({ category: '工作' }), row({ category: '生活' }), row({ category: '工作' })],
      ['工作', null, '生活', '工作'],
    ],
    [
      'a reminder whose category row is gone is "未分类"',
      'category',
      [row({ category: '工作' }), row({ category: null }), row({ category: null })],
      ['工作', '未分类', null],
    ],
    ['the today list has none', 'none', [row({ start: at(15) }), row({ start: at(14) })], [null, null]],
  ] as const)('%s', (_, rule, rows, expected) => {
    expect(headers([...rows], rule)).toEqual(expected);
  });

  describe('in a zone with daylight saving', () => {
    let zone: string | undefined;
    beforeEach(() => {
      // Kept so the zone can be put back; Node applies a new TZ value to dates made afterwards.
      zone = process.env.TZ;
      process.env.TZ = 'America/New_York';
    });
    afterEach(() => {
      process.env.TZ = zone;
    });

    it('splits the days on either side of a 23-hour day', () => {
      // Clocks went forward at 02:00 on 2027-03-14: from its midnight to the next is 23 hours.
      setClock(new Date(2027, 2, 10, 12));
      // From 00:30 to 00:10 the next day only 22 hours 40 minutes pass here. Counting full 24-hour
      // spans would give 0 and lose the second header; calendar dates give 1.
      const rows = [row({ start: new Date(2027, 2, 14, 0, 30) }), row({ start: new Date(2027, 2, 15, 0, 10) })];
      expect(headers(rows, 'day')).toEqual(['03月14日', '03月15日']);
    });
  });
});
