import { IonButton, IonItem, IonList } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { showBottomSheet } from '@/app/core/utils/dialog_utils';
import {
  NotificationSheetController,
  showNotificationPermissionPrompt,
  type NotificationSheetActions,
} from '@/app/core/utils/notification_permission_prompt';
import { SimpleCheckboxListTile } from '@/app/core/utils/simple_checkbox_list_tile';
import { useOwnedController } from '@/app/framework/use_controller';
import { Prefs } from '@/app/prefs';
import { Headline5, Subtitle1 } from '@/app/widgets/texts';
import { notificationPermission, type NotificationPermission } from '@/platform/notification_permission';
import '@/app/core/utils/notification_permission_sheet.css';

export const NOTIFICATION_SHEET_TITLE = '通知设置提醒';

/** The sheet's content: why notifications matter, the weekly hold, "取消" and "去打开". */
export const NotificationPermissionSheet = observer(function NotificationPermissionSheet(props: {
  actions: NotificationSheetActions;
  permission?: () => NotificationPermission;
}) {
  const controller = useOwnedController(() => new NotificationSheetController(props.actions, props.permission));
  return (
    <IonList className="app-notification-sheet" lines="none">
      <div className="app-notification-sheet__title">
        <Headline5 text={NOTIFICATION_SHEET_TITLE} />
      </div>
      <IonItem>
        <Subtitle1 text="为了不遗漏重要提醒，请打开通知选项" />
      </IonItem>
      <SimpleCheckboxListTile prefKey={Prefs.keyRemindNotification} title="一周内不再提醒" />
      <div className="app-notification-sheet__buttons">
        <IonButton fill="clear" onClick={() => controller.cancel()}>
          取消
        </IonButton>
        <IonButton fill="clear" disabled={controller.requesting} onClick={() => void controller.openPermission()}>
          去打开
        </IonButton>
      </div>
    </IonList>
  );
});

export interface NotificationPermissionDialogOptions {
  /** Sends today's reminders and schedules to the host's notification list again, after "去打开". */
  refreshTodayNotifications: () => void;
  permission?: () => NotificationPermission;
}

/**
 * The notification-permission prompt: when the permission is missing, at most once a day and not within a week
 * of "一周内不再提醒", a sheet that cannot be dragged away or closed by a tap outside. Completes when it decided
 * not to show the sheet, or when the sheet has closed. Failures of the status query are not caught.
 */
export function showNotificationPermissionDialog(options: NotificationPermissionDialogOptions): Promise<void> {
  const permission = options.permission ?? notificationPermission;
  return showNotificationPermissionPrompt(
    () =>
      showBottomSheet(
        (close) => (
          <NotificationPermissionSheet
            actions={{ close, refreshTodayNotifications: options.refreshTodayNotifications }}
            permission={permission}
          />
        ),
        { framed: false, dismissible: false, label: NOTIFICATION_SHEET_TITLE, className: 'app-notification-sheet-frame' },
      ),
    permission(),
  );
}
