import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/app/framework/controller';
import { Prefs } from '@/app/prefs';
import {
  APP_NOTIFICATION_REQUEST,
  notificationPermission,
  type NotificationPermission,
} from '@/platform/notification_permission';

/**
 * Whether the notification-permission sheet is due: the permission is missing, this is the day's first check
 * (which stamps the day even when the weekly hold then keeps the sheet away), and no "一周内不再提醒" hold is on.
 */
export async function shouldShowNotificationPermissionSheet(
  permission: NotificationPermission = notificationPermission(),
): Promise<boolean> {
  if ((await permission.status()) === 'granted') return false;
  if (!Prefs.needShowNotificationToday()) return false;
  return Prefs.isRemindNotificationForWeek();
}

/** Runs the prompt: opens the sheet when it is due and completes when it has closed. Failures are not caught. */
export async function showNotificationPermissionPrompt(
  openSheet: () => Promise<void>,
  permission: NotificationPermission = notificationPermission(),
): Promise<void> {
  if (await shouldShowNotificationPermissionSheet(permission)) await openSheet();
}

export interface NotificationSheetActions {
  /** Goes back once, closing the sheet. */
  close(): void;
  /** Sends today's reminders and schedules to the host's notification list again. */
  refreshTodayNotifications(): void;
}

/** The notification-permission sheet's state and taps; the sheet view only renders it. */
export class NotificationSheetController extends Controller {
  /** True while "去打开" waits for the platform's answer. */
  requesting = false;

  constructor(
    private readonly actions: NotificationSheetActions,
    private readonly permission: () => NotificationPermission = notificationPermission,
  ) {
    super();
    makeObservable<NotificationSheetController, 'setRequesting'>(this, {
      requesting: observable,
      setRequesting: action,
    });
  }

  /** "取消". */
  cancel(): void {
    this.actions.close();
  }

  /**
   * "去打开": asks for alerts, sounds and badges (the platform may open its settings), then refreshes the host's
   * notification list and closes the sheet. A failed request leaves the sheet open and reaches the caller.
   */
  async openPermission(): Promise<void> {
    this.setRequesting(true);
    try {
      await this.permission().request(APP_NOTIFICATION_REQUEST);
    } finally {
      this.setRequesting(false);
    }
    this.actions.refreshTodayNotifications();
    this.actions.close();
  }

  private setRequesting(value: boolean): void {
    this.requesting = value;
  }
}
