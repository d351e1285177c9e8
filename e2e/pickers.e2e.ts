import { expect, test } from '@playwright/test';
import { asReturningUser, openApp, settled } from './support';

declare global {
  interface Window {
    __picks: unknown[];
  }
}

test('the colour palette reports one pick and closes', async ({ page }) => {
  await asReturningUser(page);
  await openApp(page);
  await page.evaluate(() => {
    window.__picks = [];
    void window.__debug!.showColorPalette({ color: 0xff2196f3, onPicked: (c) => window.__picks.push(c) });
  });
  const sheet = page.getByRole('dialog', { name: '选择主题' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: /^颜色 \d+$/ })).toHaveCount(35);
  await settled(page);
  await sheet.getByRole('button', { name: '颜色 3', exact: true }).dblclick();
  await expect(sheet).toBeHidden();
  // "颜色 3" is the palette's third colour.
  expect(await page.evaluate(() => window.__picks)).toEqual([0xffbfbba8]);
});

test('the repeat sheet marks the current rule and reports the chosen one', async ({ page }) => {
  await asReturningUser(page);
  await openApp(page);
  await page.evaluate(() => {
    window.__picks = [];
    const { showRepeatDialog, Item } = window.__debug!;
    // Copies two plain fields, because the picks must be serialisable to get back to Node.
    void showRepeatDialog({ current: new Item({ id: 20 }), onPicked: (r) => window.__picks.push({ id: r.id, name: r.name }) });
  });
  const sheet = page.getByRole('dialog', { name: '重复' });
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[aria-current="true"]')).toHaveCount(1);
  await settled(page);
  await sheet.getByRole('button', { name: '每周', exact: true }).click();
  await expect(sheet).toBeHidden();
  expect(await page.evaluate(() => window.__picks)).toEqual([{ id: 30, name: '每周' }]);
});
