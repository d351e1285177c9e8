import { expect, test, type Page } from '@playwright/test';
import { asReturningUser, openApp, settled, typeThroughInputMethod } from './support';

// 15:20 on a Monday: the start chips offer 16点整, the reminder chips 18点整 to 23点整.
const NOW = new Date('2027-03-15T15:20:00+08:00');

async function start(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await asReturningUser(page);
  await openApp(page);
}

/** Opens a reminder list from its home counter. */
async function openList(page: Page, counter: '今天' | '计划' | '全部'): Promise<void> {
  await page.getByRole('button', { name: counter, exact: true }).click();
  await expect(page.getByRole('banner').locator('ion-title')).toHaveText(counter);
  await settled(page);
}

/** Opens the quick add with the task home's "+" on the list shown. */
async function openQuickAdd(page: Page): Promise<void> {
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await expect(panel(page)).toBeVisible();
  await expect(title(page)).toBeFocused();
  // The first category is chosen once the live list has arrived.
  await expect(page.getByRole('button', { name: /^分类：/ })).toBeVisible();
}

const panel = (page: Page) => page.getByRole('region', { name: '快速添加' });
const title = (page: Page) => page.getByRole('textbox', { name: '添加事项' });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

async function rows(page: Page) {
  return page.evaluate(() =>
    window.__debug!.db().database.connection.all('SELECT title, category, start_time, remind_time, remind_type, sync_calendar FROM todos'),
  );
}

/**
 * Lets a save started just before reach the file: each statement waits for those queued before it, and a save
 * queues its insert only once its earlier step has answered.
 */
async function afterQueuedWrites(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) await page.evaluate(() => window.__debug!.db().database.connection.all('SELECT 1'));
}

const seconds = (text: string) => new Date(text).getTime() / 1000;

test('a reminder typed in the planned list, given "明天" and "20点整", and sent is listed, counted and in the calendar', async ({ page }) => {
  await start(page);
  await openList(page, '计划');
  await openQuickAdd(page);
  // The planned list presets the start 24 hours on.
  await expect(page.getByRole('button', { name: '时间：明天' })).toBeVisible();
  await title(page).fill('买菜');
  await page.getByRole('button', { name: '时间：明天' }).click();
  // The preset was 明天 already; choosing the chip keeps the time of day, so the start stored below
  // is 15:20 on the 16th.
  await page.getByRole('button', { name: '明天', exact: true }).click();
  await page.getByRole('button', { name: '提醒我' }).click();
  // The start is tomorrow: every reminder chip is for tomorrow.
  await expect(page.getByRole('group', { name: '快捷选择' }).getByRole('button')).toHaveCount(9);
  await page.getByRole('button', { name: '20点整' }).click();
  await expect(page.getByRole('button', { name: '提醒我：20点整' })).toBeVisible();
  await page.getByRole('button', { name: '发送' }).click();

  await expect(toast(page, '添加事项成功')).toBeVisible();
  await expect(panel(page)).toHaveCount(0);
  await expect(page.getByRole('checkbox', { name: '买菜' })).toBeVisible();
  expect(await rows(page)).toEqual([
    {
      title: '买菜',
      category: 1,
      start_time: seconds('2027-03-16T15:20:00+08:00'),
      remind_time: seconds('2027-03-16T20:00:00+08:00'),
      remind_type: 1,
      sync_calendar: '1',
    },
  ]);
  // The calendar event begins at the reminder, 20:00, not at the start of 15:20, and ends at the
  // following midnight. These times are in milliseconds, unlike those in the row.
  expect(await page.evaluate(() => window.__host!.eventList())).toEqual([
    { id: 1, msg: 'Orvanta提醒 - 买菜', start: new Date('2027-03-16T20:00:00+08:00').getTime(), end: new Date('2027-03-17T00:00:00+08:00').getTime() },
  ]);

  await page.evaluate(() => window.__debug!.navigator.back());
  // The start is tomorrow, so the reminder counts under 计划 and 全部 but not under 今天.
  for (const [counter, count] of [['今天', '0'], ['计划', '1'], ['全部', '1']]) {
    await expect(page.getByRole('button', { name: counter, exact: true })).toHaveAttribute('data-count', count);
  }
});

test('taps on the card, its tags and the chips never close the panel; the barrier does and keeps the title', async ({ page }) => {
  await start(page);
  await openList(page, '今天');
  await openQuickAdd(page);
  await title(page).pressSequentially('写周报');
  // The send icon turns green once there is a title to send.
  await expect(page.getByRole('button', { name: '发送' }).locator('ion-icon')).toHaveCSS('color', 'rgb(76, 175, 80)');

  // The card's empty space, each tag there and back, and a chip.
  await panel(page).locator('.quick-input__tags').click({ position: { x: 380, y: 20 } });
  // The third step returns to the first tag, so switching between the two panels is covered in
  // both directions.
  for (const tag of ['时间：今天', '提醒我', '时间：今天']) {
    await page.getByRole('button', { name: tag }).click();
    await expect(panel(page)).toBeVisible();
  }
  await page.getByRole('button', { name: '提醒我' }).click();
  // 取消 puts away the reminder panel only; the quick add stays and its title field takes the focus
  // back.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(title(page)).toBeFocused();
  // The first click opens the category grid and the second closes it.
  await page.getByRole('button', { name: /^分类：/ }).click();
  await page.getByRole('button', { name: /^分类：/ }).click();
  await page.getByRole('button', { name: '清除时间' }).click();
  // With the time cleared the label has no value after it. exact matters here, as 时间 alone would
  // also match 时间：今天.
  await expect(page.getByRole('button', { name: '时间', exact: true })).toBeVisible();
  await expect(panel(page)).toBeVisible();
  await expect(title(page)).toHaveValue('写周报');

  // Names a point near the top, because a click without a position goes to the middle of the
  // element.
  await page.getByRole('button', { name: '关闭快速添加' }).click({ position: { x: 200, y: 100 } });
  await expect(panel(page)).toHaveCount(0);
  // Closing by the barrier saves nothing; the title survives only as a draft for the next opening.
  expect(await rows(page)).toEqual([]);

  await openQuickAdd(page);
  await expect(title(page)).toHaveValue('写周报');
  await expect(page.getByRole('button', { name: '发送' }).locator('ion-icon')).toHaveCSS('color', 'rgb(76, 175, 80)');
});

test('the category grid chooses the category the reminder is saved in', async ({ page }) => {
  await start(page);
  await openList(page, '全部');
  await openQuickAdd(page);
  await title(page).fill('买牛奶');
  // The first category by sort position is chosen while none is.
  await page.getByRole('button', { name: '分类：任务' }).click();
  const grid = page.getByRole('radiogroup', { name: '选择分类' });
  await expect(grid.getByRole('radio')).toHaveCount(8);
  await expect(grid.getByRole('radio', { name: '任务' })).toBeChecked();
  await grid.getByRole('radio', { name: '购物' }).click();
  await expect(page.getByRole('button', { name: '分类：购物' })).toBeVisible();
  // The keyboard takes its place again once it is up.
  await expect(grid).toHaveCount(0);
  await expect(title(page)).toBeFocused();
  // Enter in the title field sends, just as the 发送 button does.
  await title(page).press('Enter');
  await expect(toast(page, '添加事项成功')).toBeVisible();
  // The choice in the grid reaches the row: 购物 is category 5, whereas the first test, which chose
  // none, stored 1.
  expect((await rows(page)).map((r) => [r.title, r.category])).toEqual([['买牛奶', 5]]);
});

test('a title the store would refuse gets a clear message and the panel keeps it', async ({ page }) => {
  await start(page);
  await openList(page, '今天');
  await openQuickAdd(page);
  await page.getByRole('button', { name: '发送' }).click();
  await expect(toast(page, '请输入内容')).toBeVisible();
  // One character is below the minimum of 2, so it gets a different message from the empty title.
  await title(page).fill('菜');
  await title(page).press('Enter');
  await expect(toast(page, '标题需为2到64个字')).toBeVisible();
  await expect(panel(page)).toBeVisible();
  await expect(title(page)).toHaveValue('菜');
  expect(await rows(page)).toEqual([]);
  // A refused title must not leave a calendar event behind either.
  expect(await page.evaluate(() => window.__host!.callsOf('addCalendarEvent'))).toEqual([]);
});

test('Chinese typed through an input method is sent whole, and the Enter that ends the composition sends nothing', async ({ page }) => {
  await start(page);
  await openList(page, '今天');
  await openQuickAdd(page);
  await title(page).pressSequentially('买');
  // The input method takes the Enter to commit what it composed.
  await typeThroughInputMethod(page, 'cai', '菜做饭');
  await expect(title(page)).toHaveValue('买菜做饭');
  await afterQueuedWrites(page);
  expect(await rows(page)).toEqual([]);
  await expect(panel(page)).toBeVisible();

  await title(page).press('Enter');
  await expect(toast(page, '添加事项成功')).toBeVisible();
  expect((await rows(page)).map((r) => r.title)).toEqual(['买菜做饭']);
});

test('the quick-add route opens the today list with the panel open, its start preset to now', async ({ page }) => {
  await start(page);
  await page.evaluate(() => void window.__debug!.navigator.toNamed('/TaskHomePage/remind/add'));
  await expect(panel(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '时间：今天' })).toBeVisible();
  await title(page).fill('倒垃圾');
  await title(page).press('Enter');
  await expect(page.getByRole('checkbox', { name: '倒垃圾' })).toBeVisible();
  // The clock is fixed, so a start preset to now is exactly 15:20, however long the typing took.
  expect((await rows(page)).map((r) => [r.title, r.start_time])).toEqual([['倒垃圾', seconds('2027-03-15T15:20:00+08:00')]]);
  // The page's own "+" opens it again.
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await expect(panel(page)).toBeVisible();
});

test('switching the task home\'s tab, the back key or leaving the page closes the panel', async ({ page }) => {
  await start(page);
  await openList(page, '今天');
  await openQuickAdd(page);
  // With the date-time panel below, the keyboard is down: only the tab switch can close it.
  await page.getByRole('button', { name: '时间：今天' }).click();
  await expect(page.getByRole('group', { name: '快捷选择' })).toBeVisible();
  // A keyboard user reaches the tab bar under the barrier.
  await page.getByRole('tab', { name: '日程' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: '日程' })).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page)).toHaveCount(0);

  await page.getByRole('tab', { name: '提醒' }).click();
  // The browser's back, like Escape and the phone's back button, closes only the panel; the next one leaves.
  for (const back of [() => page.goBack(), () => page.keyboard.press('Escape')]) {
    await openQuickAdd(page);
    await page.getByRole('button', { name: '提醒我' }).click();
    await back();
    await expect(panel(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '提醒' })).toBeVisible();
    await settled(page);
  }
  await openQuickAdd(page);
  await settled(page);
  await page.evaluate(() => window.__debug!.navigator.back());
  await expect(page.getByRole('button', { name: '计划', exact: true })).toBeVisible();
  await expect(panel(page)).toHaveCount(0);
});
