/*
 * Checks the small line under a reminder's title and its note line as plain data, without
 * rendering. Each case names only the fields that matter; the helpers fill in the rest on both the
 * input and the expected side. The clock is pinned because day names and the overdue mark depend
 * on the present moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Todo } from '@/app/data/database/generated/todos';
import { setClock } from '@/platform/clock';
import { infoLine, noteLine, type InfoLine } from './task_info_line';

// Monday 2027-03-15 10:30 in Asia/Shanghai.
const NOW = new Date(2027, 2, 15, 10, 30);
const at = (d: number, hour = 9, minute = 0) => new Date(2027, 2, d, hour, minute);

/**
 * An open, non-repeating reminder made on 1 March; the given fields are spread last and so
 * override these defaults.
 */
const todo = (fields: Partial<ConstructorParameters<typeof Todo>[0]>) =>
  new Todo({ id: 1, title: '事项', status: 0, repeatType: -1, createAt: at(1), ...fields });

/**
 * Starts from an empty line, so anything a case does not mention is also asserted to be absent.
 */
const line = (parts: Partial<InfoLine>): InfoLine => ({
  done: false,
  overdue: false,
  day: null,
  finish: null,
  repeat: null,
  remind: null,
  ...parts,
});

beforeEach(() => setClock(NOW));
afterEach(() => setClock(null));

describe('the info line of a card', () => {
  // Starts are judged by day and reminder times by the minute: a start at 00:01 today is not
  // overdue at 10:30, but a reminder at 10:29 is.
  it.each([
    ['an open reminder without start or reminder shows nothing', {}, line({})],
    ['a start later today is not overdue', { startTime: at(15, 23) }, line({ day: '今天' })],
    ['a start earlier today is not overdue by the start rule', { startTime: at(15, 0, 1) }, line({ day: '今天' })],
    ['a start yesterday is overdue', { startTime: at(14, 23, 59) }, line({ day: '昨天', overdue: true })],
    [
      'a passed reminder time makes it overdue even with a future start',
      { startTime: at(17), remindTime: at(15, 10, 29) },
      line({ day: '后天', remind: '今天 10:29', overdue: true }),
    ],
    ['a reminder time still to come is not overdue', { startTime: at(15), remindTime: at(16, 7, 5) }, line({ day: '今天', remind: '明天 07:05' })],
    ['a repeat shows its name with a start', { startTime: at(16), repeatType: 30 }, line({ day: '明天', repeat: '每周' })],
    ['a repeat without a start shows no name', { repeatType: 30 }, line({})],
    ['a repeat code outside the table shows no name', { startTime: at(16), repeatType: 99 }, line({ day: '明天' })],
    [
      'a done reminder shows its start and " - " with the finish day, never overdue',
      { status: 1, startTime: at(10), remindTime: at(10), finishAt: at(15, 9), repeatType: 20 },
      line({ done: true, day: '03月10日', finish: ' - 今天' }),
    ],
    ['a done reminder without a start shows the day it was made', { status: 1, createAt: at(13), finishAt: at(14) }, line({ done: true, day: '前天', finish: ' - 昨天' })],
    ['a done reminder without a finish time shows only its day', { status: 1, startTime: at(16) }, line({ done: true, day: '明天' })],
  ] as const)('%s', (_, fields, expected) => {
    expect(infoLine(todo(fields), NOW)).toEqual(expected);
  });
});

describe('the note line', () => {
  // Blank text counts as no note, yet a real note keeps its outer spaces: trimming serves only the
  // test for emptiness.
  it.each([
    [null, null],
    ['', null],
    ['  \t\n ', null],
    ['  带上钥匙 ', '  带上钥匙 '],
  ])('of %j is %j', (content, expected) => {
    expect(noteLine(todo({ content }))).toBe(expected);
  });
});
