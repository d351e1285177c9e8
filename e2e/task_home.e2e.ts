import { expect, test, type Page } from '@playwright/test';
import { asReturningUser, openApp, settled } from './support';

/**
 * The imports make this a module, so Window has to be widened through declare global.
 * task_list.e2e.ts fills the same array without page, so page has to stay optional.
 */
declare global {
  interface Window {
    __quickAdds: { initDateTime?: string; category?: string; page?: string }[];
  }
}

/** Inserts reminders starting `days` from today at 09:00 (null: no start), in category 1. */
async function seed(page: Page, rows: { title: string; days: number | null }[]): Promise<void> {
  // The callback runs in the browser and can't see this scope, so rows is handed over as an
  // argument. Today is also taken there, from the page's clock and time zone.
  await page.evaluate(async (rows) => {
    const dao = window.__debug!.db().todosDao;
    const now = new Date();
    for (const { title, days } of rows) {
      // Testing for null and not for falsiness keeps 0 as today. Date carries surplus days over:
      // on 28 January, 7 days ahead is day 35, which becomes 4 February.
      const start = days === null ? null : new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 9);
      await dao.insertTodo(title, 1, false, null, -1, start, '');
    }
  }, rows);
}

/** Records what "+" asks the quick add to open. */
async function recordQuickAdds(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__quickAdds = [];
    window.__debug!.setQuickAddHandler((r) => {
      // Dates become ISO strings, which the tests can parse again, and a null category name
      // becomes undefined.
      window.__quickAdds.push({ initDateTime: r.initDateTime?.toISOString(), category: r.categoryValue?.name ?? undefined, page: r.page?.route.name });
    });
  });
}

/**
 * getByRole passes over hidden elements and toHaveText demands a single match, so this works only
 * while one exposed banner holds an ion-title.
 */
const title = (page: Page) => page.getByRole('banner').locator('ion-title');

test('each home counter opens the task home, painted, on its list with the reminders tab selected', async ({ page }) => {
  await asReturningUser(page);
  await openApp(page);
  await seed(page, [
    { title: '今天的事', days: 0 },
    { title: '下周的事', days: 7 },
    { title: '没有日期', days: null },
  ]);
  const cases: [string, string[], string[]][] = [
    ['今天', ['今天的事'], ['下周的事', '没有日期']],
    ['计划', ['今天的事', '下周的事'], ['没有日期']],
    ['全部', ['今天的事', '下周的事', '没有日期'], []],
  ];
  for (const [counter, shown, hidden] of cases) {
    await page.getByRole('button', { name: counter, exact: true }).click();
    await expect(title(page)).toHaveText(counter);
    await expect(page.locator('.ion-page.task-home')).toHaveCSS('opacity', '1');
    await expect(page.getByRole('tab', { name: '提醒' })).toHaveAttribute('aria-selected', 'true');
    // As a tab the list page has no "+" of its own: the bar's is the only one.
    await expect(page.getByRole('button', { name: '添加', exact: true })).toHaveCount(1);
    for (const name of shown) await expect(page.getByRole('checkbox', { name }), `${counter}: ${name}`).toBeVisible();
    for (const name of hidden) await expect(page.getByRole('checkbox', { name }), `${counter}: ${name}`).toHaveCount(0);
    await settled(page);
    await page.evaluate(() => window.__debug!.navigator.back());
    await expect(page.getByRole('button', { name: counter, exact: true })).toBeVisible();
  }
});

test('a tab tap fades its page in and loads its code only then; "+" asks the shown tab, and the list tab comes back built anew', async ({ page }) => {
  await asReturningUser(page);
  const tabCode: string[] = [];
  // Listening begins before openApp, so a tab's code fetched as early as startup would be caught
  // too.
  page.on('request', (r) => {
    if (/tab_placeholder|schedule_home|note_home/.test(r.url())) tabCode.push(r.url());
  });
  await openApp(page);
  await recordQuickAdds(page);
  await page.getByRole('button', { name: '今天', exact: true }).click();
  await expect(title(page)).toHaveText('今天');
  await settled(page);
  expect(tabCode).toEqual([]);

  const schedule = page.getByRole('tab', { name: '日程' });
  await schedule.click();
  await expect(schedule).toHaveAttribute('aria-selected', 'true');
  await expect(schedule.locator('[data-icon]')).toHaveAttribute('data-icon', 'assets/svgs/schedule2.svg');
  await expect(page.getByRole('tab', { name: '提醒' }).locator('[data-icon]')).toHaveAttribute('data-icon', 'assets/svgs/remind.svg');
  await expect(page.getByTestId('timetable').locator('.fc-timegrid-body')).toBeVisible();
  expect(tabCode.length).toBeGreaterThan(0);
  await settled(page);
  // On the schedule tab "+" is the calendar's: a new schedule, no quick add.
  await page.getByRole('button', { name: '添加', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '添加日程' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
  // The recording handler was in place when "+" was tapped, so an empty array shows that the
  // schedule tab didn't go through the quick add.
  expect(await page.evaluate(() => window.__quickAdds)).toEqual([]);

  // The drawer's choice belongs to the page shown: a list shown again starts from the route's kind.
  await page.getByRole('tab', { name: '提醒' }).click();
  await settled(page);
  await page.getByRole('button', { name: '打开菜单' }).click();
  await page.getByRole('dialog', { name: '提醒事项' }).getByRole('button', { name: '全部' }).click();
  await expect(title(page)).toHaveText('全部');
  await page.getByRole('tab', { name: '备忘录' }).click();
  await expect(page.getByRole('heading', { name: '备忘录' })).toBeVisible();
  await page.getByRole('tab', { name: '提醒' }).click();
  await expect(title(page)).toHaveText('今天');

  await settled(page);
  const before = Date.now();
  await page.getByRole('button', { name: '添加', exact: true }).click();
  const asked = await page.evaluate(() => window.__quickAdds);
  expect(asked).toHaveLength(1);
  expect(asked[0]).toMatchObject({ page: '/TaskHomePage', category: undefined });
  // The preset start is the moment of the tap, not 09:00 as in seed; 5 seconds of slack cover the
  // time between the two clock readings.
  expect(Math.abs(Date.parse(asked[0].initDateTime!) - before)).toBeLessThan(5_000);
});

test('the quick-add route shows the today list with its own "+" and opens the quick add once after its first layout', async ({ page }) => {
  await asReturningUser(page);
  await openApp(page);
  await recordQuickAdds(page);
  const before = Date.now();
  // void drops whatever toNamed returns, so evaluate neither waits for it nor tries to serialise
  // it.
  await page.evaluate(() => void window.__debug!.navigator.toNamed('/TaskHomePage/remind/add'));
  await expect(title(page)).toHaveText('今天');
  await expect.poll(() => page.evaluate(() => window.__quickAdds.length)).toBe(1);
  const [first] = await page.evaluate(() => window.__quickAdds);
  expect(first.page).toBe('/TaskHomePage/remind/add');
  expect(Math.abs(Date.parse(first.initDateTime!) - before)).toBeLessThan(5_000);
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await settled(page);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  // Two in all, one from the opening and one from this tap, so the automatic request has not been
  // repeated.
  await expect.poll(() => page.evaluate(() => window.__quickAdds.length)).toBe(2);
});

test('the bar hides on an upward swipe over the list, stays hidden after a tap, and returns on a downward swipe', async ({ page }) => {
  await asReturningUser(page);
  await openApp(page);
  await seed(page, Array.from({ length: 30 }, (_, i) => ({ title: `第${i + 1}件事`, days: null })));
  await page.getByRole('button', { name: '全部', exact: true }).click();
  await expect(page.getByRole('checkbox', { name: '第30件事' })).toBeVisible();
  await settled(page);
  const add = page.getByRole('button', { name: '添加', exact: true });
  await expect(add).toBeInViewport();

  // Playwright's touchscreen offers a tap but no drag, so drags are sent as raw DevTools protocol
  // events, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A finger moving at a finger's pace, so that the list scrolls under it as it would on a phone.
  const swipe = async (fromY: number, toY: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: fromY }] });
    for (let i = 1; i <= 20; i++) {
      // Twenty equal steps: from 650 to 350 each is 15 px, and the last lands exactly on 350.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: fromY + ((toY - fromY) * i) / 20 }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await settled(page);
  };
  // Touch points exactly where given.
  const touchDrag = async (fromY: number, toY: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: fromY }] });
    // A single move, so the finger travels exactly the difference of the two values: 600 to 550 is
    // 50 px.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: toY }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await settled(page);
  };
  const list = page.locator('.task-list');
  // ion-content scrolls an inner element, not itself, so scrollTop has to be read from the one
  // getScrollElement resolves to.
  const scrollTop = () => list.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);

  // Exactly 50 px changes nothing, with a finger or a mouse.
  await touchDrag(600, 550);
  await touchDrag(550, 600);
  await page.mouse.move(200, 400);
  await page.mouse.down();
  await page.mouse.move(200, 350, { steps: 5 });
  await page.mouse.up();
  await settled(page);
  await expect(add).toBeInViewport();

  await swipe(650, 350);
  await expect.poll(scrollTop).toBeGreaterThan(0);
  await expect(add).not.toBeInViewport();
  // On the app bar's title, where a tap opens nothing.
  await page.touchscreen.tap(300, 25);
  await settled(page);
  await expect(add).not.toBeInViewport();

  // 60 px downward, just past the 50 px that changed nothing above.
  await swipe(300, 360);
  await expect(add).toBeInViewport();
});
