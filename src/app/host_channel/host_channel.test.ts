/*
 * Runs the notification line builders directly, and the HostChannel calls through a
 * WebHostTransport that records each call and can be told what to answer or to fail. The setup
 * before each test pins the clock, installs a new transport and collects the lines given to
 * Debug.d, so a test can compare what was logged with what was sent. The pinned clock must be in
 * place before any line is built, because the day names in the expected texts are relative to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debug } from '@/app/core/log/debug';
import { setClock } from '@/platform/clock';
import { setHostTransport } from '@/platform/host_channel';
import { WebHostTransport } from '@/platform/host_channel/web';
import { HostChannel } from './host_channel';
import { notificationArgs, notificationArgsText } from './notification_lines';

let host: WebHostTransport;
let logged: string[];
/**
 * Takes the month as 1 to 12, where Date counts from 0: at(2025, 3, 20) is 20 March in local time.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

beforeEach(() => {
  setClock(at(2025, 3, 20, 10, 15));
  host = new WebHostTransport();
  setHostTransport(host);
  logged = [];
  // The mock stands in for the real logger, so a line lands in the array of the running test; void
  // drops the number that push returns.
  vi.spyOn(Debug, 'd').mockImplementation((line) => void logged.push(line));
});
// Clock and transport are set for the whole module graph, so without this step they would carry
// over into later tests.
afterEach(() => {
  setClock(null);
  setHostTransport(null);
  vi.restoreAllMocks();
});

describe('the notification lines', () => {
  // Day names follow calendar days, not spans of 24 hours: from 20 March 10:15 to 22 March 00:01
  // is under 38 hours, yet the line says 后天.
  it.each([
    ['a to-do without reminder time', { title: '交房租' }, '提醒:交房租'],
    ['a to-do with an absent reminder time', { title: '交房租', remindTime: null }, '提醒:交房租'],
    ['a to-do due tomorrow', { title: '买菜', remindTime: at(2025, 3, 21, 9, 30) }, '提醒:买菜#明天09:30'],
    ['a to-do due today in the evening', { title: '买菜', remindTime: at(2025, 3, 20, 18, 30) }, '提醒:买菜#今天18:30'],
    ['a to-do that was due yesterday', { title: '跑步', remindTime: at(2025, 3, 19, 7, 5) }, '提醒:跑步#昨天07:05'],
    ['a to-do due just after midnight in two days', { title: '跑步', remindTime: at(2025, 3, 22, 0, 1) }, '提醒:跑步#后天00:01'],
    ['a to-do due in another year', { title: '续费', remindTime: at(2026, 1, 3, 23, 59) }, '提醒:续费#2026年01月03日23:59'],
  ])('%s', (_name, todo, line) => {
    expect(notificationArgs([todo], []).todoList).toEqual([line]);
  });

  // A start at 09:00 is already past at 10:15 and still reads 今天; 25 December is in the clock's
  // year, so its line carries no year.
  it.each([
    ['a schedule later this year', { title: '周会', startTime: at(2025, 12, 25, 14) }, '日程:周会#12月25日14:00'],
    ['a schedule today', { title: '周会', startTime: at(2025, 3, 20, 9) }, '日程:周会#今天09:00'],
    ['a schedule the day before yesterday', { title: '复盘', startTime: at(2025, 3, 18, 20, 45) }, '日程:复盘#前天20:45'],
  ])('%s', (_name, schedule, line) => {
    expect(notificationArgs([], [schedule]).scheduleList).toEqual([line]);
  });

  // Both inputs are deliberately unsorted, b before a and 08:00 before 07:00, so sorting by title
  // or time would fail here.
  it('keeps the order of the given rows, to-do lines first', () => {
    const args = notificationArgs(
      [{ title: 'b' }, { title: 'a', remindTime: at(2025, 3, 20, 12) }],
      [{ title: 'y', startTime: at(2025, 3, 20, 8) }, { title: 'x', startTime: at(2025, 3, 20, 7) }],
    );
    // toEqual ignores the order of keys, so that order needs its own check; the schedule list is
    // computed first but placed second in the returned map.
    expect(Object.keys(args)).toEqual(['todoList', 'scheduleList']);
    expect(args).toEqual({ todoList: ['提醒:b', '提醒:a#今天12:00'], scheduleList: ['日程:y#今天08:00', '日程:x#今天07:00'] });
  });

  it('writes the map for the log with blanks after colons and commas', () => {
    expect(notificationArgsText({ todoList: ['提醒:a', '提醒:b'], scheduleList: [] })).toBe(
      '{todoList: [提醒:a, 提醒:b], scheduleList: []}',
    );
  });
});

describe('HostChannel.updateNotifications', () => {
  it('logs the map and sends exactly the given lists', async () => {
    expect(await HostChannel.updateNotifications([{ title: '交房租' }], [])).toBe(true);
    expect(logged).toEqual(['updateNotifications => {todoList: [提醒:交房租], scheduleList: []}']);
    expect(host.calls).toEqual([{ method: 'updateNotifications', args: { todoList: ['提醒:交房租'], scheduleList: [] } }]);
  });

  // The call replaces the host's lists, so a day with no rows must still be sent; skipping it
  // would leave the former lists in place.
  it('sends two empty lists when there is nothing today', async () => {
    await HostChannel.updateNotifications([], []);
    expect(host.lastNotifications()).toEqual({ todoList: [], scheduleList: [] });
  });

  // notificationArgs throws before the log line and the invoke are reached, and the async method
  // turns that into a rejection. The valid to-do is held back too.
  it('refuses a schedule without a start before anything is logged or sent', async () => {
    await expect(
      HostChannel.updateNotifications([{ title: 'a' }], [{ title: '周会', startTime: null }]),
    ).rejects.toThrow(/no start time/);
    expect(logged).toEqual([]);
    expect(host.calls).toEqual([]);
  });

  // Nothing is awaited between the two starts. Each call runs synchronously as far as its invoke,
  // so the first is handed to the transport before the second begins, and the empty lists end up
  // as the last ones.
  it('sends calls in the order they were started, each with its own lists', async () => {
    const first = HostChannel.updateNotifications([{ title: 'a' }], []);
    const second = HostChannel.updateNotifications([], []);
    await Promise.all([first, second]);
    expect(host.callsOf('updateNotifications').map((c) => c.args.todoList)).toEqual([['提醒:a'], []]);
    expect(host.lastNotifications()).toEqual({ todoList: [], scheduleList: [] });
  });

  it('passes a host error on to the caller', async () => {
    host.fail('updateNotifications');
    await expect(HostChannel.updateNotifications([], [])).rejects.toThrow('host failed updateNotifications');
  });
});

describe('HostChannel.review and the calendar calls', () => {
  it('review sends an empty map and gives the host flag', async () => {
    expect(await HostChannel.review()).toBe(true);
    expect(host.calls).toEqual([{ method: 'review', args: {} }]);
    expect(logged).toEqual([]);
  });

  // null and false must stay distinct: no answer is not the same as a refusal.
  it.each([
    ['no value', null, null],
    ['false', false, false],
  ])('review answered with %s gives %s', async (_name, answer, result) => {
    host.answerWith('review', answer);
    expect(await HostChannel.review()).toBe(result);
  });

  // 1 is truthy, but flagAnswer accepts real booleans only and throws a TypeError for it.
  it('review answered with a number fails', async () => {
    host.answerWith('review', 1);
    await expect(HostChannel.review()).rejects.toThrow(/not a flag/);
  });

  // integerAnswer lets through any safe integer, so -5 and 0 arrive as they are; reading a value
  // below 1 as no event made is left to the caller.
  it('addCalendarEvent and delCalendarEvent give the host answer unchanged and log nothing', async () => {
    host.answerWith('addCalendarEvent', -5);
    expect(await HostChannel.addCalendarEvent('m', 1000, 2000)).toBe(-5);
    host.answerWith('delCalendarEvent', 0);
    expect(await HostChannel.delCalendarEvent(3)).toBe(0);
    expect(host.calls).toEqual([
      { method: 'addCalendarEvent', args: { msg: 'm', start: 1000, end: 2000 } },
      { method: 'delCalendarEvent', args: { eventId: 3 } },
    ]);
    expect(logged).toEqual([]);
  });
});
