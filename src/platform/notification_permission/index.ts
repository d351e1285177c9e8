import { platformName } from '@/platform/platform_name';
import type { NotificationStatus } from './notification_status';
import { createNativeNotificationPermission } from './native';
import { createWebNotificationPermission } from './web';

export { toNotificationStatus, type NotificationStatus } from './notification_status';

/** What a request asks for. */
export interface NotificationRequest {
  alert: boolean;
  sound: boolean;
  badge: boolean;
  /** Lets the platform open the system notification settings when it can no longer show its own dialog. */
  openSettingsIfDenied: boolean;
}

/** The request the app makes: alerts, sounds and badges, the settings allowed. */
export const APP_NOTIFICATION_REQUEST: Readonly<NotificationRequest> = {
  alert: true,
  sound: true,
  badge: true,
  openSettingsIfDenied: true,
};

export interface NotificationPermission {
  status(): Promise<NotificationStatus>;
  /** Asks for the permission; answers the status after the request. */
  request(options: NotificationRequest): Promise<NotificationStatus>;
}

let current: NotificationPermission | null = null;

// The one place where the platform picks its implementation.
/** The notification permission of this platform (the browser's Notification API in a browser). */
export function notificationPermission(): NotificationPermission {
  current ??= platformName() === 'web' ? createWebNotificationPermission() : createNativeNotificationPermission();
  return current;
}
