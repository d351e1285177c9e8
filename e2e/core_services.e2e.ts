/*
 * Checks that settings written to the store and a line written to the log file are still there
 * after the page is reloaded.
 */
import { expect, test } from '@playwright/test';

test('stored settings and the log file survive a page reload', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__debug !== undefined);
  await page.evaluate(async () => {
    const { store, debug } = window.__debug!;
    await store.init();
    store.putInt('todoFilter', 7);
    store.putBoolean('isReviewed', true);
    // Waits for the puts above, which are not awaited themselves, before the reload ends the
    // page's script.
    await store.flush();
    await debug.f('kept across reloads');
  });
  await page.reload();
  await page.waitForFunction(() => window.__debug !== undefined);
  const seen = await page.evaluate(async () => {
    const { store, readDocument } = window.__debug!;
    await store.init();
    return { filter: store.getInt('todoFilter'), reviewed: store.getBoolean('isReviewed'), log: await readDocument('log.txt') };
  });
  expect(seen.filter).toBe(7);
  expect(seen.reviewed).toBe(true);
  expect(seen.log).toContain('kept across reloads');
});
