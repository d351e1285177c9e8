/*
 * Checks that the app's back button closes an embedded web page in one step, even after links were
 * followed in its iframe, and that the next press leads on to the settings page.
 */
import { expect, test } from '@playwright/test';
import { asReturningUser, openApp, settled } from './support';

test('back leaves a web page even after links were followed inside it', async ({ page, context }) => {
  // Answers https requests itself, so the content is fixed: an address without next gets 第一页, one
  // with it 第二页. The links lead to next=1 and then next=2, two different addresses, so each click
  // is a navigation of its own.
  await context.route(/^https:\/\//, (route) => {
    const url = new URL(route.request().url());
    const body = url.searchParams.has('next')
      ? '<!doctype html><p>第二页</p><a href="?next=2">再下一页</a>'
      : '<!doctype html><p>第一页</p><a href="?next=1">下一页</a>';
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body });
  });
  await asReturningUser(page);
  await openApp(page);
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: '关于我们' }).click();
  await page.getByRole('button', { name: '隐私协议' }).click();
  const frame = page.frameLocator('iframe[title="隐私政策"]');
  await expect(frame.getByText('第一页')).toBeVisible();
  await settled(page);
  await frame.getByRole('link', { name: '下一页' }).click();
  await expect(frame.getByText('第二页')).toBeVisible();
  await frame.getByRole('link', { name: '再下一页' }).click();
  await expect(frame.getByText('第二页')).toBeVisible();

  await settled(page);
  // Pages lower in the stack can have a 返回 of their own; the filter keeps to the one displayed.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(page.getByTestId('about-version')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__debug!.navigator.topPage.route.name)).toBe('/AboutPage');
  await settled(page);
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect.poll(() => page.evaluate(() => window.__debug!.navigator.topPage.route.name)).toBe('/SettingPage');
});
