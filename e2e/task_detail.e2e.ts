import { expect, test, type Page } from '@playwright/test';
import { asReturningUser, openApp, settled, typeThroughInputMethod } from './support';

// A Wednesday morning.
const NOW = new Date('2026-06-10T09:00:00+08:00');

/**
 * Only the title is required. seedTodo() fills in category 3 (工作), sync on and status 0 (open);
 * without start or remind the reminder has no times.
 */
interface SeedTodo {
  title: string;
  category?: number;
  start?: string | null;
  remind?: string | null;
  sync?: boolean;
  status?: number;
}

/** Stores a reminder (times as local "yyyy-MM-ddTHH:mm"); a synced one with a reminder gets its host event. */
function seedTodo(page: Page, todo: SeedTodo): Promise<number> {
  return page.evaluate(async (t) => {
    const db = window.__debug!.db();
    // A date-time string without a zone is read in the browser's local time. The expected values
    // below are written with +08:00, so they agree only while the browser runs in that zone.
    const start = t.start ? new Date(t.start) : null;
    const remind = t.remind ? new Date(t.remind) : null;
    let eventId = '';
    if ((t.sync ?? true) && remind) {
      // The event ends at the next local midnight: a reminder on 10 June at 13:30 gives 11 June
      // 00:00. The Date constructor carries day 31 + 1 over into the next month.
      const end = new Date(remind.getFullYear(), remind.getMonth(), remind.getDate() + 1).getTime();
      // The host's id is kept as text, the form in which the tests later compare it with
      // sync_calendar.
      eventId = String(await window.__host!.invoke('addCalendarEvent', { msg: `Orvanta提醒 - ${t.title}`, start: remind.getTime(), end }));
    }
    // The reminder type is 1 with a reminder and -1 without one. The returned id is the key for
    // the other helpers.
    return db.todosDao.insertTodo(t.title, t.category ?? 3, t.sync ?? true, remind, remind ? 1 : -1, start, eventId, { status: t.status ?? 0 });
  }, todo);
}

/** Opens the detail page of a stored reminder, as a list does: with the reminder joined to its category. */
async function openDetail(page: Page, id: number): Promise<void> {
  await page.evaluate(async (todoId) => {
    const db = window.__debug!.db();
    // Every reminder, open and done, each joined with its category.
    const all = await new Promise<unknown[]>((resolve) => {
      const sub = db.todosDao.watchTodos(new window.__debug!.Item({ id: 1001, code: 4 })).subscribe((list) => {
        resolve(list);
        // Unsubscribing waits for a timer because the first list could arrive before subscribe has
        // returned, when sub is not yet assigned. Later lists do no harm, since a promise resolves
        // once.
        setTimeout(() => sub.unsubscribe());
      });
    });
    const row = (all as { todo: { id: number } }[]).find((r) => r.todo.id === todoId);
    // The navigator's result is not returned, so evaluate does not wait on it while the page is
    // open.
    void window.__debug!.navigator.toNamed('/TaskDetailPage', row);
  }, id);
  await expect(page.getByRole('textbox', { name: '事项' })).toBeVisible();
  await settled(page);
}

/**
 * Gives the raw row with its column names, or undefined when the id is no longer there, which is
 * what the delete test waits for.
 */
function stored(page: Page, id: number) {
  return page.evaluate(async (todoId) => {
    const [row] = await window.__debug!.db().database.connection.all('SELECT * FROM todos WHERE id = ?', [todoId]);
    return row as Record<string, unknown> | undefined;
  }, id);
}

const events = (page: Page) => page.evaluate(() => window.__host!.eventList());
const topRoute = (page: Page) => page.evaluate(() => window.__debug!.navigator.topPage.route.name);
/**
 * Converts a +08:00 wall time to the whole seconds the time columns hold: 2026-06-11T09:00 is
 * 01:00 UTC and gives 1781139600. Host events are compared in milliseconds instead.
 */
const seconds = (local: string) => Math.floor(new Date(`${local}:00+08:00`).getTime() / 1000);

/**
 * Opens a row's picker and taps one of its chips. The name pattern covers both the time and the
 * date picker, and the chip itself must close the sheet, as no confirm button is pressed.
 */
async function pickChip(page: Page, row: RegExp, chip: string): Promise<void> {
  await page.getByRole('button', { name: row }).click();
  const sheet = page.getByRole('dialog', { name: /选择时间|选择日期/ });
  await expect(sheet).toBeVisible();
  await settled(page);
  await sheet.getByRole('button', { name: chip, exact: true }).click();
  await expect(sheet).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  // Set before the app loads, so that its first script already sees this time. Only the date
  // stands still; timers keep running, so transitions and toasts can still finish.
  await page.clock.setFixedTime(NOW);
  await asReturningUser(page);
  await openApp(page);
});

test('title, start, reminder and repeat changed on the page are saved by the back arrow, with one event for the reminder', async ({ page }) => {
  const id = await seedTodo(page, { title: '买菜', start: '2026-06-10T14:00', remind: '2026-06-10T13:30' });
  await openDetail(page, id);
  await expect(page.getByRole('button', { name: '时间: 今天 14:00' })).toBeVisible();
  await expect(page.getByRole('button', { name: '提醒: 今天 13:30' })).toBeVisible();

  await page.getByRole('textbox', { name: '事项' }).fill('买菜和水果');
  // The start is first moved to 10:00 today, so when it shows 明天 09:00 after the next step, that
  // can only come from the change of the reminder.
  await pickChip(page, /^时间:/, '10点整');
  await expect(page.getByRole('button', { name: '时间: 今天 10:00' })).toBeVisible();
  await pickChip(page, /^提醒:/, '明天9:00');
  // A reminder on another day takes the start with it.
  await expect(page.getByRole('button', { name: '时间: 明天 09:00' })).toBeVisible();
  await expect(page.getByRole('button', { name: '提醒: 明天 09:00' })).toBeVisible();

  await page.getByRole('button', { name: '重复: 永不' }).click();
  const repeat = page.getByRole('dialog', { name: '重复' });
  await settled(page);
  await repeat.getByRole('button', { name: '每两周', exact: true }).click();
  await expect(page.getByRole('button', { name: '重复: 每两周' })).toBeVisible();
  // 今年 is resolved against the fixed clock and therefore ends on the last day of 2026.
  await pickChip(page, /^结束重复:/, '今年');
  await expect(page.getByRole('button', { name: '结束重复: 2026年12月31日' })).toBeVisible();
  await page.getByRole('combobox', { name: '优先级' }).selectOption('高');
  await page.getByRole('textbox', { name: '备注' }).fill('带上袋子');

  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topRoute(page)).toBe('/');
  // Read once, without polling, as soon as the route is home again: saving must be complete before
  // the page is left. Only the listed columns are compared; 每两周 is expected as type 40 with
  // interval 2, and 高 as priority 3.
  expect(await stored(page, id)).toMatchObject({
    title: '买菜和水果',
    content: '带上袋子',
    start_time: seconds('2026-06-11T09:00'),
    remind_time: seconds('2026-06-11T09:00'),
    remind_type: 1,
    repeat_type: 40,
    repeat_interval: 2,
    priority: 3,
    status: 0,
  });
  const list = await events(page);
  // Seeding already made one event, so saving must not leave the old one beside a new one.
  expect(list).toHaveLength(1);
  expect(list[0]).toMatchObject({ msg: 'Orvanta提醒 - 买菜和水果', start: new Date('2026-06-11T09:00:00+08:00').getTime() });
  // The event's id may change on saving; what counts is that the row points to the event that
  // exists.
  expect(String(list[0].id)).toBe((await stored(page, id))!.sync_calendar);
});

test('the system back action leaves the page and discards every change', async ({ page }) => {
  const id = await seedTodo(page, { title: '读书', start: '2026-06-10T20:00', remind: '2026-06-10T19:00' });
  const before = await stored(page, id);
  // Counted after seeding, which calls the host itself, and before the page opens. An equal count
  // at the end shows that the whole visit made no host call.
  const calls = await page.evaluate(() => window.__host!.calls.length);
  await openDetail(page, id);
  await page.getByRole('textbox', { name: '事项' }).fill('读两本书');
  await page.getByRole('button', { name: '清除时间' }).click();
  await expect(page.getByRole('button', { name: '时间:', exact: true })).toBeVisible();
  // Goes through the browser history, not through the page's 返回 button, which would save.
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('/');
  expect(await stored(page, id)).toEqual(before);
  expect(await page.evaluate(() => window.__host!.calls.length)).toBe(calls);
});

test('delete asks "确认删除本条记录"; cancel keeps the reminder, confirm deletes it with its event and leaves the page', async ({ page }) => {
  const id = await seedTodo(page, { title: '倒垃圾', start: '2026-06-10T21:00', remind: '2026-06-10T20:30' });
  expect(await events(page)).toHaveLength(1);
  await openDetail(page, id);
  await page.getByRole('button', { name: '删除' }).click();
  const dialog = page.getByRole('dialog', { name: '提醒' });
  await expect(dialog.getByText('确认删除本条记录')).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  expect(await stored(page, id)).toBeDefined();

  // The same dialog locator serves the second question, since a locator is resolved anew at each
  // use.
  await page.getByRole('button', { name: '删除' }).click();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => topRoute(page)).toBe('/');
  // The row and its event are polled separately, as neither has to be gone at the instant the
  // route changes.
  await expect.poll(() => stored(page, id)).toBeUndefined();
  await expect.poll(() => events(page)).toEqual([]);
});

test('a reminder without start shows the bare rows and asks for a time before a reminder, repeat or end', async ({ page }) => {
  const id = await seedTodo(page, { title: '随便想想', sync: false });
  await openDetail(page, id);
  // The exact match matters: the name has to end after the colon, so a time shown behind it would
  // fail the check.
  await expect(page.getByRole('button', { name: '时间:', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '提醒:', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '重复: 永不' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^结束重复/ })).toHaveCount(0);
  await expect(page.getByRole('switch', { name: '同步到系统提醒' })).toHaveCount(0);
  await page.getByRole('button', { name: /^提醒:/ }).click();
  await expect(page.locator('ion-toast').getByText('请先设置时间')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('an empty title is refused with "事项名称不能为空" and the page stays', async ({ page }) => {
  const id = await seedTodo(page, { title: '写日记' });
  await openDetail(page, id);
  await page.getByRole('textbox', { name: '事项' }).fill('');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('ion-toast').getByText('事项名称不能为空')).toBeVisible();
  expect(await topRoute(page)).toBe('/TaskDetailPage');
  expect((await stored(page, id))!.title).toBe('写日记');
});

test('the Enter that ends an input method\'s composition in the title keeps the focus there; a plain Enter moves it to the note', async ({ page }) => {
  const id = await seedTodo(page, { title: '周末' });
  await openDetail(page, id);
  const title = page.getByRole('textbox', { name: '事项' });
  await title.click();
  await title.press('End');
  // The input method takes the Enter to commit what it composed.
  await typeThroughInputMethod(page, 'cai', '菜做饭');
  await expect(title).toHaveValue('周末菜做饭');
  await expect(title).toBeFocused();

  await title.press('Enter');
  await expect(page.getByRole('textbox', { name: '备注' })).toBeFocused();
});

test('a done reminder is struck through, and saving it keeps it done', async ({ page }) => {
  const id = await seedTodo(page, { title: '已办的事', status: 1 });
  await openDetail(page, id);
  await expect(page.getByRole('textbox', { name: '事项' })).toHaveCSS('text-decoration-line', 'line-through');
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topRoute(page)).toBe('/');
  expect((await stored(page, id))!.status).toBe(1);
});

test('the category row opens the picker; the picked category is shown and saved, the page keeps its colour', async ({ page }) => {
  const id = await seedTodo(page, { title: '背单词', category: 3 });
  await openDetail(page, id);
  const toolbar = page.locator('.task-detail__toolbar');
  // Taken while the reminder still belongs to 工作, to show later that picking 学习 does not recolour
  // the open page.
  const colour = await toolbar.evaluate((el) => getComputedStyle(el).getPropertyValue('--background'));
  await page.getByRole('button', { name: '工作', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/TaskCategoryPage');
  await settled(page);
  // In the picker the names carry a count, while the detail row shows the bare name, so the next
  // exact match proves the return to the detail page.
  await page.getByRole('button', { name: '学习(0)' }).click();
  await expect(page.getByRole('button', { name: '学习', exact: true })).toBeVisible();
  await settled(page);
  expect(await toolbar.evaluate((el) => getComputedStyle(el).getPropertyValue('--background'))).toBe(colour);
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topRoute(page)).toBe('/');
  // Id 7 is 学习, the seventh category in the initial order.
  expect((await stored(page, id))!.category).toBe(7);
});

test('a reminder opened from its category\'s list and changed there is listed changed, with one event for it', async ({ page }) => {
  const id = await seedTodo(page, { title: '买菜', category: 3, start: '2026-06-10T14:00', remind: '2026-06-10T13:30' });
  // Stored done and without sync, so it adds a struck-through card but no event; the single event
  // expected at the end belongs to the first reminder.
  await seedTodo(page, { title: '交过的报告', category: 3, status: 1, sync: false });
  await page.getByRole('button', { name: '工作', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/TaskCategoryListPage');
  // Open and done reminders alike, the done one struck through.
  await expect(page.locator('.task-card[data-done]')).toContainText('交过的报告');
  await settled(page);
  await page.getByRole('button', { name: '买菜', exact: true }).click();
  await expect(page.getByRole('textbox', { name: '事项' })).toHaveValue('买菜');
  await settled(page);

  await page.getByRole('textbox', { name: '事项' }).fill('买菜和水果');
  await pickChip(page, /^时间:/, '10点整');
  // Counted from the fixed 09:00, this gives 09:30, the start expected of the event below.
  await pickChip(page, /^提醒:/, '30分钟后');
  await page.getByRole('button', { name: '重复: 永不' }).click();
  await settled(page);
  await page.getByRole('dialog', { name: '重复' }).getByRole('button', { name: '每天', exact: true }).click();
  await page.getByRole('button', { name: '返回' }).click();

  // Back leads to the list the reminder was opened from, not to the home page.
  await expect.poll(() => topRoute(page)).toBe('/TaskCategoryListPage');
  const card = page.getByRole('button', { name: '买菜和水果', exact: true });
  await expect(card).toBeVisible();
  await expect(card.locator('[data-part="repeat"]')).toHaveText('每天');
  const list = await events(page);
  expect(list).toHaveLength(1);
  expect(list[0]).toMatchObject({ msg: 'Orvanta提醒 - 买菜和水果', start: new Date('2026-06-10T09:30:00+08:00').getTime() });
  expect((await stored(page, id))!.sync_calendar).toBe(String(list[0].id));
});
