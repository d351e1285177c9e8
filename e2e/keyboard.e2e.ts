/*
 * Follows the keyboard object behind window.__debug through one session: focus on a registered
 * field, focus on an unregistered one, then show() and hide() called directly. The states it
 * publishes are collected in a page global, because the subscription runs in the browser while the
 * assertions run in Node.
 */
import { expect, test } from '@playwright/test';
import { asReturningUser, openApp } from './support';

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
