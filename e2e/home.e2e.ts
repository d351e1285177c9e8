import { expect, test, type Page } from '@playwright/test';
import { asReturningUser, openApp, settled } from './support';

/** The route and argument of the page on top of the navigator's stack. */
function topPage(page: Page) {
  // The result is copied out of the browser, so plain fields are picked instead of handing over
  // the whole argument. A page opened without an argument gives `args: undefined`, which differs
  // from an object whose three fields are undefined.
  return page.evaluate(() => {
    const top = window.__debug!.navigator.topPage;
    const args = top.args as Record<string, unknown> | undefined;
    return { name: top.route.name, args: args ? { id: args.id, code: args.code, position: args.position } : undefined };
  });
}

test('a first launch shows the agreement; accepting it runs the permission step and the notification sheet, which only its buttons close', async ({ page }) => {
  await openApp(page);
  const agreement = page.getByRole('dialog', { name: '服务协议和隐私政策' });
  await expect(agreement).toBeVisible();
  await agreement.getByRole('button', { name: '同意' }).click();

  const sheet = page.getByRole('dialog', { name: '通知设置提醒' });
  await expect(sheet).toBeVisible();
  // Read once, without retries, so it has to come after the sheet is visible. Missing keys fail
  // the checks below: `Number(null)` is 0, which puts the acceptance decades ago, and `{}` has no
  // `phoneRequests`.
  const stored = await page.evaluate(() => ({
    privacy: localStorage.getItem('box.key_privacy'),
    askedAt: Number(localStorage.getItem('box.key_privacy_time')),
    permissions: JSON.parse(localStorage.getItem('platform.permissions') ?? '{}') as { phoneRequests?: number },
  }));
  expect(stored.privacy).toBe('true');
  expect(Date.now() - stored.askedAt).toBeLessThan(60_000);
  expect(stored.permissions.phoneRequests).toBe(1);

  await page.getByTestId('overlay-barrier').last().click({ position: { x: 10, y: 10 } });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();

  // Accepted once, the agreement is not asked again.
  await page.reload();
  await expect(page.getByRole('heading', { name: '提醒事项' })).toBeVisible();
  // `toBeHidden` passes at once for a dialog that has not opened yet, so a late one gets half a
  // second to appear.
  await page.waitForTimeout(500);
  await expect(agreement).toBeHidden();
});

test('the counters and the countdown card follow writes made elsewhere', async ({ page }) => {
  await asReturningUser(page);
  await openApp(page);
  const today = page.getByRole('button', { name: '今天', exact: true });
  const all = page.getByRole('button', { name: '全部', exact: true });
  await expect(today).toHaveAttribute('data-count', '0');

  await page.evaluate(async () => {
    const db = window.__debug!.db();
    const now = new Date();
    // The two reminders differ, besides the title, in the sixth argument: with `now` the first
    // counts under today, with null the second counts only in the total, hence 1 and 2 below.
    await db.todosDao.insertTodo('买菜', 1, false, null, -1, now, '');
    await db.todosDao.insertTodo('读书', 1, false, null, -1, null, '');
    // Local midnight ten days on; a day past the month's end rolls over, so the 25th of a 30-day
    // month gives the 5th.
    const inTen = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 10);
    await db.anniversariesDao.insertAnniversary('考试', 1, inTen, inTen, null, 0);
  });
  await expect(today).toHaveAttribute('data-count', '1');
  await expect(all).toHaveAttribute('data-count', '2');
  await expect(page.getByRole('button', { name: '工作', exact: true })).toHaveAttribute('data-count', '0');
  await expect(page.getByRole('button', { name: '任务', exact: true })).toHaveAttribute('data-count', '2');
  const card = page.getByTestId('countdown-card');
  await expect(card.locator('[data-part="title"]')).toHaveText('考试还有');
  await expect(card.locator('[data-part="days"]')).toHaveText('10');
});

test('every tile and counter opens its route with its argument', async ({ page }) => {
  await asReturningUser(page);
  await openApp(page);
  const cases: [string, string, { id?: number; code?: number; position?: number } | undefined][] = [
    ['倒数日', '/CountDownPage', undefined],
    ['备忘录', '/NoteHomePage', { id: 1 }],
    ['日程', '/ScheduleHomePage', { id: 1 }],
    ['设置', '/SettingPage', { id: 1 }],
    ['今天', '/TaskHomePage', { position: 0, code: 1 }],
    ['计划', '/TaskHomePage', { position: 0, code: 2 }],
    ['全部', '/TaskHomePage', { position: 0, code: 3 }],
    ['我的列表', '/TaskCategoryPage', undefined],
  ];
  for (const [label, route, args] of cases) {
    await page.getByRole('button', { name: label, exact: true }).click();
    await expect.poll(async () => (await topPage(page)).name, label).toBe(route);
    const top = await topPage(page);
    if (args === undefined) expect(top.args, label).toBeUndefined();
    else expect(top.args, label).toMatchObject(args);
    await settled(page);
    await page.evaluate(() => window.__debug!.navigator.back());
    await expect.poll(async () => (await topPage(page)).name).toBe('/');
  }
});
