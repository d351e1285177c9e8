/*
 * Covers the start of the app, on a first launch and for a returning user. The first test collects
 * errors and requests from before the navigation on; the second samples the page from an init
 * script at the moment the first-screen-ready mark is recorded and compares the sample with the
 * stored data.
 */
import { expect, test } from '@playwright/test';
import { asReturningUser, openApp } from './support';

test('the app starts without console errors and asks nothing of the network', async ({ page, baseURL }) => {
  const errors: string[] = [];
  const foreign: string[] = [];
  page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('request', (req) => {
    const url = new URL(req.url());
    // Data and blob URLs are resolved inside the browser, so only http-like requests to another
    // origin than the app's count as foreign.
    if (!['data:', 'blob:'].includes(url.protocol) && url.origin !== new URL(baseURL!).origin) foreign.push(req.url());
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '提醒事项' })).toBeVisible();
  // A first launch asks for the agreement before anything else.
  await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible();
  expect(errors).toEqual([]);
  expect(foreign).toEqual([]);
});

test('the first screen is marked once, when the counters, the countdown card and the categories show what is stored', async ({ page }) => {
  await asReturningUser(page);
  // What the screen held at the moment of the mark, on each load.
  await page.addInitScript(() => {
    const w = window as unknown as { __atMark: string[][] };
    // Init scripts run again on each load, so the reload below starts with an empty list and its
    // single entry belongs to that load.
    w.__atMark = [];
    // With buffered set, a mark made before the observer was attached is delivered too.
    new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-screen-ready').length === 0) return;
      w.__atMark.push([
        document.querySelector('[data-testid="countdown-card"]')?.getAttribute('aria-label') ?? '',
        document.querySelector('.main-counter[aria-label="全部"]')?.getAttribute('data-count') ?? '',
        String(document.querySelectorAll('.main-my-list [role="listitem"]').length),
      ]);
    }).observe({ type: 'mark', buffered: true });
  });
  await openApp(page);
  await page.evaluate(() => window.__debug!.db().todosDao.insertTodo('买菜', 1, false, null, -1, null, ''));
  await page.reload();
  await page.waitForFunction(() => window.__debug !== undefined);
  const atMark = () => page.evaluate(() => (window as unknown as { __atMark: string[][] }).__atMark);
  await expect.poll(atMark).toHaveLength(1);
  const [[card, all, categories]] = await atMark();
  expect(card).not.toBe('暂无倒数日');
  expect([all, categories]).toEqual(['1', '8']);
});
