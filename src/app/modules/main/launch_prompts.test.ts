import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlertDialogRequest } from '@/app/core/utils/permissions';
import { Store } from '@/app/core/utils/store';
import { HostChannel } from '@/app/host_channel/host_channel';
import { setClock } from '@/platform/clock';
import { memoryKvBackends } from '@/platform/kv/memory';
import { setPermissionsPlatform } from '@/platform/permissions';
import { memoryPermissions } from '@/platform/permissions/memory';
import { isReviewLaunch, showLaunchPrompts, showReviewDialog } from './launch_prompts';
import { MainController } from './main_controller';

let alerts: AlertDialogRequest[];
let review: ReturnType<typeof vi.fn>;

/** An alert dialog that is closed at once by the given button. */
function alertDialog(press: 'ok' | 'cancel') {
  return async (request: AlertDialogRequest) => {
    alerts.push(request);
    if (press === 'ok') request.onOk?.();
    else request.onCancel?.();
  };
}

beforeEach(async () => {
  setClock(new Date('2024-05-01T08:00:00+08:00'));
  await Store.init(memoryKvBackends());
  setPermissionsPlatform(memoryPermissions());
  alerts = [];
  review = vi.fn(() => Promise.resolve(true));
  vi.spyOn(HostChannel, 'review').mockImplementation(review as () => Promise<boolean>);
});

afterEach(() => {
  setClock(null);
  setPermissionsPlatform(null);
  vi.restoreAllMocks();
});

describe('the review prompt', () => {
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
    await showReviewDialog(alertDialog('ok'));
    expect(alerts).toHaveLength(1);
  });

  it('"下次" stores nothing, so a later qualifying launch asks again', async () => {
    Store.putInt('launch_20240501', 10);
    await showReviewDialog(alertDialog('cancel'));
    expect(Store.getBoolean('isReviewed')).toBe(false);
    expect(review).not.toHaveBeenCalled();
    setClock(new Date('2024-05-02T08:00:00+08:00'));
    Store.putInt('launch_20240502', 20);
    await showReviewDialog(alertDialog('cancel'));
    expect(alerts).toHaveLength(2);
  });
});

describe('the launch sequence', () => {
  it('waits for the first-use check, then opens the review dialog before the notification prompt has answered', async () => {
    Store.putInt('launch_20240501', 10);
    const order: string[] = [];
    let closeAgreement!: () => void;
    const showNotificationPermissionDialog = vi.fn(async () => {
      order.push('notification asked');
      await Promise.resolve();
      order.push('notification answered');
    });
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
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['notification asked', 'alert 评价☆☆☆☆☆', 'notification answered']);
  });
});
