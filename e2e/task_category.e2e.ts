import { expect, test, type Locator, type Page } from '@playwright/test';
import { asReturningUser, finger, openApp, settled } from './support';

/** Opens "分类管理" from the home page's "我的列表". */
async function openManagement(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的列表', exact: true }).click();
  await expect(page.getByText('分类管理')).toBeVisible();
  // The page title alone does not prove that the stored rows are rendered, so a known row is
  // awaited as well.
  await expect(entry(page, '任务')).toBeVisible();
  await settled(page);
}

/** The row of a category on the management page, whatever its count. */
function entry(page: Page, name: string): Locator {
  // Anchored at the start, so 任务 matches "任务(0)" and "任务(12)" but no longer name that merely ends
  // in 任务. The end stays open because the row also contains its delete button. The name becomes
  // part of the pattern unescaped, so pass only names without regex characters.
  return page.locator('.task-category__entry').filter({ hasText: new RegExp(`^${name}\\(\\d+\\)`) });
}

/** The entries' texts, top to bottom. */
function shownTexts(page: Page): Promise<string[]> {
  // Reads just the ion-item inside each row, which leaves out the delete button behind it. The
  // texts are a snapshot without retries, hence the expect.poll around most calls.
  return page.locator('.task-category__entry ion-item').evaluateAll((items) => items.map((i) => i.textContent ?? ''));
}

/** Slides a row to the left, as a finger would, and taps "删除" behind it. */
async function slideAndDelete(page: Page, row: Locator): Promise<void> {
  // A row still closing from an earlier slide takes no new one.
  await expect(row).not.toHaveClass(/item-sliding-closing/);
  await settled(page);
  // Measured only now, after the waits above, since a box taken during a transition would send the
  // mouse to the wrong place.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 60, y);
  await page.mouse.down();
  // Moves in steps of 20 px so that the gesture sees a path and not a jump. For a row from x = 0
  // with width 390 the finger goes from 330 to 50; the next step, 30, would be below the limit of
  // 40.
  for (let x = box.x + box.width - 60; x >= box.x + 40; x -= 20) await page.mouse.move(x, y);
  await page.mouse.up();
  await row.getByRole('button', { name: '删除' }).click();
}

/**
 * Looks up the category's id by name inside the page and inserts the titles one after another. The
 * name must exist, otherwise there is no row to take the id from. Status 0 stores open reminders,
 * 1 done ones.
 */
function addTodos(page: Page, categoryName: string, titles: string[], status = 0): Promise<void> {
  return page.evaluate(
    async ({ name, list, done }) => {
      const db = window.__debug!.db();
      const [row] = await db.database.connection.all('SELECT id FROM todo_categories WHERE name = ?', [name]);
      for (const title of list) await db.todosDao.insertTodo(title, Number(row.id), false, null, -1, null, '', { status: done });
    },
    { name: categoryName, list: titles, done: status },
  );
}

const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);

// Nothing here depends on the time of day, and the slide and drag gestures measure their speed by the clock.
test.beforeEach(async ({ page }) => {
  await asReturningUser(page);
  await openApp(page);
});

test('a new category is created in the sheet and listed last with its count, here and on the home page', async ({ page }) => {
  await openManagement(page);
  await page.getByRole('button', { name: '新建分类' }).click();
  const sheet = page.getByRole('dialog', { name: '新建分类' });
  await expect(sheet).toBeVisible();
  await settled(page);
  const name = sheet.getByRole('textbox', { name: '分类名称' });
  await expect(name).toHaveValue('');

  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '请输入分类名称')).toBeVisible();
  await expect(sheet).toBeVisible();

  // With the keyboard up a tap on the band above the card only lowers it.
  await name.fill('旅行'.repeat(20));
  // 旅行 has two characters: twenty repeats make 40, and the field keeps the first 32, which is
  // sixteen repeats.
  await expect(name).toHaveValue('旅行'.repeat(16));
  await name.fill('旅行');
  // Focus stands for the raised keyboard. It is asserted first, so that the loss of focus below
  // can be put down to the tap on the band.
  await expect(name).toBeFocused();
  await sheet.getByTestId('sheet-band').click();
  await expect(name).not.toBeFocused();
  await expect(sheet).toBeVisible();

  await sheet.getByRole('button', { name: '背景颜色' }).click();
  const palette = page.getByRole('dialog', { name: '选择主题' });
  await settled(page);
  await palette.getByRole('button', { name: '颜色 5', exact: true }).click();
  await expect(palette).toBeHidden();
  // Read before saving, because the sheet is gone afterwards and the value is needed for the
  // comparison with the stored colour.
  const chosen = await sheet.getByTestId('chosen-color').getAttribute('data-color');

  // Pressed twice on purpose: the eight initial categories must become nine, not ten.
  await sheet.getByRole('button', { name: '保存' }).dblclick();
  await expect(sheet).toBeHidden();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect.poll(() => shownTexts(page)).toHaveLength(9);
  expect((await shownTexts(page)).at(-1)).toBe('旅行(0)');
  const stored = await page.evaluate(() => window.__debug!.db().database.connection.all("SELECT color FROM todo_categories WHERE name = '旅行'"));
  // The shift by zero turns a negative signed 32-bit number into its unsigned form before it is
  // written in hex; -1, for example, becomes ffffffff. The one-element list also proves that just
  // one row was stored.
  expect(stored.map((r) => (Number(r.color) >>> 0).toString(16))).toEqual([chosen]);

  // Open reminders count; done ones do not.
  await addTodos(page, '旅行', ['订机票', '订酒店']);
  await addTodos(page, '旅行', ['办护照'], 1);
  await expect(entry(page, '旅行').locator('ion-item')).toHaveText('旅行(2)');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '旅行', exact: true })).toHaveAttribute('data-count', '2');
});

test('with the keyboard down a tap outside the controls closes the sheet without saving', async ({ page }) => {
  await openManagement(page);
  await page.getByRole('button', { name: '新建分类' }).click();
  const sheet = page.getByRole('dialog', { name: '新建分类' });
  await settled(page);
  await sheet.getByTestId('sheet-band').click();
  await expect(sheet).toBeHidden();
  await expect.poll(() => shownTexts(page)).toHaveLength(8);
});

/** Where on a row a finger lands: the fraction of its width from the left, at its middle. */
async function pointOn(row: Locator, across: number): Promise<{ x: number; y: number }> {
  const box = (await row.boundingBox())!;
  return { x: box.x + box.width * across, y: box.y + box.height / 2 };
}

const lifted = (page: Page) => page.locator('.reorder-row--lifted');
const START = ['任务(0)', '个人(0)', '工作(0)', '会议(0)', '购物(0)', '聚会(0)', '学习(0)', '锻炼(0)'];

// A finger held still on any part of a row lifts it; one that moves at once, or sideways, never does.
const gestures: [string, number, boolean, string[]][] = [
  ['held on the colour square, dragged two rows down', 0.08, true, ['个人(0)', '工作(0)', '任务(0)', '会议(0)', '购物(0)', '聚会(0)', '学习(0)', '锻炼(0)']],
  ['held on the name, dragged two rows down', 0.4, true, ['个人(0)', '工作(0)', '任务(0)', '会议(0)', '购物(0)', '聚会(0)', '学习(0)', '锻炼(0)']],
  ['held at the row\'s end, dragged two rows down', 0.95, true, ['个人(0)', '工作(0)', '任务(0)', '会议(0)', '购物(0)', '聚会(0)', '学习(0)', '锻炼(0)']],
  ['dragged two rows down at once, without a long press', 0.95, false, START],
];
for (const [name, across, held, order] of gestures) {
  test(`a finger ${name}: ${held ? 'the category takes the new place' : 'nothing moves'}`, async ({ page }) => {
    await openManagement(page);
    const row = entry(page, '任务');
    const from = await pointOn(row, across);
    const rowHeight = (await entry(page, '工作').boundingBox())!.y - (await entry(page, '个人').boundingBox())!.y;
    const touch = await finger(page);
    await touch.down(from.x, from.y);
    if (held) await expect(lifted(page)).toBeVisible();
    await touch.moveTo(from.x, from.y + 2 * rowHeight, 12);
    if (!held) await expect(lifted(page)).toHaveCount(0);
    await touch.up();
    await expect(lifted(page)).toHaveCount(0);
    await expect.poll(() => shownTexts(page)).toEqual(order);
    const sequences = await page.evaluate(() =>
      window.__debug!.db().database.connection.all('SELECT name, sequence FROM todo_categories ORDER BY sequence, id'),
    );
    if (held) expect(sequences.map((r) => [r.name, r.sequence])).toEqual(order.map((t, i) => [t.replace('(0)', ''), i]));
    else expect(sequences.map((r) => r.name)).toEqual(START.map((t) => t.replace('(0)', '')));
    // The drop opened nothing and left no row slid open.
    await expect(page.getByRole('button', { name: '删除' })).toBeHidden();
  });
}

test('a left swipe from anywhere on a row shows "删除" and drags nothing', async ({ page }) => {
  await openManagement(page);
  for (const [name, across] of [['工作', 0.95], ['会议', 0.5], ['购物', 0.1]] as const) {
    const row = entry(page, name);
    await settled(page);
    const from = await pointOn(row, across);
    const touch = await finger(page);
    await touch.down(from.x, from.y);
    await touch.moveTo(Math.max(5, from.x - 220), from.y, 12);
    await touch.up();
    await expect(lifted(page)).toHaveCount(0);
    await expect(row.getByRole('button', { name: '删除' })).toBeVisible();
    await expect.poll(() => shownTexts(page)).toEqual(START);
  }
});

test('a category dragged to a new place keeps it, also after a reload and on the home page', async ({ page }) => {
  await openManagement(page);
  // Dragged up from the bottom with the mouse: a long press works with any pointer.
  const from = await pointOn(entry(page, '锻炼'), 0.5);
  const to = await pointOn(entry(page, '个人'), 0.5);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await expect(lifted(page)).toBeVisible();
  for (let i = 1; i <= 12; i++) await page.mouse.move(from.x, from.y + ((to.y - from.y) * i) / 12);
  await page.mouse.up();
  const order = ['任务(0)', '锻炼(0)', '个人(0)', '工作(0)', '会议(0)', '购物(0)', '聚会(0)', '学习(0)'];
  await expect.poll(() => shownTexts(page)).toEqual(order);
  const stored = () => page.evaluate(() => window.__debug!.db().database.connection.all('SELECT name FROM todo_categories ORDER BY sequence'));
  await expect.poll(async () => (await stored()).map((r) => `${String(r.name)}(0)`)).toEqual(order);

  await page.reload();
  await page.waitForFunction(() => window.__debug !== undefined);
  const home = page.getByRole('list', { name: '我的列表' }).getByRole('button');
  await expect(home.first()).toHaveAccessibleName('任务');
  await expect(home.nth(1)).toHaveAccessibleName('锻炼');
});

test('a category slid away is deleted with its reminders after the question; the last one cannot be deleted', async ({ page }) => {
  await addTodos(page, '工作', ['写周报', '开会']);
  await addTodos(page, '工作', ['已交的报告'], 1);
  await openManagement(page);
  await expect(entry(page, '工作').locator('ion-item')).toHaveText('工作(2)');

  await slideAndDelete(page, entry(page, '工作'));
  const dialog = page.getByRole('dialog', { name: '确认删除#工作#分类吗' });
  await expect(dialog.getByText('该分类下提醒将同时被删除')).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(entry(page, '工作')).toBeVisible();

  await slideAndDelete(page, entry(page, '工作'));
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(entry(page, '工作')).toHaveCount(0);
  // Id 3 is 工作. The query does not filter by status, so the done report has to be gone too,
  // although the count of 2 in the row never included it.
  const left = await page.evaluate(() => window.__debug!.db().database.connection.all('SELECT title FROM todos WHERE category = 3'));
  expect(left).toEqual([]);

  // Down to one category: it stays, and no question is asked.
  await page.evaluate(() => window.__debug!.db().database.connection.run("DELETE FROM todo_categories WHERE name <> '任务'", [], ['todo_categories']));
  // The rows were deleted directly in the database while the page stayed open, so the list must
  // catch up before the remaining row is measured and slid.
  await expect.poll(() => shownTexts(page)).toEqual(['任务(0)']);
  await slideAndDelete(page, entry(page, '任务'));
  await expect(toast(page, '必须保留一项分类')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => shownTexts(page)).toEqual(['任务(0)']);
});
