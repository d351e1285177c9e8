import { expect, test } from '@playwright/test';
import { asReturningUser, openApp } from './support';

test('the settings switch follows the notification permission when the app comes back to the foreground', async ({ page, context }) => {
  await asReturningUser(page);
  await openApp(page);
  await page.evaluate(() => void window.__debug!.navigator.toNamed('/SettingPage'));
  const toggle = page.getByRole('switch', { name: '推送通知开关' });
  await expect(toggle).not.toBeChecked();

  await context.grantPermissions(['notifications']);
  // The tab is not really hidden and shown here, so the event is dispatched by hand to imitate the
  // return.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(toggle).toBeChecked();
});

test('the about page shows the installed version', async ({ page }) => {
  await asReturningUser(page);
  await openApp(page);
  await page.evaluate(() => void window.__debug!.navigator.toNamed('/SettingPage'));
  await page.getByRole('button', { name: '关于我们' }).click();
  // The build's version (scripts/e2e.mjs), which no default or placeholder matches.
  const built = process.env.E2E_APP_VERSION;
  expect(built, 'the browser tests run through npm run test:e2e').toMatch(/^\d+\.\d+\.\d+$/);
  expect(built).not.toBe('1.0.0');
  await expect(page.getByTestId('about-version')).toHaveText(`版本号: ${built}`);
});
