import { expect, test, type Locator, type Page } from '@playwright/test';
import { asReturningUser, openApp, settled, typeThroughInputMethod } from './support';

declare global {
  interface Window {
    __keyboardSeen: string[];
  }
}

// Chromium here shows no soft keyboard: the focus of a registered field stands for one, 300 px high.
test('a registered field raises the stand-in keyboard while it has the focus', async ({ page }) => {
  await asReturningUser(page);
  await openApp(page);
  await page.evaluate(() => {
    const make = (label: string) => {
      const input = document.createElement('input');
      input.setAttribute('aria-label', label);
      input.style.cssText = 'position:fixed;left:0;width:200px;z-index:100000';
      input.style.top = label === '标题' ? '0' : '40px';
      document.body.append(input);
      return input;
    };
    const kb = window.__debug!.keyboard();
    window.__keyboardSeen = [];
    // Subscribing reports the current state at once, so the list starts with 'hidden' before any
    // click.
    kb.state.subscribe((s) => window.__keyboardSeen.push(s.visible ? `shown ${s.height}` : 'hidden'));
    kb.attachField(make('标题'));
    // Never attached, so moving the focus here has to lower the keyboard.
    make('搜索');
  });
  const seen = () => page.evaluate(() => window.__keyboardSeen);

  await page.getByRole('textbox', { name: '标题' }).click();
  await expect.poll(seen).toEqual(['hidden', 'shown 300']);
  await page.getByRole('textbox', { name: '标题' }).pressSequentially('买菜');
  await page.getByRole('textbox', { name: '搜索' }).click();
  await expect.poll(seen).toEqual(['hidden', 'shown 300', 'hidden']);

  // show() is given no field: it brings the focus back to the attached one, though 搜索 had it last.
  await page.evaluate(() => window.__debug!.keyboard().show());
  await expect(page.getByRole('textbox', { name: '标题' })).toBeFocused();
  await page.evaluate(() => window.__debug!.keyboard().hide());
  await expect(page.getByRole('textbox', { name: '标题' })).not.toBeFocused();
  expect(await seen()).toEqual(['hidden', 'shown 300', 'hidden', 'shown 300', 'hidden']);
});

interface MovingField {
  name: string;
  /** Opens the screen and answers the field and what its action key moves on to. */
  open(page: Page): Promise<{ field: Locator; next: Locator }>;
}

const movingFields: MovingField[] = [
  {
    name: 'the countdown sheet\'s title',
    async open(page) {
      await page.getByRole('button', { name: '倒数日', exact: true }).click();
      await settled(page);
      await page.getByRole('button', { name: '添加', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: '新建倒数日' });
      return { field: sheet.getByRole('textbox', { name: '标题' }), next: sheet.getByRole('button', { name: /^日期/ }) };
    },
  },
  {
    name: 'the note editor\'s title',
    async open(page) {
      await page.getByRole('button', { name: '备忘录', exact: true }).click();
      await settled(page);
      await page.getByRole('button', { name: '添加', exact: true }).click();
      return { field: page.getByRole('textbox', { name: '标题' }), next: page.locator('.ql-editor') };
    },
  },
  {
    name: 'the note category sheet\'s name',
    async open(page) {
      await page.getByRole('button', { name: '备忘录', exact: true }).click();
      await settled(page);
      await page.getByRole('button', { name: '打开菜单' }).click();
      await settled(page);
      await page.getByRole('dialog', { name: '手记分类' }).getByRole('button', { name: '+添加分类' }).click();
      const sheet = page.getByRole('dialog', { name: '新建分类' });
      return { field: sheet.getByRole('textbox', { name: '分类名称' }), next: sheet.getByRole('button', { name: '背景颜色' }) };
    },
  },
];

for (const { name, open } of movingFields) {
  test(`the Enter that ends an input method's composition in ${name} stays there; a plain Enter moves on`, async ({ page }) => {
    await asReturningUser(page);
    await openApp(page);
    const { field, next } = await open(page);
    await settled(page);
    await field.click();
    await field.pressSequentially('买');
    await typeThroughInputMethod(page, 'cai', '菜');
    await expect(field).toHaveValue('买菜');
    await expect(field).toBeFocused();
    await field.press('Enter');
    await expect(next).toBeFocused();
  });
}
