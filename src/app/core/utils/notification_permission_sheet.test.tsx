/*
 * Opens the sheet through the app's navigator and inspects the overlay it leaves there; nothing is
 * rendered, the element's type and props are read directly. The navigator is shared by the cases,
 * so its routes are set once beforehand and leftover overlays are closed after each case. The
 * dialog's promise stays pending while the sheet is up, so cases that expect a sheet start it
 * without awaiting, let the status query settle, then close it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { Store } from '@/app/core/utils/store';
import { appNavigator } from '@/app/framework/navigator';
import type { OverlayView } from '@/app/framework/overlay';
import { flattenRoutes } from '@/app/framework/route';
import { AppPages } from '@/app/routes/app_pages';
import { setClock } from '@/platform/clock';
import { memoryKvBackends } from '@/platform/kv/memory';
import { MemoryNotificationPermission } from '@/platform/notification_permission/memory';
import { NotificationPermissionSheet, showNotificationPermissionDialog } from './notification_permission_sheet';

let permission: MemoryNotificationPermission;

type SheetProps = Parameters<typeof NotificationPermissionSheet>[0];

beforeAll(() => appNavigator.configure(flattenRoutes(AppPages.appRoutes)));
beforeEach(async () => {
  // A new store drops the daily stamp; with the date pinned, the stamp of one case would keep the
  // sheet away in the next.
  await Store.init(memoryKvBackends());
  permission = new MemoryNotificationPermission('denied');
  setClock(new Date('2024-05-01T09:00:00+08:00'));
});
afterEach(() => {
  while (appNavigator.overlays.length > 0) appNavigator.back();
  setClock(null);
});

const open = (refresh = vi.fn()) =>
  showNotificationPermissionDialog({ refreshTodayNotifications: refresh, permission: () => permission });

/** Lets the awaited status query answer. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the notification-permission sheet', () => {
  it('is not opened while the permission is granted', async () => {
    permission.current = 'granted';
    // Can be awaited because no sheet opens; with one open, the promise would wait for a close
    // that nobody makes.
    await open();
    expect(appNavigator.overlays).toHaveLength(0);
  });

  it('opens without the common card and can be closed neither by a tap outside nor by a drag, only by back', async () => {
    let done = false;
    void open().then(() => (done = true));
    await settle();
    const [overlay] = appNavigator.overlays;
    const view = overlay.content as OverlayView;
    // `dismissible: false` covers the tap and the drag, while the back key keeps its default of
    // true.
    expect(overlay.options).toEqual({ barrierDismissible: false, backDismissible: true });
    expect(view.enableDrag).toBe(false);
    // With `framed: false` the element is the sheet itself; a `SheetCard` around it would change
    // the type.
    expect((view.element as ReactElement).type).toBe(NotificationPermissionSheet);
    expect(view.label).toBe('通知设置提醒');
    appNavigator.back();
    await settle();
    expect(done).toBe(true);
  });

  it('gives its view the close of its own sheet and the refresh it was opened with', async () => {
    const refresh = vi.fn();
    let done = false;
    void open(refresh).then(() => (done = true));
    await settle();
    const { actions } = ((appNavigator.overlays[0].content as OverlayView).element as ReactElement<SheetProps>).props;
    actions.refreshTodayNotifications();
    expect(refresh).toHaveBeenCalledOnce();
    actions.close();
    await settle();
    expect(done).toBe(true);
    expect(appNavigator.overlays).toHaveLength(0);
  });

  it('is opened once a day', async () => {
    void open();
    await settle();
    expect(appNavigator.overlays).toHaveLength(1);
    appNavigator.back();
    // Same pinned day, already stamped by the first call, so this completes without a sheet.
    await open();
    expect(appNavigator.overlays).toHaveLength(0);
  });
});
