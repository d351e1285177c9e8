import { expect, test, type Page } from '@playwright/test';
import { asReturningUser, openApp, settled } from './support';

declare global {
  interface Window {
    __calls: string[];
  }
}

async function ready(page: Page) {
  await asReturningUser(page);
  await openApp(page);
  // Set after openApp, because a navigation replaces the window and would drop the array. Tests
  // that expect no callback compare with this empty list.
  await page.evaluate(() => (window.__calls = []));
}

/** Opens an alert whose callbacks record whether the dialog was already gone when they ran. */
async function openAlert(page: Page) {
  await page.evaluate(() => {
    const { showAlertDialog, DialogType } = window.__debug!;
    // Closed means gone from the navigation stack; its fade-out may still be running.
    const gone = () => (window.__debug!.navigator.overlays.length === 0 ? 'closed' : 'open');
    // The result is dropped rather than returned: evaluate waits for a promise it is given, and
    // the dialog has to be open when the test goes on.
    void showAlertDialog({
      type: DialogType.warning,
      title: '删除提醒',
      desc: '确定删除吗？',
      onOk: () => window.__calls.push(`ok:${gone()}`),
      onCancel: () => window.__calls.push(`cancel:${gone()}`),
    });
  });
  const dialog = page.getByRole('dialog', { name: '删除提醒' });
  await expect(dialog).toBeVisible();
  return dialog;
}

test('an alert closes first and then runs its callback, once however often it is pressed', async ({ page }) => {
  await ready(page);
  const dialog = await openAlert(page);
  // The second press comes while the dialog may still be fading out, and it must not add a second
  // entry.
  await dialog.getByRole('button', { name: '确认' }).dblclick();
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => window.__calls)).toEqual(['ok:closed']);
});

test('Escape or a tap outside closes an alert and runs no callback', async ({ page }) => {
  await ready(page);
  const first = await openAlert(page);
  await page.keyboard.press('Escape');
  await expect(first).toBeHidden();
  await openAlert(page);
  // The first alert's barrier may linger, so the last one in the document is taken. The point
  // 10,10 lies in its corner, away from the dialog.
  await page.getByTestId('overlay-barrier').last().click({ position: { x: 10, y: 10 } });
  await expect(page.getByRole('dialog', { name: '删除提醒' })).toBeHidden();
  expect(await page.evaluate(() => window.__calls)).toEqual([]);
});

test('the agreement links open their pages over the dialog, and back shows it again', async ({ page, context }) => {
  // The pages' https addresses are answered locally: tests never leave the machine.
  await context.route(/^https:\/\//, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>fixture</title><p>本地页面</p>' }),
  );
  await ready(page);
  await page.evaluate(() => void window.__debug!.showAgreementDialog({ onAgree: () => window.__calls.push('agreed') }));
  const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' });
  await expect(dialog).toBeVisible();
  for (const link of ['《隐私政策》', '《服务协议》']) {
    await dialog.getByRole('link', { name: link }).first().click();
    await expect(dialog).toBeHidden();
    await expect(page.frameLocator('iframe').last().getByText('本地页面')).toBeVisible();
    await settled(page);
    await page.evaluate(() => window.__debug!.navigator.back());
    await expect(dialog).toBeVisible();
  }
  expect(await page.evaluate(() => window.__calls)).toEqual([]);
});

test('an uncaught error and an unhandled rejection reach the crash recorder and its six lines reach log.txt', async ({ page }) => {
  await ready(page);
  await page.evaluate(() => {
    // Thrown from a timer so that it surfaces as an uncaught error; thrown directly it would only
    // reject this evaluate call.
    setTimeout(() => {
      throw new Error('e2e uncaught');
    });
    void Promise.reject(new Error('e2e rejection'));
  });
  await expect
    .poll(async () => (await page.evaluate(() => window.__debug!.readDocument('log.txt'))) ?? '')
    .toMatch(/e2e uncaught[\s\S]*fatal: false|e2e rejection[\s\S]*fatal: false/);
  const log = (await page.evaluate(() => window.__debug!.readDocument('log.txt')))!;
  for (const message of ['e2e uncaught', 'e2e rejection']) {
    const at = log.indexOf(`exception: Error: ${message}`);
    expect(at, message).toBeGreaterThan(0);
    // Cuts out one record: from the nearest header before the message to the end of the first
    // fatal value after it. "fatal: " has 7 characters and "false" 5, hence 12.
    const block = log.slice(log.lastIndexOf('FrameworkError.onError', at), log.indexOf('fatal: ', at) + 12);
    expect(block).toMatch(/FrameworkError\.onError[\s\S]*exception: [\s\S]*reason: null[\s\S]*information: \[\][\s\S]*stackTraceElements: \[[\s\S]*fatal: false/);
  }
});
