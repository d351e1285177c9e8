import { DialogType, showAlertDialog, type AlertDialogOptions } from '@/app/core/utils/dialog_utils';
import { Toasts } from '@/app/core/utils/toasts';
import { permissionsPlatform, type PermissionsPlatform } from '@/platform/permissions';

/** What an alert dialog is opened with. */
export type AlertDialogRequest = AlertDialogOptions;

/** Opens an alert dialog; completes when it has closed, whichever way. */
export type AlertDialogOpener = (request: AlertDialogRequest) => Promise<void>;

export const CALENDAR_GRANTED_TOAST = '授予成功';
export const CALENDAR_REFUSED_TOAST = '授予失败，将不能使用系统提醒';

/** The calendar-permission request made before anything is copied into the system calendar. */
export class Permissions {
  private static _instance: Permissions | null = null;

  /** The single instance, created on first use. */
  static get instance(): Permissions {
    Permissions._instance ??= new Permissions();
    return Permissions._instance;
  }

  private alertDialog: AlertDialogOpener = showAlertDialog;

  private constructor(private readonly platform: () => PermissionsPlatform = permissionsPlatform) {}

  /** Replaces the app's alert dialog, used when a call passes none of its own (tests); `null` restores it. */
  setAlertDialog(opener: AlertDialogOpener | null): void {
    this.alertDialog = opener ?? showAlertDialog;
  }

  /**
   * Asks for the calendar permission while it may still be asked for, explains a refusal with a toast, and
   * offers the system settings once it can no longer be asked for. Completes after any dialog it opened has
   * closed; platform failures are not caught.
   */
  async requestCalendar(alertDialog?: AlertDialogOpener): Promise<void> {
    const platform = this.platform();
    const status = await platform.calendarStatus();
    if (status === 'denied') {
      const answer = await platform.requestCalendar();
      if (answer === 'permanentlyDenied') await this.showOpenAppSettingsDialog(alertDialog);
      else if (answer === 'granted') Toasts.showInfo(CALENDAR_GRANTED_TOAST);
      else Toasts.showInfo(CALENDAR_REFUSED_TOAST);
    } else if (status === 'permanentlyDenied') {
      await this.showOpenAppSettingsDialog(alertDialog);
    }
  }

  /** The warning dialog whose confirm button opens the app's page in the system settings. */
  async showOpenAppSettingsDialog(alertDialog?: AlertDialogOpener): Promise<void> {
    await (alertDialog ?? this.alertDialog)({
      type: DialogType.warning,
      title: '日历权限请求',
      desc: '为了使用系统提醒，请授予日历权限',
      onOk: () => void this.platform().openAppSettings(),
    });
  }

  /** Drops the single instance (tests only). */
  static resetForTests(): void {
    Permissions._instance = null;
  }
}
