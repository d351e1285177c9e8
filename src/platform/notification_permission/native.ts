/*
 * Adapts the phone shell's notification plugin to the app's interface: both calls await the
 * plugin's answer and narrow its string, so an unknown name becomes `undetermined`, while a
 * rejected plugin call rejects here too.
 */
import { registerPlugin } from '@capacitor/core';
import type { NotificationPermission } from './index';
import { toNotificationStatus } from './notification_status';

/** The phone shell's "NotificationPermission" plugin; statuses are sent as the names of `NotificationStatus`. */
interface NotificationPermissionPlugin {
  status(): Promise<{ status: string }>;
  request(options: { alert: boolean; sound: boolean; badge: boolean; openSettingsIfDenied: boolean }): Promise<{
    status: string;
  }>;
}

export function createNativeNotificationPermission(): NotificationPermission {
  const plugin = registerPlugin<NotificationPermissionPlugin>('NotificationPermission');
  return {
    status: async () => toNotificationStatus((await plugin.status()).status),
    // The spread passes the plugin a fresh object, not the caller's own.
    request: async (options) => toNotificationStatus((await plugin.request({ ...options })).status),
  };
}
