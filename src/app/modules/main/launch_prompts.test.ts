/*
 * Checks when the review prompt appears, what its buttons do, and in which order the launch
 * prompts open. Each test starts from an in-memory store and a fixed clock, sets the launch count
 * under that day's key and runs the prompts. Most tests pass in substitute dialogs that answer at
 * once or on command; the last block uses the app's own dialogs and presses their buttons through
 * the navigator's overlays.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlertDialogViewProps } from '@/app/core/utils/alert_dialog';
import type { AlertDialogRequest } from '@/app/core/utils/permissions';
import { Store } from '@/app/core/utils/store';
import { appNavigator } from '@/app/framework/navigator';
import type { OverlayView } from '@/app/framework/overlay';
import { flattenRoutes } from '@/app/framework/route';
import { HostChannel } from '@/app/host_channel/host_channel';
import { AppPages } from '@/app/routes/app_pages';
import { setClock } from '@/platform/clock';
import { memoryKvBackends } from '@/platform/kv/memory';
import { setPermissionsPlatform } from '@/platform/permissions';
import { memoryPermissions } from '@/platform/permissions/memory';
import { UmengUtils } from '@/app/core/utils/umeng_utils';
import { setAnalyticsSdk } from '@/platform/analytics';
import { createLocalAnalytics } from '@/platform/analytics/web';
import { isReviewLaunch, showLaunchPrompts, showReviewDialog } from './launch_prompts';
import { MainController } from './main_controller';

let alerts: AlertDialogRequest[];
let review: ReturnType<typeof vi.fn>;

/** An alert dialog that is closed at once by the given button. */
function alertDialog(press: 'ok' | 'cancel') {
  // The request is recorded and the button pressed before the returned promise resolves, so after
  // awaiting the prompt both the alert and its effects can be checked.
  return async (request: AlertDialogRequest) => {
    alerts.push(request);
    if (press === 'ok') request.onOk?.();
    else request.onCancel?.();
  };
}

beforeEach(async () => {
  // This instant is midnight UTC on 1 May, so the day matches the key launch_20240501 in UTC and
  // in zones east of it.
  setClock(new Date('2024-05-01T08:00:00+08:00'));
  await Store.init(memoryKvBackends());
  setPermissionsPlatform(memoryPermissions());
  alerts = [];
  review = vi.fn(() => Promise.resolve(true));
  // Replaces the host call, so a test can count review requests without a host to answer them.
  vi.spyOn(HostChannel, 'review').mockImplementation(review as () => Promise<boolean>);
});

afterEach(() => {
  setClock(null);
  setPermissionsPlatform(null);
  vi.restoreAllMocks();
});

describe('the review prompt', () => {
  // Only 10 and 20 qualify, and only while isReviewed is false. Zero is also divisible by 10 but
  // is ruled out separately.
  it.each([
    [0, false, false],
    [5, false, false],
    [10, false, true],
    [15, false, false],
    [20, false, true],
    [10, true, false],
    [20, true, false],
  ])('with %i launches today and isReviewed %s is shown: %s', async (count, reviewed, shown) => {
    Store.putInt('launch_20240501', count);
    Store.putBoolean('isReviewed', reviewed);
    await showReviewDialog(alertDialog('cancel'));
    expect(alerts).toHaveLength(shown ? 1 : 0);
  });

  it("reads only today's launch count, absent as 0", async () => {
    Store.putInt('launch_20240430', 10);
    await showReviewDialog(alertDialog('cancel'));
    expect(alerts).toHaveLength(0);
    // The sign does not matter: -10 % 10 gives -0, which equals 0, so -10 qualifies while 9 does
    // not.
    expect([10, 30, -10, 0, 9].map(isReviewLaunch)).toEqual([true, true, true, false, false]);
  });

  it('"去评价" stores isReviewed and asks the host for its review, and the prompt never comes again', async () => {
    Store.putInt('launch_20240501', 10);
    await showReviewDialog(alertDialog('ok'));
    expect(alerts[0]).toMatchObject({
      type: 'info',
      title: '评价☆☆☆☆☆',
      desc: '你的评价是我最大的鼓励',
      okText: '去评价',
      cancelText: '下次',
    });
    expect(Store.getBoolean('isReviewed')).toBe(true);
    expect(review).toHaveBeenCalledOnce();
    // The count is still 10 here, so only the stored isReviewed keeps the second prompt away.
    await showReviewDialog(alertDialog('ok'));
    expect(alerts).toHaveLength(1);
  });

  it('"下次" stores nothing, so a later qualifying launch asks again', async () => {
    Store.putInt('launch_20240501', 10);
    await showReviewDialog(alertDialog('cancel'));
    expect(Store.getBoolean('isReviewed')).toBe(false);
    expect(review).not.toHaveBeenCalled();
    // The next day has its own key, so the count of 20 is stored under launch_20240502 to qualify
    // again.
    setClock(new Date('2024-05-02T08:00:00+08:00'));
    Store.putInt('launch_20240502', 20);
    await showReviewDialog(alertDialog('cancel'));
    expect(alerts).toHaveLength(2);
  });
});

describe('the launch sequence', () => {
  // The notification mock logs its first entry synchronously and then yields. The review prompt
  // starts in the same turn and reaches its alert without yielding, so the alert lands between
  // "asked" and "answered". An await added before the alert in showReviewDialog could change this
  // order.
  it('waits for the first-use check, then opens the review dialog before the notification prompt has answered', async () => {
    Store.putInt('launch_20240501', 10);
    const order: string[] = [];
    let closeAgreement!: () => void;
    const showNotificationPermissionDialog = vi.fn(async () => {
      order.push('notification asked');
      await Promise.resolve();
      order.push('notification answered');
    });
    // Not awaited yet, because the sequence cannot finish until closeAgreement is called below.
    const done = showLaunchPrompts(new MainController(), {
      showAgreementDialog: () => new Promise<void>((resolve) => (closeAgreement = resolve)),
      showAlertDialog: async (r) => void order.push(`alert ${r.title}`),
      showNotificationPermissionDialog,
    });
    await Promise.resolve();
    expect(showNotificationPermissionDialog).not.toHaveBeenCalled();
    // Closed without "同意": the other prompts follow all the same.
    closeAgreement();
    await done;
    // The sequence does not wait for its last two prompts, so a timer turn lets them finish before
    // the order is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['notification asked', 'alert 评价☆☆☆☆☆', 'notification answered']);
  });
});

describe('the launch sequence with the app\'s own dialogs', () => {
  beforeAll(() => appNavigator.configure(flattenRoutes(AppPages.appRoutes)));
  afterEach(() => {
    setAnalyticsSdk(null);
    UmengUtils.resetForTests();
  });

  // Reads the props of the uppermost overlay at each call, so the same helper serves the agreement
  // first and the review prompt later.
  const topDialog = () =>
    ((appNavigator.overlays.at(-1)!.content as OverlayView).element as ReactElement<AlertDialogViewProps>).props;

  it('on the first launch shows the agreement; "同意" stores it, asks for the phone permission and starts analytics, then the review follows', async () => {
    const permissions = memoryPermissions();
    setPermissionsPlatform(permissions);
    const analytics = createLocalAnalytics();
    setAnalyticsSdk(analytics);
    Store.putInt('launch_20240501', 10);
    const notification = vi.fn(() => Promise.resolve());

    // With no agreement or alert dialog given, the app's own ones open; only the notification
    // prompt is replaced.
    const done = showLaunchPrompts(new MainController(), { showNotificationPermissionDialog: notification });
    await vi.waitFor(() => expect(appNavigator.overlays).toHaveLength(1));
    expect(topDialog()).toMatchObject({ okText: '同意', cancelText: '暂不使用' });
    topDialog().onConfirm!();
    await done;
    expect(Store.box.get('key_privacy')).toBe(true);
    // The permission request and the analytics start are not awaited by the check, so they may
    // come after the sequence has finished.
    await vi.waitFor(() => expect(analytics.started).toBe(true));
    expect(permissions.get().phoneRequests).toBe(1);
    expect(notification).toHaveBeenCalledOnce();
    // A single overlay showing the review texts means that the agreement has already closed.
    await vi.waitFor(() => expect(appNavigator.overlays).toHaveLength(1));
    expect(topDialog()).toMatchObject({ title: '评价☆☆☆☆☆', okText: '去评价', cancelText: '下次' });
    topDialog().onCancel!();
    expect(appNavigator.overlays).toHaveLength(0);
    expect(Store.getBoolean('isReviewed')).toBe(false);
  });
});
