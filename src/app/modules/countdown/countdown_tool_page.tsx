import { useLayoutEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { BackAppBar } from '@/app/framework/back_app_bar';
import { showDefaultDialog } from '@/app/framework/default_dialog';
import { appNavigator } from '@/app/framework/navigator';
import { usePut } from '@/app/framework/use_controller';
import { CountdownToolController } from './countdown_tool_controller';
import { formatMmSs } from './remaining_time';
import './countdown_tool_page.css';

const END_TEXT = '本次计时已经完成， 是否需要进行下一次';
const EXIT_TEXT = '确认退出本次计时吗？';

/** "/CountdownToolPage": a 25-minute focus countdown that can be paused and offers another run when it ends. */
export const CountdownToolPage = observer(function CountdownToolPage() {
  const controller = usePut(() => new CountdownToolController());
  return (
    <IonPage className="countdown-tool">
      <BackAppBar
        title="番茄闹钟"
        className="countdown-tool__header"
        toolbarClassName="countdown-tool__toolbar"
        onBack={() => void showExitDialog()}
      />
      <IonContent className="countdown-tool__content" scrollY={false}>
        <div className="countdown-tool__body">
          <div className="countdown-tool__square">
            {controller.paused ? (
              <TimeText text={formatMmSs(controller.endTime)} />
            ) : (
              // A fresh countdown for every run and every " 继续".
              <RunningCountdown key={controller.run} controller={controller} />
            )}
          </div>
          <div className="countdown-tool__gap" />
          <button type="button" className="countdown-tool__button" onClick={() => controller.togglePaused()}>
            {controller.paused ? ' 继续' : '暂停'}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
});

function TimeText({ text }: { text: string }) {
  return (
    <span className="countdown-tool__time" role="timer" aria-label="剩余时间">
      {text}
    </span>
  );
}

/** `_buildCountdown`: counts the time left down from now, showing it as "mm:ss". */
function RunningCountdown({ controller }: { controller: CountdownToolController }) {
  const [text, setText] = useState(() => formatMmSs(controller.shownTime));
  // Before the first paint, so that the first thing shown is the countdown's own first report.
  useLayoutEffect(() => {
    const timer = controller.startCountdown(
      (remaining) => setText(formatMmSs(remaining)),
      () => void showEndDialog(controller),
    );
    return () => controller.stopCountdown(timer);
  }, [controller]);
  return <TimeText text={text} />;
}

/** The end of a run: "确认" starts another, "取消" leaves the page. */
function showEndDialog(controller: CountdownToolController): Promise<void> {
  return showDefaultDialog({
    content: END_TEXT,
    onConfirm: () => {
      controller.restart();
      appNavigator.back();
    },
    onCancel: () => {
      // The dialog, then the page.
      appNavigator.back();
      appNavigator.back();
    },
  });
}

/** The app bar's back arrow asks first; the system back key leaves at once. */
function showExitDialog(): Promise<void> {
  return showDefaultDialog({
    content: EXIT_TEXT,
    onConfirm: () => {
      appNavigator.back();
      appNavigator.back();
    },
  });
}
