import { autorun } from 'mobx';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/app/framework/registry';
import { HostChannel } from '@/app/host_channel/host_channel';
import { setNotificationSettingsChannel } from '@/notification_settings/nivora_notification_enable';
import { MemoryNotificationPermission } from '@/platform/notification_permission/memory';
import { SettingController } from './setting_controller';

let permission: MemoryNotificationPermission;
let resumed: Subject<'resumed'>;
let settingsOpened: number;
let registry: Registry;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function register(extra: Partial<ConstructorParameters<typeof SettingController>[0]> = {}) {
  return registry.put(
    new SettingController({
      refreshTodayNotifications: vi.fn(),
      openRoute: vi.fn(),
      permission: () => permission,
      resumed,
      ...extra,
    }),
  );
}

beforeEach(() => {
  permission = new MemoryNotificationPermission('granted');
  resumed = new Subject();
  settingsOpened = 0;
  setNotificationSettingsChannel({ invokeMethod: async () => void settingsOpened++ });
  registry = new Registry(() => {});
});

afterEach(() => {
  registry.reset();
  setNotificationSettingsChannel(null);
  vi.restoreAllMocks();
});

describe('the settings page controller', () => {
  it('shows the switch off first and turns it on when the first check answers granted', async () => {
    const controller = register();
    const seen: boolean[] = [];
    autorun(() => seen.push(controller.notificationGranted));
    await settle();
    expect(seen).toEqual([false, true]);
  });

  it.each(['denied', 'provisional', 'undetermined'] as const)('reads %s as not granted', async (status) => {
    permission.current = status;
    const controller = register();
    await settle();
    expect(controller.notificationGranted).toBe(false);
  });

  it('on a tap of the notification row opens the system settings and checks again, changing nothing itself', async () => {
    permission.current = 'denied';
    const controller = register();
    await settle();
    const status = vi.spyOn(permission, 'status');
    controller.onNotificationRowTap();
    await settle();
    expect(settingsOpened).toBe(1);
    expect(status).toHaveBeenCalledOnce();
    expect(controller.notificationGranted).toBe(false);
  });

  it('turns the switch on when the app returns from the system settings, and refreshes the notifications', async () => {
    permission.current = 'denied';
    const refreshTodayNotifications = vi.fn();
    const controller = register({ refreshTodayNotifications });
    await settle();
    permission.current = 'granted';
    resumed.next('resumed');
    await settle();
    expect(controller.notificationGranted).toBe(true);
    expect(refreshTodayNotifications).toHaveBeenCalledOnce();
  });

  it('stops following the foreground once its page is gone', async () => {
    const refreshTodayNotifications = vi.fn();
    register({ refreshTodayNotifications });
    registry.delete(SettingController);
    resumed.next('resumed');
    expect(refreshTodayNotifications).not.toHaveBeenCalled();
  });

  it('keeps the old value when a check fails', async () => {
    const controller = register();
    await settle();
    permission.failure = new Error('status failed');
    await expect(controller.checkNotificationGranted()).rejects.toThrow('status failed');
    expect(controller.notificationGranted).toBe(true);
  });

  it('opens the feedback and about pages and asks for a review on every tap', () => {
    const openRoute = vi.fn();
    const review = vi.spyOn(HostChannel, 'review').mockResolvedValue(true);
    const controller = register({ openRoute });
    controller.onFeedbackTap();
    controller.onAboutTap();
    controller.onReviewTap();
    controller.onReviewTap();
    expect(openRoute.mock.calls).toEqual([['/FeedbackPage'], ['/AboutPage']]);
    expect(review).toHaveBeenCalledTimes(2);
  });

  it('is kept when the page registers a second one', () => {
    const first = register();
    expect(register()).toBe(first);
  });
});
