/*
 * Runs the calendar-permission flow against a memory platform that counts requests and openings of
 * the system settings. Toasts are spied on and silenced, and dialogs go to a recorder that can
 * press a button, so a case sees what the user would be shown without drawing it. `Permissions` is
 * reached through one shared instance, so it is reset before each case and given the recorder
 * again. The last case takes the recorder away and follows the app's own dialog through the
 * navigator.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { AlertDialogViewProps } from '@/app/core/utils/alert_dialog';
import { appNavigator } from '@/app/framework/navigator';
import type { OverlayView } from '@/app/framework/overlay';
import { flattenRoutes } from '@/app/framework/route';
import { AppPages } from '@/app/routes/app_pages';
import { setPermissionsPlatform, type PermissionStatus } from '@/platform/permissions';
import { memoryPermissions } from '@/platform/permissions/memory';
import { Permissions, type AlertDialogRequest } from './permissions';
import { Toasts } from './toasts';

let platform: ReturnType<typeof memoryPermissions>;
let toasts: MockInstance<typeof Toasts.showInfo>;
let dialogs: AlertDialogRequest[];

/** A dialog that closes at once; `press` picks the button. */
function dialog(press: 'ok' | 'cancel' | 'outside' = 'outside') {
  // Completes without waiting for what a button's callback started, as the app's dialog does, so
  // effects of the callback need `vi.waitFor`.
  return async (request: AlertDialogRequest) => {
    dialogs.push(request);
    if (press === 'ok') request.onOk?.();
    if (press === 'cancel') request.onCancel?.();
  };
}

beforeEach(() => {
  Permissions.resetForTests();
  platform = memoryPermissions();
  setPermissionsPlatform(platform);
  toasts = vi.spyOn(Toasts, 'showInfo').mockImplementation(() => {});
  dialogs = [];
  Permissions.instance.setAlertDialog(dialog());
});

afterEach(() => {
  setPermissionsPlatform(null);
  vi.restoreAllMocks();
});

describe('the calendar-permission request', () => {
  // Two rules show in the rows: a request is made just from `denied`, and a permanent refusal gets
  // the settings dialog in place of the failure toast. From `permanentlyDenied` the prepared
  // answer `granted` goes unused, as the request count of 0 shows; `restricted` and `limited` end
  // with nothing shown.
  it.each<[PermissionStatus, PermissionStatus, number, string[], number]>([
    // before, answer of a request, requests made, toasts, settings dialogs
    ['granted', 'granted', 0, [], 0],
    ['denied', 'granted', 1, ['授予成功'], 0],
    ['denied', 'denied', 1, ['授予失败，将不能使用系统提醒'], 0],
    ['denied', 'restricted', 1, ['授予失败，将不能使用系统提醒'], 0],
    ['denied', 'limited', 1, ['授予失败，将不能使用系统提醒'], 0],
    ['denied', 'permanentlyDenied', 1, [], 1],
    ['permanentlyDenied', 'granted', 0, [], 1],
    ['restricted', 'granted', 0, [], 0],
    ['limited', 'granted', 0, [], 0],
  ])('from %s, answered %s: %i requests, toasts %j, %i settings dialogs', async (before, answer, requests, shown, settings) => {
    platform.set({ calendar: before, calendarOnRequest: answer });
    await Permissions.instance.requestCalendar();
    expect(platform.get().calendarRequests).toBe(requests);
    expect(toasts.mock.calls.map(([m]) => m)).toEqual(shown);
    expect(dialogs).toHaveLength(settings);
  });

  // An ordinary refusal is not remembered as final: two calls give two requests and two toasts.
  it('asks again on the next call after a refusal that still allows asking', async () => {
    platform.set({ calendarOnRequest: 'denied' });
    await Permissions.instance.requestCalendar();
    await Permissions.instance.requestCalendar();
    expect(platform.get().calendarRequests).toBe(2);
    expect(toasts).toHaveBeenCalledTimes(2);
  });

  it('opens the settings dialog on every call once permanently denied', async () => {
    platform.set({ calendar: 'permanentlyDenied' });
    await Permissions.instance.requestCalendar();
    await Permissions.instance.requestCalendar();
    expect(dialogs).toHaveLength(2);
    expect(platform.get().calendarRequests).toBe(0);
  });

  it('completes only after the settings dialog has closed', async () => {
    platform.set({ calendarOnRequest: 'permanentlyDenied' });
    let close!: () => void;
    const done = vi.fn();
    // The dialog passed here serves this one call in place of the recorder and stays open until
    // `close` is called.
    const pending = Permissions.instance
      .requestCalendar(() => new Promise<void>((resolve) => (close = resolve)))
      .then(done);
    await vi.waitFor(() => expect(close).toBeDefined());
    // Gives an early completion a turn to show itself before the check.
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    close();
    await pending;
    expect(done).toHaveBeenCalledOnce();
  });

  it('passes a failing status query on to its caller', async () => {
    // Replaces the status query and keeps the platform's other members.
    setPermissionsPlatform({ ...platform, calendarStatus: () => Promise.reject(new Error('no plugin')) });
    await expect(Permissions.instance.requestCalendar()).rejects.toThrow('no plugin');
  });
});

describe('the settings dialog', () => {
  it('is a warning with the default buttons that opens the system settings only on confirm', async () => {
    await Permissions.instance.showOpenAppSettingsDialog(dialog('cancel'));
    expect(dialogs[0]).toMatchObject({ type: 'warning', title: '日历权限请求', desc: '为了使用系统提醒，请授予日历权限' });
    // Left undefined so that `showAlertDialog` fills in 确认 and 取消; the on-screen case below sees
    // those texts.
    expect(dialogs[0].okText).toBeUndefined();
    expect(dialogs[0].cancelText).toBeUndefined();
    expect(platform.get().appSettingsOpened).toBe(0);

    await Permissions.instance.showOpenAppSettingsDialog(dialog('ok'));
    await vi.waitFor(() => expect(platform.get().appSettingsOpened).toBe(1));
  });
});

describe('the settings dialog on screen', () => {
  beforeAll(() => appNavigator.configure(flattenRoutes(AppPages.appRoutes)));

  it('is the app\'s alert dialog, and the request completes when its confirm button has closed it', async () => {
    // Takes out the recorder installed before the case, so that the request reaches the overlay
    // stack.
    Permissions.instance.setAlertDialog(null);
    platform.set({ calendar: 'permanentlyDenied' });
    const done = vi.fn();
    const pending = Permissions.instance.requestCalendar().then(done);
    await vi.waitFor(() => expect(appNavigator.overlays).toHaveLength(1));
    const view = ((appNavigator.overlays[0].content as OverlayView).element as ReactElement<AlertDialogViewProps>).props;
    expect(view).toMatchObject({ type: 'warning', title: '日历权限请求', okText: '确认', cancelText: '取消' });
    expect(done).not.toHaveBeenCalled();
    // The button closes the dialog first and then starts the callback, so `pending` may complete
    // while the settings are still being opened; hence the wait at the end.
    view.onConfirm!();
    await pending;
    expect(appNavigator.overlays).toHaveLength(0);
    await vi.waitFor(() => expect(platform.get().appSettingsOpened).toBe(1));
  });
});
