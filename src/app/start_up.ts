import { onReactionError } from 'mobx';
import { config as rxjsConfig } from 'rxjs';
import { Debug } from '@/app/core/log/debug';
import { Crashlytics } from '@/app/core/utils/crashlytics';
import { Store } from '@/app/core/utils/store';
import { failureReason } from '@/app/data/database/read_failure_text';
import { WatchFailure } from '@/app/data/database/sql/watch_failure';
import { SystemUI } from '@/app/core/utils/system_ui';
import { showUnhandledWriteRefusals } from '@/app/widgets/write_refusal';
import { WXShare } from '@/app/modules/share/wxshare';
import { hostTransport } from '@/platform/host_channel';

/** What start-up needs of the page; the browser entry passes the real ones, tests pass recorders. */
export interface StartUpHost {
  /** Runs the root app; called inside the guarded zone, after every step before it. */
  runApp(): void;
  /** Shown instead of the app when the key-value stores cannot be opened. */
  showFatal(message: string): void;
  /** Where uncaught errors and unhandled rejections of the page arrive. */
  errorTarget: EventTarget;
}

/**
 * Every error that nothing else handles goes to the crash recorder: the page's uncaught errors and
 * rejections, RxJS's unhandled stream errors and MobX's reaction errors. A write the data file refused and nothing
 * waited for is also shown to the person.
 */
export function installGuardedZone(target: EventTarget): void {
  const recorder = Crashlytics.instance;
  recorder.installZoneHandlers(target);
  showUnhandledWriteRefusals(target);
  rxjsConfig.onUnhandledError = (error: unknown) => {
    // The database has recorded a failed watch run already, once for its reason.
    if (error instanceof WatchFailure) return;
    void recorder.recordError(error, stackOf(error));
  };
  onReactionError((error) => void recorder.recordError(error, stackOf(error)));
}

function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

/** The app's start-up, in order; only the stores are awaited before the app runs. */
export async function main(host: StartUpHost): Promise<void> {
  Debug.d('---------------main::enter----------------');
  // The host channel stand-in is in place before anything calls the host.
  hostTransport();
  SystemUI.setSystemUIOverlayStyle();
  try {
    await Store.init();
  } catch (error) {
    // Running on memory would lose every setting silently: say so instead.
    host.showFatal(`无法打开应用的存储，应用无法启动。（原因：${failureReason(error)}）`);
    void Debug.f(`Store.init failed: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
    return;
  }
  WXShare.instance.init();
  Debug.d('---------------main::runApp---------------');
  void Crashlytics.instance.init();
  installGuardedZone(host.errorTarget);
  host.runApp();
}
