import type { NotificationPermission } from './index';
import { toNotificationStatus, type NotificationStatus } from './notification_status';

/** The part of the browser's Notification API that is used. */
export interface NotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

function browserNotificationApi(): NotificationApi | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

function fromBrowser(permission: string | undefined): NotificationStatus {
  // The browser's "default" means not asked yet.
  return permission === 'default' ? 'undetermined' : toNotificationStatus(permission);
}

/**
 * The browser's own notification permission. Without a Notification API the status stays undetermined and a
 * request changes nothing; the browser decides alerts, sounds and badges together.
 */
export function createWebNotificationPermission(
  api: () => NotificationApi | undefined = browserNotificationApi,
): NotificationPermission {
  return {
    status: () => Promise.resolve(fromBrowser(api()?.permission)),
    async request() {
      const n = api();
      if (!n) return 'undetermined';
      return fromBrowser(await n.requestPermission());
    },
  };
}
