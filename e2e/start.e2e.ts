import { expect, test } from '@playwright/test';

test('the app starts without console errors and asks nothing of the network', async ({ page, baseURL }) => {
  const errors: string[] = [];
  const foreign: string[] = [];
  page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!['data:', 'blob:'].includes(url.protocol) && url.origin !== new URL(baseURL!).origin) foreign.push(req.url());
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '提醒事项' })).toBeVisible();
  // A first launch asks for the agreement before anything else.
  await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible();
  expect(errors).toEqual([]);
  expect(foreign).toEqual([]);
});
