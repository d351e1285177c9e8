import { Debug } from '@/app/core/log/debug';
import { DialogType, showAlertDialog } from '@/app/core/utils/dialog_utils';
import type { AlertDialogOpener } from '@/app/core/utils/permissions';
import { Store, StoreKeys } from '@/app/core/utils/store';
import { HostChannel } from '@/app/host_channel/host_channel';
import { Prefs } from '@/app/prefs';
import type { AgreementDialogOpener, MainController } from './main_controller';

/** The dialogs the launch prompts open; the app's own agreement and alert dialogs unless given. */
export interface LaunchPromptDialogs {
  showAgreementDialog?: AgreementDialogOpener;
  showAlertDialog?: AlertDialogOpener;
  /** The notification-permission prompt; completes when it decided not to show or its sheet has closed. */
  showNotificationPermissionDialog: () => Promise<void>;
}

/**
 * The home page's sequence after its first layout: the first-use check, then, whatever the user chose there and
 * without waiting, the notification prompt and the review prompt. Failures of the unawaited steps reach the
 * crash recorder.
 */
export async function showLaunchPrompts(controller: MainController, dialogs: LaunchPromptDialogs): Promise<void> {
  await controller.check(dialogs.showAgreementDialog);
  void dialogs.showNotificationPermissionDialog();
  void showReviewDialog(dialogs.showAlertDialog);
}

/** Whether a day's launch count asks for a review: a non-zero multiple of 10. */
export function isReviewLaunch(count: number): boolean {
  return count !== 0 && count % 10 === 0;
}

/** The app-store review prompt, on a qualifying launch until the user has accepted it once. */
export async function showReviewDialog(alertDialog: AlertDialogOpener = showAlertDialog): Promise<void> {
  // Everything up to the dialog is synchronous, so this dialog opens before the notification sheet.
  const count = Prefs.getLaunchCount();
  Debug.d(`启动次数 =======> ${count}`);
  if (Store.getBoolean(StoreKeys.isReviewed, false)) return;
  if (!isReviewLaunch(count)) return;
  await alertDialog({
    type: DialogType.info,
    title: '评价☆☆☆☆☆',
    desc: '你的评价是我最大的鼓励',
    okText: '去评价',
    cancelText: '下次',
    onOk: () => {
      Store.putBoolean(StoreKeys.isReviewed, true);
      void HostChannel.review();
    },
  });
}
