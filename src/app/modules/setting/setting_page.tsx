import { IonContent, IonItem, IonLabel, IonList, IonPage, IonToggle } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { appController } from '@/app/app_controller';
import { BackAppBar } from '@/app/framework/back_app_bar';
import { usePut } from '@/app/framework/use_controller';
import { SettingController } from './setting_controller';
import './setting_pages.css';

export interface SettingPageProps {
  /** Sends today's reminders and schedules to the host again when the app returns to the foreground. */
  refreshTodayNotifications?: () => void;
}

const refreshFromAppController = () => appController().watchTodayRemindAndSchedule();

/**
 * "设置": the notification switch (it only reports; a tap on its row opens the system settings), feedback, about
 * and the store review. The controller belongs to this visit and goes with it.
 */
export function SettingPage({ refreshTodayNotifications = refreshFromAppController }: SettingPageProps) {
  const controller = usePut(() => new SettingController({ refreshTodayNotifications }));
  return (
    <IonPage>
      <BackAppBar title="设置" />
      <IonContent>
        <IonList lines="full">
          <NotificationRow controller={controller} />
          <IonItem button detail onClick={() => controller.onFeedbackTap()}>
            <IonLabel>问题反馈</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => controller.onAboutTap()}>
            <IonLabel>关于我们</IonLabel>
          </IonItem>
          <IonItem button detail onClick={() => controller.onReviewTap()}>
            <IonLabel>五星保护</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </IonPage>
  );
}

const NotificationRow = observer(function NotificationRow({ controller }: { controller: SettingController }) {
  return (
    <IonItem button detail onClick={() => controller.onNotificationRowTap()}>
      <IonLabel>推送通知开关</IonLabel>
      {/* Disabled so that the row's tap is not handed to it; styled to look live. */}
      <IonToggle
        slot="end"
        className="app-setting-toggle"
        aria-label="推送通知开关"
        checked={controller.notificationGranted}
        disabled
      />
    </IonItem>
  );
});
