import { action, makeObservable, observable } from 'mobx';
import type { Observable, Subscription } from 'rxjs';
import { Controller } from '@/app/framework/controller';
import { appNavigator } from '@/app/framework/navigator';
import { HostChannel } from '@/app/host_channel/host_channel';
import { AppRoutes } from '@/app/routes/app_routes';
import { NivoraNotificationEnable } from '@/notification_settings/nivora_notification_enable';
import { appResumed } from '@/platform/app_state';
import { notificationPermission, type NotificationPermission } from '@/platform/notification_permission';

export interface SettingControllerOptions {
  /** Sends today's reminders and schedules to the host again (the app controller's watch). */
  refreshTodayNotifications: () => void;
  /** Opens a route; the app's navigator unless given. */
  openRoute?: (path: string) => void;
  permission?: () => NotificationPermission;
  /** The app's returns to the foreground; the platform's unless given. */
  resumed?: Observable<unknown>;
}

/** The settings page's state and taps; the page only renders `notificationGranted` and forwards its rows' taps. */
export class SettingController extends Controller {
  /** Whether the notification permission was granted at the last check. */
  notificationGranted = false;

  private readonly refreshTodayNotifications: () => void;
  private readonly openRoute: (path: string) => void;
  private readonly permission: () => NotificationPermission;
  private readonly resumed: () => Observable<unknown>;
  private subscription: Subscription | null = null;

  constructor(options: SettingControllerOptions) {
    super();
    this.refreshTodayNotifications = options.refreshTodayNotifications;
    this.openRoute = options.openRoute ?? ((path) => void appNavigator.toNamed(path));
    this.permission = options.permission ?? notificationPermission;
    const resumed = options.resumed;
    this.resumed = resumed ? () => resumed : appResumed;
    makeObservable<SettingController, 'setNotificationGranted'>(this, {
      notificationGranted: observable,
      setNotificationGranted: action,
    });
  }

  override onInit(): void {
    void this.checkNotificationGranted();
    // The page learns of a change made in the system settings when the app comes back.
    this.subscription = this.resumed().subscribe(() => this.onResumed());
  }

  override onClose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  /** Reads the notification permission into `notificationGranted`; a failed query keeps the old value. */
  async checkNotificationGranted(): Promise<void> {
    const status = await this.permission().status();
    this.setNotificationGranted(status === 'granted');
  }

  /** The foreground step: check again and let the host's notification list be sent with today's bounds. */
  onResumed(): void {
    void this.checkNotificationGranted();
    this.refreshTodayNotifications();
  }

  /** "推送通知开关", its switch included: the switch only reports, the system settings change it. */
  onNotificationRowTap(): void {
    NivoraNotificationEnable.openNotificationSettings();
    void this.checkNotificationGranted();
  }

  /** "问题反馈". */
  onFeedbackTap(): void {
    this.openRoute(AppRoutes.FeedbackPage);
  }

  /** "关于我们". */
  onAboutTap(): void {
    this.openRoute(AppRoutes.AboutPage);
  }

  /** "五星保护": the host's review flow, each time; nothing is stored. */
  onReviewTap(): void {
    void HostChannel.review();
  }

  private setNotificationGranted(value: boolean): void {
    this.notificationGranted = value;
  }
}
