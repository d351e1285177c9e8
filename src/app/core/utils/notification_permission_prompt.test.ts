/*
 * Drives the prompt and the sheet's controller without a view: the clock is pinned, prefs live in
 * a memory store, and the permission is a memory object whose status a case sets. `prompt()`
 * passes an opener that merely counts, so a case reads the decision from a boolean and the effects
 * from the store. The daily stamp and the weekly hold build up over the calls of one case, so the
 * order of `at()`, `prompt()` and `toggle()` matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '@/app/core/utils/store';
import { setClock } from '@/platform/clock';
import { memoryKvBackends } from '@/platform/kv/memory';
import { MemoryNotificationPermission } from '@/platform/notification_permission/memory';
import type { NotificationStatus } from '@/platform/notification_permission';
import { Prefs } from '@/app/prefs';
import { NotificationSheetController, showNotificationPermissionPrompt } from './notification_permission_prompt';
import { PrefCheckbox } from './pref_checkbox';

let permission: MemoryNotificationPermission;
let sheets: number;

/** The sheet's "一周内不再提醒" box as a fresh sheet would show it. */
const weekTile = () => new PrefCheckbox(Prefs.keyRemindNotification);

/**
 * The offset pins the instant in any process zone: `at('2024-05-01')` is 01:00 UTC on that day.
 */
const at = (day: string, time = '09:00:00') => setClock(new Date(`${day}T${time}+08:00`));

/** One call of the prompt; whether it opened the sheet. */
async function prompt(): Promise<boolean> {
  const before = sheets;
  await showNotificationPermissionPrompt(async () => void sheets++, permission);
  return sheets > before;
}

beforeEach(async () => {
  await Store.init(memoryKvBackends());
  permission = new MemoryNotificationPermission('denied');
  sheets = 0;
});

afterEach(() => setClock(null));

describe('the notification-permission prompt', () => {
  // A granted status returns before the daily check, so the day stays unstamped and a permission
  // withdrawn later that day can still prompt.
  it('shows nothing and stores nothing while the permission is granted', async () => {
    at('2024-05-01');
    permission.current = 'granted';
    expect(await prompt()).toBe(false);
    expect(Store.getInt('needShowNotificationToday')).toBe(0);
    expect(Store.getString('notification_remind_for_week')).toBeNull();
  });

  it.each<NotificationStatus>(['denied', 'undetermined', 'provisional'])(
    'shows the sheet once a day while the status is %s',
    async (status) => {
      permission.current = status;
      at('2024-05-01');
      expect(await prompt()).toBe(true);
      expect(Store.getInt('needShowNotificationToday')).toBe(new Date('2024-05-01T09:00:00+08:00').getTime());
      // Days count, not hours: 23:59:59 is almost 15 hours after the first check and silent, while
      // one second later is a new day and shows.
      at('2024-05-01', '23:59:59');
      expect(await prompt()).toBe(false);
      at('2024-05-02', '00:00:00');
      expect(await prompt()).toBe(true);
    },
  );

  it('with "一周内不再提醒" ticked on 05-01 is silent through 05-08 and shows on 05-09, starting a new week', async () => {
    at('2024-05-01');
    expect(await prompt()).toBe(true);
    weekTile().toggle(true);
    expect(Store.getString('notification_remind_for_week')).toBe('2024-05-01#true');

    for (let day = 2; day <= 8; day++) {
      at(`2024-05-0${day}`);
      expect(await prompt()).toBe(false);
      // The daily stamp is written on the first call of each silent day.
      expect(Store.getInt('needShowNotificationToday')).toBe(new Date(`2024-05-0${day}T09:00:00+08:00`).getTime());
    }
    // Eight days after 05-01 the hold is over. The check moves its date to 05-09 and leaves the
    // tick on, so 05-10 is silent with no new tap.
    at('2024-05-09');
    expect(await prompt()).toBe(true);
    expect(Store.getString('notification_remind_for_week')).toBe('2024-05-09#true');
    expect(weekTile().checked).toBe(true);
    at('2024-05-10');
    expect(await prompt()).toBe(false);
  });

  it('with the box cleared is limited only by the daily check', async () => {
    at('2024-05-01');
    // Toggled before any prompt, so 05-01 is not stamped yet and can still show.
    const tile = weekTile();
    tile.toggle(true);
    tile.toggle(false);
    expect(tile.checked).toBe(false);
    expect(Store.getString('notification_remind_for_week')).toBe('2024-05-01#false');
    for (const day of ['2024-05-01', '2024-05-02', '2024-05-03']) {
      at(day);
      expect(await prompt()).toBe(true);
    }
  });

  // New York moves its clocks forward on 10 March 2024, so 13 March 00:30 is just 191.5 hours
  // after 5 March 00:00, short of 8 × 24 = 192. Whole days worked out from elapsed time would give
  // 7 and stay silent; calendar days give 8.
  it('keeps the weekly hold by calendar days across a change to summer time', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      setClock(new Date(2024, 2, 5, 9));
      expect(await prompt()).toBe(true);
      weekTile().toggle(true);
      setClock(new Date(2024, 2, 12, 23, 30));
      expect(await prompt()).toBe(false);
      setClock(new Date(2024, 2, 13, 0, 30));
      expect(await prompt()).toBe(true);
    } finally {
      process.env.TZ = zone;
    }
  });

  it('passes a failing status query on', async () => {
    permission.failure = new Error('status failed');
    await expect(prompt()).rejects.toThrow('status failed');
  });
});

describe('the sheet', () => {
  it('"去打开" asks for alerts, sounds and badges, refreshes the notifications, and closes only after the answer', async () => {
    const order: string[] = [];
    let answer!: (s: NotificationStatus) => void;
    // Holds the answer back: `answer` receives the promise's resolver, so the case decides when
    // the request ends.
    vi.spyOn(permission, 'request').mockImplementation(
      (options) => new Promise((resolve) => ((answer = resolve), order.push(`request ${JSON.stringify(options)}`))),
    );
    const sheet = new NotificationSheetController(
      { close: () => order.push('close'), refreshTodayNotifications: () => order.push('refresh') },
      () => permission,
    );
    const done = sheet.openPermission();
    // Set before the first await in `openPermission`, so it can be read without waiting.
    expect(sheet.requesting).toBe(true);
    await Promise.resolve();
    expect(order).toEqual(['request {"alert":true,"sound":true,"badge":true,"openSettingsIfDenied":true}']);
    // A refusal refreshes and closes too: the controller does not look at the status it gets.
    answer('denied');
    await done;
    expect(sheet.requesting).toBe(false);
    expect(order.slice(1)).toEqual(['refresh', 'close']);
  });

  // The `finally` clears `requesting`, so the button can be tapped again, but the rejection skips
  // both refresh and close.
  it('stays open when the request fails', async () => {
    permission.failure = new Error('request failed');
    const close = vi.fn();
    const sheet = new NotificationSheetController({ close, refreshTodayNotifications: vi.fn() }, () => permission);
    await expect(sheet.openPermission()).rejects.toThrow('request failed');
    expect(close).not.toHaveBeenCalled();
    expect(sheet.requesting).toBe(false);
  });

  it('"取消" only closes', () => {
    const close = vi.fn();
    const refresh = vi.fn();
    new NotificationSheetController({ close, refreshTodayNotifications: refresh }, () => permission).cancel();
    expect(close).toHaveBeenCalledOnce();
    expect(refresh).not.toHaveBeenCalled();
  });
});
