import { Debug } from '@/app/core/log/debug';
import { showAgreementDialog } from '@/app/core/utils/dialog_utils';
import { Store, StoreKeys } from '@/app/core/utils/store';
import { UmengUtils } from '@/app/core/utils/umeng_utils';
import { Controller } from '@/app/framework/controller';
import { nowMs } from '@/platform/clock';
import { permissionsPlatform } from '@/platform/permissions';

/** The phone permission is asked for again only after this long (48 hours). */
export const PERMISSION_INTERVAL_MS = 172_800_000;

/** Opens the service-agreement and privacy-policy dialog; `onAgree` runs after "同意"; completes when closed. */
export type AgreementDialogOpener = (onAgree: () => void) => Promise<void>;

/** The app's agreement dialog. */
export const appAgreementDialog: AgreementDialogOpener = (onAgree) => showAgreementDialog({ onAgree });

/**
 * The home page's first-use check: the agreement until it is accepted, then the phone permission at most once
 * every 48 hours, and analytics only after a grant (before that its events are dropped, not queued).
 */
export class MainController extends Controller {
  /** Shows the agreement while it was never accepted; otherwise starts the permission step when it is due. */
  async check(agreementDialog: AgreementDialogOpener = appAgreementDialog): Promise<void> {
    const box = Store.box;
    if (!box.containsKey(StoreKeys.keyPrivacy)) {
      // Any close without "同意" stores nothing, so the dialog comes again at the next launch.
      await agreementDialog(() => {
        box.put(StoreKeys.keyPrivacy, true);
        void this.handlePermission();
      });
      return;
    }
    const last = lastPermissionStep();
    if (last === null || nowMs() - last > PERMISSION_INTERVAL_MS) void this.handlePermission();
  }

  /** Stamps the time, then asks for the phone permission and starts analytics on a grant. */
  async handlePermission(): Promise<void> {
    // Stamped before asking, so a refusal is not asked again within the next 48 hours.
    Store.box.put(StoreKeys.keyPrivacyTime, nowMs());
    const isGranted = (await permissionsPlatform().requestPhone()) === 'granted';
    Debug.d(`handlePermission --> isGranted: ${isGranted}`);
    if (isGranted) UmengUtils.init();
  }
}

/** When the phone permission was last asked for; null when never (or when the stored value is no number). */
function lastPermissionStep(): number | null {
  const value = Store.box.get(StoreKeys.keyPrivacyTime);
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}
