import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import type { AlertDialogViewProps } from '@/app/core/utils/alert_dialog';
import type { AgreementTextProps } from '@/app/core/utils/agreement_text';
import { DialogType, showAgreementDialog, showAlertDialog, showPickerSheet, showTodoCategoryInputDialog } from '@/app/core/utils/dialog_utils';
import { appNavigator } from '@/app/framework/navigator';
import type { OverlayView } from '@/app/framework/overlay';
import { flattenRoutes } from '@/app/framework/route';
import { AppPages } from '@/app/routes/app_pages';

// The dialogs' views are inspected through their props; pressing a button is calling its handler.
function topDialog(): AlertDialogViewProps {
  const overlays = appNavigator.overlays;
  return ((overlays[overlays.length - 1].content as OverlayView).element as ReactElement<AlertDialogViewProps>).props;
}

// The links in the agreement dialog open pages by route, so the routes have to be known before
// those tests run.
beforeAll(() => appNavigator.configure(flattenRoutes(AppPages.appRoutes)));

describe('the alert dialog', () => {
  afterEach(() => {
    // Some tests leave dialogs open, one of them two; each step back closes the top one.
    while (appNavigator.overlays.length > 0) appNavigator.back();
  });

  it('offers "确认" and "取消" by default and exactly the given texts otherwise', () => {
    // Not awaited, because the promise stays pending while the dialog is open. The second dialog
    // opens above this one, and `topDialog` then reads the newer.
    void showAlertDialog({ type: DialogType.warning, title: '确认删除事项', desc: '买菜', onOk: () => {} });
    expect([topDialog().okText, topDialog().cancelText]).toEqual(['确认', '取消']);
    void showAlertDialog({ type: DialogType.info, title: '评价', onOk: () => {}, okText: '去评价', cancelText: '下次' });
    expect([topDialog().okText, topDialog().cancelText]).toEqual(['去评价', '下次']);
  });

  it('has a cancel button always and a confirm button only with onOk', () => {
    void showAlertDialog({ type: DialogType.info, title: '提醒' });
    expect(topDialog().onConfirm).toBeUndefined();
    expect(topDialog().onCancel).toBeTypeOf('function');
  });

  it.each([
    ['confirm', 'onConfirm', 'ok'],
    ['cancel', 'onCancel', 'cancel'],
  ] as const)('closes before running the %s callback, once however often it is pressed', async (_, handler, expected) => {
    const seen: string[] = [];
    const closed = showAlertDialog({
      type: DialogType.warning,
      title: '确认删除事项',
      // The overlay count is taken when the callback runs, so 0 shows that the dialog had already
      // closed.
      onOk: () => seen.push(`ok, open dialogs: ${appNavigator.overlays.length}`),
      onCancel: () => seen.push(`cancel, open dialogs: ${appNavigator.overlays.length}`),
    }).then(() => seen.push('closed'));
    // Taken once and pressed twice: after the first press the dialog is off the stack and its
    // handler could not be looked up again.
    const press = topDialog()[handler]!;
    press();
    press();
    await closed;
    expect(seen).toEqual([`${expected}, open dialogs: 0`, 'closed']);
  });

  it('closes on the back key without running either callback', async () => {
    const seen: string[] = [];
    const closed = showAlertDialog({ type: DialogType.warning, title: 't', onOk: () => seen.push('ok'), onCancel: () => seen.push('cancel') });
    appNavigator.back();
    await closed;
    expect(seen).toEqual([]);
  });
});

describe('the agreement dialog', () => {
  it('agrees only through "同意" and stays open while its links open the app\'s own pages', async () => {
    let agreed = 0;
    const closed = showAgreementDialog({ onAgree: () => agreed++ });
    const dialog = topDialog();
    expect([dialog.okText, dialog.cancelText]).toEqual(['同意', '暂不使用']);
    const text = (dialog.body as ReactElement<AgreementTextProps>).props;
    text.onOpenPrivacy();
    expect(appNavigator.topPage.route.name).toBe('/PrivacyPage');
    // Goes back from the page and leaves the dialog below it open; the count of one overlay
    // further down confirms this for both links.
    appNavigator.back();
    text.onOpenAgreement();
    expect(appNavigator.topPage.route.name).toBe('/AgreementPage');
    appNavigator.back();
    expect(appNavigator.overlays).toHaveLength(1);
    // Closes the dialog by its refusing button, which must leave `agreed` at 0 and also empties
    // the stack for the next test.
    dialog.onCancel();
    await closed;
    expect(agreed).toBe(0);
  });
});

describe('the picker sheet', () => {
  it('hands the pick to the caller before closing, and a close without a pick calls nothing', async () => {
    const picks: string[] = [];
    let pick!: (value: string) => void;
    const closed = showPickerSheet<string>((p) => {
      // Keeping the function given to the builder lets the test choose a value without a rendered
      // sheet. The builder must have run by the time `showPickerSheet` returns, since `pick` is
      // called right after.
      pick = p;
      return null;
    }, (value) => picks.push(`${value} while open: ${appNavigator.overlays.length}`));
    pick('每天');
    pick('每周');
    await closed;
    // The count of 1 means the sheet was still open when the value arrived, the reverse of the
    // alert dialog, which closes first. The second pick is ignored.
    expect(picks).toEqual(['每天 while open: 1']);

    const dismissed = showPickerSheet<string>(() => null, (value) => picks.push(value));
    appNavigator.back();
    await dismissed;
    // Still the one earlier pick, so going back settled the promise without calling the callback.
    expect(picks).toHaveLength(1);
  });
});

describe('a sheet whose code comes with its first opening', () => {
  it('opens once however often it is asked for while it loads or is shown (a double tap), and anew once closed', async () => {
    const first = showTodoCategoryInputDialog();
    expect(showTodoCategoryInputDialog()).toBe(first);
    await vi.waitFor(() => expect(appNavigator.overlays).toHaveLength(1));
    expect(showTodoCategoryInputDialog()).toBe(first);
    appNavigator.back();
    await first;
    const next = showTodoCategoryInputDialog();
    expect(next).not.toBe(first);
    await vi.waitFor(() => expect(appNavigator.overlays).toHaveLength(1));
    appNavigator.back();
    await next;
    expect(appNavigator.overlays).toEqual([]);
  });
});
