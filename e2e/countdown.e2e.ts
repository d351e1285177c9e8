import { expect, test, type Locator, type Page } from '@playwright/test';
import { asReturningUser, openApp, settled } from './support';

// Friday 2024-05-10, 10:00 in Asia/Shanghai.
const NOW = new Date('2024-05-10T10:00:00+08:00');

// The clock goes in before the app is opened, so the app's first look at the date already sees 10
// May 2024 and not the real day.
test.beforeEach(async ({ page }) => {
  // Time runs on from NOW (the slide gestures measure speed), on the same day for the whole test.
  await page.clock.install({ time: NOW });
  await asReturningUser(page);
  await openApp(page);
});

/**
 * Waits until the page whose root has `pageClass` is on screen and its transition is over, so that gestures
 * land on it: the outlet's page element around it shown, not animated and taking pointer events, every other
 * page of the outlet hidden.
 */
async function pageReady(page: Page, pageClass: string) {
  // The predicate runs in the browser and is retried until it returns true. It can't see this
  // function's variables, so the class is handed over as an argument.
  await page.waitForFunction((cls) => {
    const root = document.querySelector(`.ion-page.${cls}`);
    const shown = root?.closest('ion-router-outlet > .ion-page');
    if (!root || !shown || shown.matches('.ion-page-hidden, .ion-page-invisible')) return false;
    const others = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter((p) => p !== shown);
    const style = getComputedStyle(shown);
    return (
      others.every((p) => p.matches('.ion-page-hidden')) &&
      shown.getAnimations().length === 0 &&
      style.transform === 'none' &&
      style.pointerEvents !== 'none' &&
      getComputedStyle(root).pointerEvents !== 'none'
    );
  }, pageClass);
}

/** Runs SQL on the app's database (for fixtures and for what was stored). */
function sql(page: Page, statement: string, args: unknown[] = []) {
  // evaluate passes a single argument to the page, so statement and arguments travel together as a
  // pair; the rows come back as plain copies keyed by column name.
  return page.evaluate(([s, a]) => window.__debug!.db().database.connection.all(s as string, a as never[]), [statement, args] as const);
}

/** Adds countdown days straight to the database: [title, kind, days from today]. */
async function addDays(page: Page, days: [string, number, number][]) {
  await page.evaluate(async (rows) => {
    const dao = window.__debug!.db().anniversariesDao;
    for (const [title, kind, offset] of rows) {
      // Months count from 0, so 4 is May, and the day may run outside the month: offset -365 gives
      // day -355, which Date turns into 11 May 2023.
      const date = new Date(2024, 4, 10 + offset, 9, 0);
      await dao.insertAnniversary(title, kind, date, date, null, 1, 0xff065473);
    }
  }, days);
}

async function openList(page: Page) {
  await page.getByRole('button', { name: '倒数日', exact: true }).click();
  const list = page.getByRole('list', { name: '倒数日' });
  await expect(list).toBeVisible();
  await pageReady(page, 'countdown-page');
  return list;
}

/** The titles of the rows in list order, each with its label. */
const rowTitles = (list: Locator) => list.locator('[data-part="title"]').allTextContents();

/**
 * The title element holds the label too, as in 考试还有, so the pattern is anchored at the start and
 * left open at the end. The title is not escaped and matches as a prefix: a fixture needs one
 * without pattern signs that begins no other title in the list.
 */
function row(list: Locator, title: string) {
  return list.getByRole('listitem').filter({ has: list.page().locator('[data-part="title"]', { hasText: new RegExp(`^${title}`) }) });
}

async function chooseCategory(page: Page, name: string) {
  await page.getByRole('button', { name: '选择分类' }).click();
  const drawer = page.getByRole('navigation', { name: '倒数纪念日' });
  await expect(drawer).toBeVisible();
  await settled(page);
  await drawer.getByRole('button', { name, exact: true }).click();
  await expect(drawer).toBeHidden();
  // The rest of the tap that closed the drawer reaches nothing for a moment.
  await settled(page);
}

/** Turns the date-only panel's wheels to the given year, month and day, then presses "选择". */
async function pickDate(page: Page, target: { year?: number; month?: number; day?: number }) {
  const sheet = page.getByRole('dialog', { name: '选择日期' });
  await expect(sheet).toBeVisible();
  await settled(page);
  // Year and month are turned before the day, because they decide how many days the month has. A
  // part left out stays where the panel opened.
  const columns: [string, number | undefined][] = [
    ['年', target.year],
    ['月', target.month],
    ['日', target.day],
  ];
  for (const [name, value] of columns) {
    if (value === undefined) continue;
    const wheel = sheet.getByRole('slider', { name });
    const current = parseInt((await wheel.getAttribute('aria-valuetext')) ?? '', 10);
    await wheel.focus();
    // One key press moves the wheel by one: from 2024 to 1990 that is 34 presses of ArrowDown, and
    // none when the wheel already stands on the value.
    for (let i = 0; i < Math.abs(value - current); i++) await page.keyboard.press(value > current ? 'ArrowUp' : 'ArrowDown');
    await expect(wheel).toHaveAttribute('aria-valuetext', `${value}${name}`);
  }
  await sheet.getByRole('button', { name: '选择' }).click();
  await expect(sheet).toBeHidden();
}

/**
 * The dialog keeps the accessible name 新建倒数日 while the heading inside changes with the kind, say
 * to 新建生日, so callers can go on using the returned locator after switching the kind.
 */
async function openSheet(page: Page) {
  await page.getByRole('button', { name: '添加' }).click();
  const sheet = page.getByRole('dialog', { name: '新建倒数日' });
  await expect(sheet).toBeVisible();
  await settled(page);
  return sheet;
}

/**
 * Matched by text, since several toasts can be in the page at once. The tests ask that it is
 * attached, not visible, so one still fading in counts.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

test('a countdown day of each kind is created in the sheet and shown with its days on the list and the home card', async ({ page }) => {
  const list = await openList(page);
  // The sample countdown day of a new database: next New Year's Day.
  await expect.poll(() => rowTitles(list)).toEqual(['2025还有']);

  // Kind, title, the wheel parts to change, and the reminder. The order matches the category
  // numbers 1 to 4 expected from the database below.
  const kinds: [string, string, { year?: number; month?: number; day?: number }, string][] = [
    ['倒数日', '考试', { day: 20 }, '提前三天'],
    ['纪念日', '结婚纪念', { year: 2021 }, '提前一天'],
    ['生日', '妈妈生日', { year: 1990, month: 3, day: 2 }, '提前七天'],
    ['节日', '国庆', { month: 10, day: 1 }, '提前二天'],
  ];
  for (const [kind, title, date, remind] of kinds) {
    const sheet = await openSheet(page);
    await sheet.getByRole('radio', { name: kind }).click();
    await expect(sheet.getByRole('heading', { name: `新建${kind}` })).toBeVisible();
    await sheet.getByRole('textbox', { name: '标题' }).fill(title);
    await sheet.getByRole('button', { name: /^日期/ }).click();
    await pickDate(page, date);
    await sheet.getByRole('button', { name: /^提醒时间/ }).click();
    const reminders = page.getByRole('dialog', { name: '提醒时间' });
    await settled(page);
    await reminders.getByRole('button', { name: remind }).click();
    await expect(reminders).toBeHidden();
    await expect(sheet.getByRole('button', { name: /^提醒时间/ })).toHaveText(`提醒时间${remind}`);
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(sheet).toBeHidden();
    // The toast of the round before may still be there; without first() two matches would make the
    // assertion fail.
    await expect(toast(page, '添加成功').first()).toBeAttached();
  }

  // Grouped by kind; the birthday counts to its next return, 2025-03-02.
  await expect.poll(() => rowTitles(list)).toEqual(['考试还有', '结婚纪念已经', '妈妈生日还有', '国庆还有', '2025还有']);
  const shown = async (title: string) => [
    await row(list, title).locator('[data-part="number"]').textContent(),
    await row(list, title).locator('[data-part="date"]').textContent(),
  ];
  expect(await shown('考试')).toEqual(['10', '2024-05-20 周一']);
  // Three years make 3 × 365 = 1095 days, and 29 February 2024 adds one. An anniversary shows its
  // original date, not the next return.
  expect(await shown('结婚纪念')).toEqual(['1096', '2021-05-10 周一']);
  // A birthday shows its next return: 235 days from 10 May to the end of 2024 and 61 more to 2
  // March make 296.
  expect(await shown('妈妈生日')).toEqual(['296', '2025-03-02 周日']);
  // 21 days are left in May, June to September have 30, 31, 31 and 30, and one in October makes
  // 144.
  expect(await shown('国庆')).toEqual(['144', '2024-10-01 周二']);

  const stored = await sql(page, "SELECT title, category, remind_type, start_time, end_time FROM anniversaries WHERE title != '2025' ORDER BY id");
  // Stored seconds as the minute they name in Shanghai; the panel starts a minute from now, at 10:01.
  const minute = (s: unknown) => new Date((s as number) * 1000).toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' }).slice(0, 16);
  // remind_type holds the number of days ahead: 提前三天 is stored as 3, 提前七天 as 7.
  expect(stored.map((r) => [r.title, r.category, r.remind_type, minute(r.start_time), minute(r.end_time)])).toEqual([
    ['考试', 1, 3, '2024-05-20 10:01', '2024-05-20 10:01'],
    // Anniversaries and birthdays end at 00:00 of their next return, today counting.
    ['结婚纪念', 2, 1, '2021-05-10 10:01', '2024-05-10 00:00'],
    ['妈妈生日', 3, 7, '1990-03-02 10:01', '2025-03-02 00:00'],
    ['国庆', 4, 2, '2024-10-01 10:01', '2024-10-01 10:01'],
  ]);

  await page.evaluate(() => window.__debug!.navigator.back());
  const card = page.getByTestId('countdown-card');
  await expect(card.locator('[data-part="title"]')).toHaveText('考试还有');
  await expect(card.locator('[data-part="days"]')).toHaveText('10');
});

test('the sheet says what is missing and keeps what was entered; a tap above it hides the keyboard first, then closes it', async ({ page }) => {
  await openList(page);
  await chooseCategory(page, '生日');
  // A double tap on "+" opens one sheet.
  await page.getByRole('button', { name: '添加' }).dblclick();
  const sheet = page.getByRole('dialog', { name: '新建倒数日' });
  await expect(sheet.getByRole('heading', { name: '新建生日' })).toBeVisible();
  await settled(page);
  expect(await page.evaluate(() => window.__debug!.navigator.overlays.length)).toBe(1);
  await expect(sheet.getByRole('radio', { name: '生日' })).toHaveAttribute('aria-checked', 'true');

  // The saves below meet the checks in order: no title, then no date, then a title that is too
  // short. That is why the single character 考 first brings the message about the date, and the one
  // about its length comes once a date is set.
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '请输入标题')).toBeAttached();
  // A reminder is counted back from the date, so without one the button brings a toast and opens
  // no dialog.
  await sheet.getByRole('button', { name: /^提醒时间/ }).click();
  await expect(toast(page, '请先设置时间')).toBeAttached();
  await expect(page.getByRole('dialog', { name: '提醒时间' })).toHaveCount(0);

  const title = sheet.getByRole('textbox', { name: '标题' });
  await title.fill('考');
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '请设置时间')).toBeAttached();
  await sheet.getByRole('button', { name: /^日期/ }).click();
  await pickDate(page, { day: 12 });
  await expect(sheet.getByRole('button', { name: /^日期/ })).toHaveText('日期后天');
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '标题需为2到64个字')).toBeAttached();
  await expect(sheet).toBeVisible();
  await expect(title).toHaveValue('考');
  expect(await sql(page, "SELECT id FROM anniversaries WHERE title = '考'")).toEqual([]);

  // The title takes 32 characters at most.
  await title.fill('很'.repeat(40));
  await expect(title).toHaveValue('很'.repeat(32));

  await title.focus();
  // The first tap on the band takes the focus from the title and leaves the sheet open; the
  // second, with the title no longer focused, closes it.
  await page.getByTestId('sheet-band').click();
  await expect(title).not.toBeFocused();
  await expect(sheet).toBeVisible();
  await page.getByTestId('sheet-band').click();
  await expect(sheet).toBeHidden();
  expect(await sql(page, "SELECT id FROM anniversaries WHERE category = 3 AND title != '2025'")).toEqual([]);
});

test('a save that ends after the sheet was closed by a tap above it keeps its day and leaves the list where it is', async ({ page }) => {
  const list = await openList(page);
  const sheet = await openSheet(page);
  await sheet.getByRole('textbox', { name: '标题' }).fill('考试');
  await sheet.getByRole('button', { name: /^日期/ }).click();
  await pickDate(page, { day: 20 });
  await settled(page);
  // A busy phone: the write takes its time.
  await page.evaluate(() => {
    const dao = window.__debug!.db().anniversariesDao;
    const insert = dao.insertAnniversary.bind(dao);
    const held = new Promise<void>((resolve) => ((window as unknown as { __release: () => void }).__release = resolve));
    dao.insertAnniversary = (...args) => held.then(() => insert(...args));
  });
  await sheet.getByRole('button', { name: '保存' }).click();
  await page.getByRole('textbox', { name: '标题' }).blur();
  await page.getByTestId('sheet-band').click();
  await expect(sheet).toBeHidden();
  await page.evaluate(() => (window as unknown as { __release: () => void }).__release());
  await expect(toast(page, '添加成功').first()).toBeAttached();
  await settled(page);
  expect(await page.evaluate(() => window.__debug!.navigator.topPage.route.name)).toBe('/CountDownPage');
  await expect.poll(() => rowTitles(list)).toContain('考试还有');
});

test('rows are reordered by a long press in a category, and neither in "全部" nor when past', async ({ page }) => {
  await addDays(page, [
    ['aa', 1, 1],
    ['bb', 1, 2],
    ['gone', 1, -2],
    ['cc', 1, 3],
  ]);
  const list = await openList(page);
  await chooseCategory(page, '倒数日');
  await expect.poll(() => rowTitles(list)).toEqual(['aa还有', 'bb还有', 'cc还有', 'gone已经']);

  const drag = async (title: string, rows: number, lifts: boolean) => {
    const box = (await row(list, title).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    if (lifts) await expect(page.locator('.reorder-row--lifted')).toBeVisible();
    // A person holding the row still for longer than a long press.
    else await page.waitForTimeout(800);
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + (rows * box.height * i) / 10);
    await page.mouse.up();
    await expect(page.locator('.reorder-row--lifted')).toHaveCount(0);
  };

  await drag('cc', -2, true);
  await expect.poll(() => rowTitles(list)).toEqual(['cc还有', 'aa还有', 'bb还有', 'gone已经']);
  expect(await sql(page, 'SELECT title, sequence FROM anniversaries WHERE category = 1 ORDER BY sequence')).toEqual([
    { title: 'cc', sequence: 0 },
    { title: 'aa', sequence: 1 },
    { title: 'bb', sequence: 2 },
    { title: 'gone', sequence: 3 },
  ]);
  // The drop opened nothing.
  expect(await page.evaluate(() => window.__debug!.navigator.topPage.route.name)).toBe('/CountDownPage');

  await drag('gone', -3, false);
  await expect.poll(() => rowTitles(list)).toEqual(['cc还有', 'aa还有', 'bb还有', 'gone已经']);

  await chooseCategory(page, '全部');
  await expect.poll(() => rowTitles(list)).toEqual(['cc还有', 'aa还有', 'bb还有', 'gone已经', '2025还有']);
  await drag('bb', -2, false);
  await expect.poll(() => rowTitles(list)).toEqual(['cc还有', 'aa还有', 'bb还有', 'gone已经', '2025还有']);
  expect((await sql(page, 'SELECT sequence FROM anniversaries WHERE category = 1 ORDER BY sequence')).map((r) => r.sequence)).toEqual([0, 1, 2, 3]);
});

/** Slides a row open to its actions, as a finger would. */
async function slideOpen(page: Page, item: Locator) {
  await settled(page);
  const box = (await item.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - 20 * i, y);
  await page.mouse.up();
  await settled(page);
}

test('a countdown day is deleted from its slid-open row after the question, and its notes stay', async ({ page }) => {
  await addDays(page, [['考试', 1, 3]]);
  const [{ id }] = await sql(page, "SELECT id FROM anniversaries WHERE title = '考试'");
  await page.evaluate((parentId) => window.__debug!.db().notesDao.insertNote({ category: 1, parentId: parentId as number, title: '复习', content: '[]', summary: '' }), id);
  const list = await openList(page);
  await chooseCategory(page, '倒数日');

  const item = row(list, '考试');
  const dialog = page.getByRole('dialog', { name: '确认删除倒数日' });
  await slideOpen(page, item);
  await item.getByRole('button', { name: '删除' }).click();
  await expect(dialog).toContainText('考试');
  // Cancelling is tried first: the row has to survive it and close, so the second round slides it
  // open anew.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  // The action closed the row again.
  await expect(item.locator('ion-item-sliding')).not.toHaveClass(/item-sliding-active/);

  await slideOpen(page, item);
  await item.getByRole('button', { name: '删除' }).click();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('空空如也')).toBeVisible();
  // Deleting the day takes no notes with it: the note still carries the deleted day's id as its
  // parent.
  expect(await sql(page, 'SELECT title FROM notes WHERE parent_id = ?', [id])).toEqual([{ title: '复习' }]);
});

test('the detail page shows the day on its board and lists its notes, which open whole in the editor and can be deleted', async ({ page }) => {
  await addDays(page, [['春节', 4, 5]]);
  const [{ id }] = await sql(page, "SELECT id FROM anniversaries WHERE title = '春节'");
  await page.evaluate(async (parentId) => {
    const notes = window.__debug!.db().notesDao;
    const content = JSON.stringify([{ insert: '对联、灯笼' }, { insert: { image: 'nianhuo.png' } }, { insert: '\n' }]);
    await notes.insertNote({ category: 4, parentId: parentId as number, title: '买年货', content, summary: '  对联、灯笼\uFFFC\n' });
    await notes.insertNote({ category: 0, parentId: parentId as number, title: '订车票', content: '[]', summary: '' });
  }, id);
  const list = await openList(page);
  await row(list, '春节').getByRole('button').first().click();
  await expect(page.getByTestId('sentence')).toHaveText('距离春节还有5天');
  await expect(page.getByTestId('board')).toHaveText('5天');
  await pageReady(page, 'countdown-detail');

  const notes = page.getByRole('list', { name: '小记录' });
  await expect(notes.getByRole('listitem')).toHaveCount(2);
  const editorArgs = () =>
    page.evaluate(() => {
      const top = window.__debug!.navigator.topPage;
      const item = top.args as { code?: unknown; data?: unknown; value?: { id?: unknown } | null };
      return { route: top.route.name, code: item.code, data: item.data, note: item.value?.id ?? null };
    });
  const back = () => page.evaluate(() => window.__debug!.navigator.back());

  const [{ id: first }] = await sql(page, "SELECT id FROM notes WHERE title = '买年货'");
  const card = notes.getByRole('listitem').filter({ hasText: '买年货' });
  // The card draws the picture of its summary as "[图片]"; the editor reads the note whole.
  await expect(card.locator('.countdown-note__summary')).toHaveText('对联、灯笼[图片]');
  await card.getByRole('button', { name: /买年货/ }).click();
  await expect.poll(editorArgs).toEqual({ route: '/NoteEditorPage', code: 4, data: id, note: first });
  await expect(page.getByRole('textbox', { name: '内容' })).toContainText('对联、灯笼');
  await settled(page);
  await back();
  await expect.poll(async () => (await editorArgs()).route).toBe('/CountDownDetailPage');

  await pageReady(page, 'countdown-detail');
  await slideOpen(page, card);
  await card.getByRole('button', { name: '删除' }).click();
  const question = page.getByRole('dialog', { name: '确认删除你的笔记吗' });
  await expect(question).toContainText('买年货');
  await question.getByRole('button', { name: '确认' }).click();
  await expect(notes.getByRole('listitem')).toHaveCount(1);
  await settled(page);

  const other = notes.getByRole('listitem').filter({ hasText: '订车票' });
  await slideOpen(page, other);
  await other.getByRole('button', { name: '删除' }).click();
  await question.getByRole('button', { name: '确认' }).click();
  const prompt = page.getByRole('button', { name: '点击我添加小记录.' });
  await expect(prompt).toBeVisible();
  await prompt.click();
  await expect.poll(editorArgs).toEqual({ route: '/NoteEditorPage', code: 4, data: id, note: null });
});

test('the picker lists the days of one kind as they come, returns the tapped one, and never ticks its boxes', async ({ page }) => {
  await page.evaluate(() => {
    const w = window as unknown as { __picked: unknown };
    // The word pending stands for a picker still open; null would mean that it closed without a
    // row.
    w.__picked = 'pending';
    // Not awaited: the promise ends when a row is picked or the page is left, and waiting here
    // would hold up the test before it could tap anything. Id and title alone are copied, as plain
    // data that can cross to the test.
    void window.__debug!.navigator
      .toNamed('/AnniversarySelectPage', new window.__debug!.Item({ id: 3, name: '生日' }))
      .then((row) => (w.__picked = row ? { id: (row as { id: number }).id, title: (row as { title: string }).title } : null));
  });
  await expect(page.getByText('选择#生日#')).toBeVisible();
  await pageReady(page, 'anniversary-select');
  await page.getByRole('button', { name: '+添加' }).click();
  await openSheetOnList(page);
  await page.evaluate(() => window.__debug!.navigator.back());

  const picker = page.getByRole('list', { name: '倒数日' });
  await expect(picker.getByRole('listitem')).toHaveCount(1);
  await pageReady(page, 'anniversary-select');
  const box = picker.getByRole('checkbox', { name: '勾选妈妈生日' });
  // A tap on the box neither ticks it nor picks the row, so the promise is still open afterwards.
  await box.click();
  await expect(box).not.toBeChecked();
  expect(await page.evaluate(() => (window as unknown as { __picked: unknown }).__picked)).toBe('pending');

  await picker.getByRole('button', { name: '妈妈生日' }).click();
  const [{ id }] = await sql(page, "SELECT id FROM anniversaries WHERE title = '妈妈生日'");
  await expect.poll(() => page.evaluate(() => (window as unknown as { __picked: unknown }).__picked)).toEqual({ id, title: '妈妈生日' });
});

/** On the countdown list the picker opened: a birthday made in the sheet. */
async function openSheetOnList(page: Page) {
  await expect(page.getByRole('button', { name: '选择分类' })).toBeVisible();
  await pageReady(page, 'countdown-page');
  const sheet = await openSheet(page);
  await sheet.getByRole('radio', { name: '生日' }).click();
  await sheet.getByRole('textbox', { name: '标题' }).fill('妈妈生日');
  await sheet.getByRole('button', { name: /^日期/ }).click();
  await pickDate(page, { year: 1990, month: 3, day: 2 });
  // No reminder was chosen: title and date are enough to save.
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(sheet).toBeHidden();
}

test('each opening of the detail page shows the day it was opened with', async ({ page }) => {
  await addDays(page, [
    ['考试', 1, 0],
    ['毕业', 2, -365],
  ]);
  const list = await openList(page);
  // 考试 comes twice with 毕业 between, so a detail page that kept the content of an earlier opening
  // would fail. Offset 0 shows 今天 and the bare title; offset -365 counts as 365 days passed.
  for (const [title, board, sentence] of [
    ['考试', '今天', '考试'],
    ['毕业', '365天', '距离毕业已经过去365天'],
    ['考试', '今天', '考试'],
  ]) {
    await row(list, title).getByRole('button').first().click();
    await pageReady(page, 'countdown-detail');
    await expect(page.getByTestId('board')).toHaveText(board);
    await expect(page.getByTestId('sentence')).toHaveText(sentence);
    await page.getByRole('button', { name: '返回' }).click();
    await pageReady(page, 'countdown-page');
  }
});

/** Sends the page to the background and back, as a phone does when another app comes in front. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const nextDays: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  [
    'left open over midnight',
    async (page) => {
      // The first start has made its data file (a reload in the middle of that is a start of its own).
      await page.evaluate(() => window.__debug!.inspectDatabase());
      await page.clock.setSystemTime(new Date('2024-05-10T23:59:40+08:00'));
      // Opened again late in the evening: the home page has counted the day up to midnight from then on.
      await openApp(page);
    },
    (page) => page.clock.runFor(60_000),
  ],
  [
    'sent to the background in the evening and brought back the next morning',
    async () => {},
    async (page) => {
      // Asleep meanwhile: its timers stood still, the return to the foreground catches up.
      await setVisibility(page, 'hidden');
      await page.clock.setSystemTime(new Date('2024-05-11T08:00:00+08:00'));
      await setVisibility(page, 'visible');
    },
  ],
];

for (const [name, before, toNextDay] of nextDays) {
  test(`a list, a detail page and the home page ${name} count, label, grey and order the days for the new day`, async ({ page }) => {
    // A minute of the page's clock runs every frame and timer in it: long on a busy machine.
    test.slow();
    await before(page);
    await addDays(page, [
      ['今日', 1, 0],
      ['明日', 1, 1],
      ['后日', 1, 2],
    ]);
    // A reminder of tomorrow morning: planned today, due the next day.
    await page.evaluate(() => window.__debug!.db().todosDao.insertTodo('交电费', 3, false, null, -1, new Date(2024, 4, 11, 9, 0), ''));
    const card = page.getByTestId('countdown-card');
    const todayCount = page.getByRole('button', { name: '今天', exact: true });
    await expect(card).toHaveAccessibleName('今日今天');
    await expect(todayCount).toHaveAttribute('data-count', '0');
    await expect(page.getByRole('button', { name: '计划', exact: true })).toHaveAttribute('data-count', '1');
    const list = await openList(page);
    await chooseCategory(page, '倒数日');
    const number = (title: string) => row(list, title).locator('[data-part="number"]');
    const greyed = (title: string) => row(list, title).locator('.countdown-card[data-past]');
    await expect.poll(() => rowTitles(list)).toEqual(['今日', '明日还有', '后日还有']);
    await expect(number('明日')).toHaveText('1');
    await expect(greyed('今日')).toHaveCount(0);

    await row(list, '明日').getByRole('button').first().click();
    await pageReady(page, 'countdown-detail');
    await expect(page.getByTestId('board')).toHaveText('1天');
    await expect(page.getByTestId('sentence')).toHaveText('距离明日还有1天');

    await toNextDay(page);
    await expect(page.getByTestId('board')).toHaveText('今天');
    await expect(page.getByTestId('sentence')).toHaveText('明日');

    await page.getByRole('button', { name: '返回' }).click();
    await pageReady(page, 'countdown-page');
    // Yesterday's day is past now: labelled, greyed and listed after the coming ones.
    await expect.poll(() => rowTitles(list)).toEqual(['明日', '后日还有', '今日已经']);
    await expect(number('明日')).toHaveText('今天');
    await expect(number('后日')).toHaveText('1');
    await expect(number('今日')).toHaveText('1');
    await expect(greyed('今日')).toHaveCount(1);
    await expect(greyed('明日')).toHaveCount(0);

    // The home page stayed open beneath, with no query emitting since.
    await page.goBack();
    await expect(card).toHaveAccessibleName('今日已经1天');
    await expect(todayCount).toHaveAttribute('data-count', '1');
  });
}
