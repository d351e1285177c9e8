/*
 * Checks the focus timer's 25-minute countdown on a page clock that the tests move by hand, so a
 * run can be followed down to its last millisecond. Three of the tests start from
 * `openFocusTimer`, which leaves the countdown at its first moment; from there the countdown goes
 * on only through `runFor`, and `topRoute` tells whether the page has been left. The last test
 * looks at the separate timer tabs page and runs on the ordinary clock.
 */
import { expect, test, type Page } from '@playwright/test';
import { asReturningUser, openApp } from './support';

const START = new Date('2024-05-10T09:00:00+08:00');

/**
 * Opens the focus timer with the page's clock paused, moving it a millisecond at a time until the page is there:
 * its countdown starts at that moment, and the clock moves only as the test says from then on.
 */
async function openFocusTimer(page: Page) {
  await page.clock.install({ time: START });
  await asReturningUser(page);
  await openApp(page);
  // An installed clock runs on by itself until it is paused, and the pause can only jump forward.
  // The minute after START leaves room for the time the app takes to load.
  await page.clock.pauseAt(new Date(START.getTime() + 60_000));
  // `evaluate` waits for a promise it is handed, and one that hangs on the paused clock would not
  // resolve. `void` hands it nothing.
  await page.evaluate(() => void window.__debug!.navigator.toNamed('/CountdownToolPage'));
  const time = page.getByRole('timer', { name: '剩余时间' });
  // The page's code and its transition wait on the paused clock's timers.
  for (let step = 0; step < 5_000 && (await time.count()) === 0; step++) await page.clock.runFor(1);
  // If 5 s of page time were not enough, the loop simply ends and the failure shows here.
  await expect(time).toBeAttached();
  return time;
}

const topRoute = (page: Page) => page.evaluate(() => window.__debug!.navigator.topPage.route.name);

test('the focus timer shows 24:59 first, pauses and goes on with the seconds it had, and ends at 25:00', async ({ page }) => {
  const time = await openFocusTimer(page);
  await expect(time).toHaveText('24:59');
  await page.clock.runFor(5_300);
  // The display is 1499 less the whole seconds run: 5.3 s gives 1494, which is 24:54.
  await expect(time).toHaveText('24:54');

  await page.getByRole('button', { name: '暂停' }).click();
  await expect(page.getByRole('button', { name: '继续' })).toBeVisible();
  await page.clock.runFor(60_000);
  await expect(time).toHaveText('24:54');

  await page.getByRole('button', { name: '继续' }).click();
  await expect(time).toHaveText('24:54');
  // The 0.7 s left of the second in progress at the pause come first.
  await page.clock.runFor(700);
  await expect(time).toHaveText('24:53');

  // 5.3 s before the pause and 0.7 s after it: the run ends 1494 s later, 25 minutes of running in all.
  await page.clock.runFor(1_494_000 - 1);
  // The run stands at 1,499,999 ms: 00:00 is on display for the whole last second, and the dialog
  // comes with the next millisecond.
  await expect(time).toHaveText('00:00');
  const done = page.getByRole('dialog', { name: '提醒' });
  await expect(done).toBeHidden();
  await page.clock.runFor(1);
  await expect(done).toContainText('本次计时已经完成， 是否需要进行下一次');

  // "确认": another full run.
  await done.getByRole('button', { name: '确认' }).click();
  await expect(done).toBeHidden();
  await expect(time).toHaveText('24:59');
  await page.clock.runFor(1_000);
  await expect(time).toHaveText('24:58');
});

test('the back arrow asks first: "取消" keeps the countdown going, "确认" leaves the page', async ({ page }) => {
  const time = await openFocusTimer(page);
  await page.clock.runFor(2_000);
  const dialog = page.getByRole('dialog', { name: '提醒' });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(dialog).toContainText('确认退出本次计时吗？');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  await page.clock.runFor(1_000);
  // 2 s before the question and 1 s after it: 1499 - 3 = 1496, or 24:56. A countdown left stopped
  // by the dialog would still read 24:57.
  await expect(time).toHaveText('24:56');
  expect(await topRoute(page)).toBe('/CountdownToolPage');

  await page.getByRole('button', { name: '返回' }).click();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => topRoute(page)).toBe('/');
  await expect(dialog).toBeHidden();
});

test('"取消" in the end dialog leaves the page; a tap outside leaves 00:00, and going on ends again at once', async ({ page }) => {
  const time = await openFocusTimer(page);
  await page.clock.runFor(25 * 60_000);
  const dialog = page.getByRole('dialog', { name: '提醒' });
  await expect(dialog).toContainText('本次计时已经完成');
  // A click goes to the centre unless told otherwise, where the dialog may lie over the barrier.
  await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: '暂停' }).click();
  await expect(time).toHaveText('00:00');
  // The clock is not moved here, so the dialog has to return without a further second being
  // counted.
  await page.getByRole('button', { name: '继续' }).click();
  await expect(dialog).toContainText('本次计时已经完成');

  await dialog.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => topRoute(page)).toBe('/');
  await expect(dialog).toBeHidden();
});

test('the timer tabs page: a slider at 30 under "倒计时", nothing under the other two', async ({ page }) => {
  await asReturningUser(page);
  await openApp(page);
  await page.evaluate(() => void window.__debug!.navigator.toNamed('/TomatoAlarmClockPage'));
  await expect(page.getByRole('heading', { name: '番茄闹钟' })).toBeVisible();
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['倒计时', '正计时', '番茄钟']);
  const slider = page.getByRole('tabpanel', { name: '倒计时' }).getByRole('slider', { name: '时长' });
  await expect(slider).toHaveAttribute('aria-valuenow', '30');
  for (const name of ['正计时', '番茄钟']) {
    await page.getByRole('tab', { name }).click();
    await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name })).toBeEmpty();
    await expect(slider).toBeHidden();
  }
});
