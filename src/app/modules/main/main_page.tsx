import { useEffect, useRef } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { appController } from '@/app/app_controller';
import { showNotificationPermissionDialog } from '@/app/core/utils/notification_permission_sheet';
import { afterNextFrame } from '@/app/framework/frame';
import { usePut } from '@/app/framework/use_controller';
import { showLaunchPrompts } from './launch_prompts';
import { MainController } from './main_controller';
import { MainWidget } from './main_widget';

/** Route "/": the home page. Its state registers `MainController` and runs the launch prompts once. */
export function MainPage() {
  const controller = usePut(() => new MainController());
  const started = useRef(false);
  useEffect(() => {
    // Once per state, also under strict mode's second effect run.
    if (started.current) return;
    started.current = true;
    afterNextFrame(() => void showDialog(controller));
  }, [controller]);
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false} className="main-page">
        <MainWidget />
      </IonContent>
    </IonPage>
  );
}

/** The first-frame sequence: the first-use check, then the notification and review prompts, not awaited. */
function showDialog(controller: MainController): Promise<void> {
  return showLaunchPrompts(controller, {
    showNotificationPermissionDialog: () =>
      showNotificationPermissionDialog({
        refreshTodayNotifications: () => appController().watchTodayRemindAndSchedule(),
      }),
  });
}
