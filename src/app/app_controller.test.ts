/*
 * Runs the app controller against a real SQLite file in a temporary folder, a fixed clock and a
 * recording host transport. A test starts the controller, writes rows through the DAOs and waits
 * until the latest host call carries the expected lines, so the path from write through watch to
 * host is covered as a whole. The environment has to be in place before the controller is
 * registered, because its start-up already queries the database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Debug } from '@/app/core/log/debug';
import { Crashlytics } from '@/app/core/utils/crashlytics';
import { setSqliteDriverOpener } from '@/app/data/database/driver';
import { openNodeDriver } from '@/app/data/database/driver/node';
import { DBController, dbController } from '@/app/db_controller/db_controller';
import { registry } from '@/app/framework/registry';
import { setClock } from '@/platform/clock';
import { setDocumentsDirectory } from '@/platform/documents';
import { folderDocuments } from '@/platform/documents/node';
import { setHostTransport } from '@/platform/host_channel';
import { WebHostTransport } from '@/platform/host_channel/web';
import { AppController, appController, todayScheduleWindow } from './app_controller';

// Monday 2027-03-15 10:30 in Asia/Shanghai.
const NOW = new Date(2027, 2, 15, 10, 30);
/**
 * Months count from zero, so 2 is March; `at(15)` is midnight at the start of the fixed day.
 */
const at = (day: number, hour = 0, minute = 0) => new Date(2027, 2, day, hour, minute);

let dir: string;
let host: WebHostTransport;
let debugLines: string[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'app-controller-'));
  setDocumentsDirectory(folderDocuments(dir));
  setSqliteDriverOpener(openNodeDriver);
  setClock(NOW);
  host = new WebHostTransport();
  setHostTransport(host);
  debugLines = [];
  // Debug lines are collected for the assertions, and the stubbed `Debug.f` keeps error lines out
  // of log.txt.
  vi.spyOn(Debug, 'd').mockImplementation((m) => void debugLines.push(String(m)));
  vi.spyOn(Debug, 'f').mockResolvedValue();
});

afterEach(async () => {
  // The connection has to be closed while the registry still knows the controller and before its
  // folder is removed. The window tests never start a controller, hence the optional access.
  await registry.peek(DBController)?.database.connection.close();
  registry.reset();
  vi.restoreAllMocks();
  setHostTransport(null);
  setClock(null);
  setSqliteDriverOpener(null);
  setDocumentsDirectory(null);
  rmSync(dir, { recursive: true, force: true });
});

const updates = () => host.callsOf('updateNotifications').map((c) => c.args);
const lastUpdate = () => updates().at(-1);

/** Waits until the host has the lists it should have after the latest write. */
async function hostShows(expected: { todoList: string[]; scheduleList: string[] }) {
  // Watches emit asynchronously, so this polls. Only the last call is compared, which tolerates
  // intermediate updates such as one sent before the second list has arrived.
  await vi.waitFor(() => expect(lastUpdate()).toEqual(expected), { timeout: 2000, interval: 5 });
}

function start(): AppController {
  return registry.put(new AppController(), { permanent: true });
}

/**
 * Takes the start time before the reminder time, the reverse of the order in which `insertTodo`
 * receives them.
 */
async function addTodo(title: string, startTime: Date | null, remindTime: Date | null = null, status = 0) {
  return dbController().todosDao.insertTodo(title, 1, false, remindTime, remindTime ? 1 : -1, startTime, '', { status });
}

async function addSchedule(title: string, startTime: Date, endTime: Date) {
  return dbController().schedulesDao.insertSchedule(title, startTime, endTime, null, -1, 0xff2196f3, false, false, '');
}

describe('todayScheduleWindow', () => {
  const parts = (d: Date) => [d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];

  it.each([
    ['in the middle of the day', [15, 10, 30, 0]],
    ['at midnight', [15, 0, 0, 0]],
    ['a second before midnight', [15, 23, 59, 59]],
  ])('runs from 00:00:01 to 23:59:59 of the day %s', (_, [day, h, m, s]) => {
    const { from, to } = todayScheduleWindow(new Date(2027, 2, day, h, m, s));
    expect(parts(from)).toEqual([15, 0, 0, 1]);
    expect(parts(to)).toEqual([15, 23, 59, 59]);
  });

  // Adding 24 hours to midnight would overshoot here: on a day that loses an hour, it ends at
  // 00:59:59 of the next date. Going through the next calendar day's midnight keeps 23:59:59.
  it('ends at 23:59:59 on a 23-hour day of a daylight-saving zone', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // 2027-03-14: clocks go from 02:00 to 03:00.
      const { from, to } = todayScheduleWindow(new Date(2027, 2, 14, 12));
      expect(parts(from)).toEqual([14, 0, 0, 1]);
      expect(parts(to)).toEqual([14, 23, 59, 59]);
      // From 00:00:01 to 23:59:59 is two seconds short of the day: 23 × 3600 − 2 = 82,798 seconds,
      // against 86,398 on an ordinary day.
      expect(to.getTime() - from.getTime()).toBe((23 * 3600 - 2) * 1000);
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('AppController start-up', () => {
  it('registers a DBController for the life of the app and logs its two lines around it', () => {
    // Start-up happens while a page scope is current, so closing that scope shows that the
    // permanent registration is not tied to it.
    registry.setCurrentScope('some-page');
    const controller = start();
    expect(appController()).toBe(controller);
    expect(registry.find(DBController)).toBe(dbController());
    registry.closeScope('some-page');
    expect(registry.isRegistered(DBController)).toBe(true);
    expect(debugLines.slice(0, 2)).toEqual([
      '---------------AppController::onInit start---------------',
      '---------------AppController::onInit end---------------',
    ]);
  });

  it('sends empty lists to the host on a fresh database', async () => {
    start();
    await hostShows({ todoList: [], scheduleList: [] });
  });
});

describe("today's notification lists", () => {
  it('sends the lines of today’s reminders and of the schedules that overlap today', async () => {
    start();
    await hostShows({ todoList: [], scheduleList: [] });
    await addTodo('上周的事', at(8, 9));
    await addTodo('买菜', at(15, 8), at(15, 18, 30));
    await addTodo('取快递', at(15, 9));
    await addTodo('明天的事', at(16, 9), at(16, 9));
    await addTodo('没有日期', null);
    await addTodo('已完成', at(15, 7), at(15, 7), 1);
    // Began the evening before but ends at 10:00 today, so it overlaps the window; its label names
    // yesterday, the day it started.
    await addSchedule('昨晚开始', at(14, 22), at(15, 10));
    await addSchedule('全天', at(15), at(16));
    await addSchedule('跨三天', at(14, 12), at(16, 12));
    await addSchedule('明天的会', at(16, 9), at(16, 10));
    await addSchedule('昨天的会', at(14, 9), at(14, 10));

    await hostShows({
      todoList: ['提醒:上周的事', '提醒:买菜#今天18:30', '提醒:取快递'],
      // Latest start first; an all-day schedule and one spanning today overlap the window.
      scheduleList: ['日程:全天#今天00:00', '日程:昨晚开始#昨天22:00', '日程:跨三天#昨天12:00'],
    });
    // Each emission logs its whole list again, so lines can repeat and only their presence is
    // checked.
    expect(debugLines).toEqual(expect.arrayContaining(['今日提醒 - 买菜', '今日提醒 - 取快递', '今日日程 - 昨晚开始']));
  });

  it('gives one update per emission, carrying every line of the list', async () => {
    start();
    await addTodo('一号', at(15, 8));
    await addTodo('二号', at(15, 9));
    await hostShows({ todoList: ['提醒:一号', '提醒:二号'], scheduleList: [] });
    // Counted after the host has settled, so the difference below belongs to the third insert
    // alone.
    const before = updates().length;

    await addTodo('三号', at(15, 10));
    await hostShows({ todoList: ['提醒:一号', '提醒:二号', '提醒:三号'], scheduleList: [] });
    // Only the reminder watch reads `todos`, so the schedule watch stays quiet.
    await new Promise((r) => setTimeout(r, 30));
    expect(updates().length).toBe(before + 1);
  });

  it('sends an empty reminder list once the last open reminder of today is done', async () => {
    start();
    const id = await addTodo('最后一件', at(15, 8));
    await hostShows({ todoList: ['提醒:最后一件'], scheduleList: [] });
    const [todo] = await dbController().todosDao.getTodosByCategoryId(1);
    expect(todo.id).toBe(id);
    await dbController().todosDao.updateTodo(todo, { status: 1, finishAt: NOW });
    await hostShows({ todoList: [], scheduleList: [] });
  });

  it('keeps the day it was started with until it is asked to watch again', async () => {
    start();
    await addSchedule('周一', at(15, 9), at(15, 10));
    await addSchedule('周二', at(16, 9), at(16, 10));
    await hostShows({ todoList: [], scheduleList: ['日程:周一#今天09:00'] });

    // Five seconds past midnight: the clock has moved on, but both watches still hold the bounds
    // they were created with.
    setClock(at(16, 0, 5));
    // This write re-runs the reminder watch, and its still empty list goes out with the stored
    // schedules. The schedule's label changes from today to yesterday although its row did not,
    // since the wording follows the clock.
    await addTodo('周二提醒', at(16, 8));
    // The old bounds still hold: the reminder due "tomorrow" is not today's yet.
    await hostShows({ todoList: [], scheduleList: ['日程:周一#昨天09:00'] });

    // Both subscriptions are replaced, so the bounds become those of the 16th: Monday's schedule
    // drops out and Tuesday's comes in.
    appController().watchTodayRemindAndSchedule();
    await hostShows({ todoList: ['提醒:周二提醒'], scheduleList: ['日程:周二#今天09:00'] });
    // The replaced watches are gone: one write gives one update.
    const before = updates().length;
    await addTodo('再一件', at(16, 9));
    await hostShows({ todoList: ['提醒:周二提醒', '提醒:再一件'], scheduleList: ['日程:周二#今天09:00'] });
    await new Promise((r) => setTimeout(r, 30));
    expect(updates().length).toBe(before + 1);
  });

  it('sends no lists while the database cannot be read, records that once, and sends them once a write gets through', async () => {
    const recorded = vi.spyOn(Crashlytics.instance, 'recordError').mockResolvedValue();
    // Set before the start, because the controller's first queries already try to open the
    // database.
    setDocumentsDirectory(() => Promise.reject(new Error('no documents directory')));
    start();
    await dbController().database.connection.flush();
    // Leaves time for a late update or a second record to show up; without the pause the checks
    // below could pass too early.
    await new Promise((r) => setTimeout(r, 30));
    expect(updates()).toEqual([]);
    // Two watches and the start-up query all meet the same failed opening, yet it is recorded
    // once.
    expect(recorded.mock.calls.map((c) => String(c[0]))).toEqual(['Error: no documents directory']);

    setDocumentsDirectory(folderDocuments(dir));
    // A write makes the watches run again, and with the folder available the database can now be
    // opened.
    await addTodo('恢复后', at(15, 9));
    await hostShows({ todoList: ['提醒:恢复后'], scheduleList: [] });
  });

  it('hands a failed host call to the crash recorder', async () => {
    const recorded = vi.spyOn(Crashlytics.instance, 'recordError').mockResolvedValue();
    // Has to precede the start, as the first emission already calls the host.
    host.fail('updateNotifications', 'always', 'no handler on the host');
    start();
    // The controller does not await the host call, so its rejection reaches the recorder some time
    // after `start` returns.
    await vi.waitFor(() => expect(recorded).toHaveBeenCalled(), { timeout: 2000, interval: 5 });
    expect(String(recorded.mock.calls[0][0])).toContain('no handler on the host');
  });
});
