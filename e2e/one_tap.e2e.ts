import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { asReturningUser, openApp, settled } from './support';

// A Wednesday morning.
const NOW = new Date('2026-06-10T09:00:00+08:00');

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await asReturningUser(page);
  await openApp(page);
});

// ---- input as a person gives it ----

const sessions = new WeakMap<Page, CDPSession>();
async function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) sessions.set(page, (session = await page.context().newCDPSession(page)));
  return session;
}

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** `count` touches on `target` through the browser's touch input, `gap` ms apart. */
async function touches(page: Page, target: Locator, count: number, gap: number): Promise<void> {
  const at = await centre(target);
  const session = await cdp(page);
  // Each touch is sent in one go, so that a busy machine stretches the gaps as little as it can.
  const touch = () =>
    Promise.all([
      session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] }),
      session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]);
  const sent = [touch()];
  for (let i = 1; i < count; i++) {
    await new Promise((resolve) => setTimeout(resolve, gap));
    sent.push(touch());
  }
  await Promise.all(sent);
}

/** A finger sliding from right to left across `target`. */
async function slideLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const session = await cdp(page);
  const from = box.x + box.width - 10;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 12; i++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - 25 * i, y }] });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const doubleTaps: [string, (page: Page, target: Locator) => Promise<void>][] = [
  ['two touches 30 ms apart', (page, target) => touches(page, target, 2, 30)],
  ['two touches 120 ms apart', (page, target) => touches(page, target, 2, 120)],
  ['a mouse double-click', (_, target) => target.dblclick()],
];

// ---- what the app shows and holds ----

/** The page on screen (pages a transition left are hidden). */
const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const backArrow = (page: Page) => shownPage(page).getByRole('banner').getByRole('button', { name: '返回' });
const pages = (page: Page) => page.evaluate(() => window.__debug!.navigator.pages.map((p) => p.route.name));
const topRoute = (page: Page) => page.evaluate(() => window.__debug!.navigator.topPage.route.name);
const events = (page: Page) => page.evaluate(() => window.__host!.eventList());
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

function sql(page: Page, statement: string, args: unknown[] = []) {
  return page.evaluate(([s, a]) => window.__debug!.db().database.connection.all(s as string, a as never[]), [statement, args] as const);
}

/** Waits until nothing moves on screen and no tap is being held off after a dialog or sheet opened or closed. */
async function still(page: Page): Promise<void> {
  await settled(page);
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
}

// ---- fixtures ----

/** A reminder of "工作" today at 14:00 with a reminder at 13:30, synced: the host holds its event. */
function seedReminder(page: Page, title: string): Promise<number> {
  return page.evaluate(async (t) => {
    const remind = new Date(2026, 5, 10, 13, 30);
    const eventId = await window.__host!.invoke('addCalendarEvent', {
      msg: `Orvanta提醒 - ${t}`,
      start: remind.getTime(),
      end: new Date(2026, 5, 11).getTime(),
    });
    return window.__debug!.db().todosDao.insertTodo(t, 3, true, remind, 1, new Date(2026, 5, 10, 14, 0), String(eventId));
  }, title);
}

/** One event per reminder, and it is the one the reminder points to: none is left behind. */
async function expectOneEventFor(page: Page, id: number, title: string): Promise<void> {
  const list = await events(page);
  expect(list.map((e) => e.msg)).toEqual([`Orvanta提醒 - ${title}`]);
  const [row] = await sql(page, 'SELECT title, sync_calendar FROM todos WHERE id = ?', [id]);
  expect(row).toMatchObject({ title, sync_calendar: String(list[0].id) });
}

async function openToday(page: Page): Promise<void> {
  await page.getByRole('button', { name: '今天', exact: true }).click();
  await expect(shownPage(page).getByRole('button', { name: '添加', exact: true })).toBeVisible();
  await still(page);
}

async function openDetailOf(page: Page, title: string): Promise<void> {
  await openToday(page);
  await shownPage(page).getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('textbox', { name: '事项' })).toHaveValue(title);
  await still(page);
}

async function openSchedule(page: Page): Promise<void> {
  await page.getByRole('button', { name: '日程', exact: true }).click();
  await expect(page.getByTestId('timetable')).toBeVisible();
  await still(page);
}

async function openCountdowns(page: Page): Promise<void> {
  await page.getByRole('button', { name: '倒数日', exact: true }).click();
  await expect(page.getByRole('list', { name: '倒数日' })).toBeVisible();
  await still(page);
}

async function openManagement(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的列表', exact: true }).click();
  await expect(shownPage(page).getByText('分类管理')).toBeVisible();
  await still(page);
}

/** A category's row on 分类管理, whatever its count. */
const categoryEntry = (page: Page, name: string) =>
  shownPage(page).locator('.task-category__entry').filter({ hasText: new RegExp(`^${name}\\(\\d+\\)`) });

// ---- 1 to 4: one tap, one action ----

interface DoubleTapCase {
  name: string;
  /** Brings the screen to where the double tap lands; answers its target. */
  arrange(page: Page): Promise<Locator>;
  /** What must hold afterwards, checked through the screens (and the host's events). */
  check(page: Page): Promise<void>;
}

let reminderId = 0;

/** The detail page's back arrow saves the reminder, picked into "任务", with its one event. */
async function saveIntoTask(page: Page, title: string): Promise<void> {
  await backArrow(page).click();
  await expect(shownPage(page).getByRole('button', { name: title, exact: true })).toBeVisible();
  expect((await sql(page, 'SELECT category FROM todos WHERE id = ?', [reminderId]))[0]).toEqual({ category: 1 });
  await expectOneEventFor(page, reminderId, title);
}

const cases: DoubleTapCase[] = [
  {
    name: 'a reminder card opens one detail page, whose save leaves one event',
    async arrange(page) {
      reminderId = await seedReminder(page, '买菜');
      await openToday(page);
      return shownPage(page).getByRole('button', { name: '买菜', exact: true });
    },
    async check(page) {
      await expect(page.getByRole('textbox', { name: '事项' })).toHaveValue('买菜');
      await still(page);
      expect(await pages(page)).toEqual(['/', '/TaskHomePage', '/TaskDetailPage']);
      await page.getByRole('textbox', { name: '事项' }).fill('买菜和水果');
      await backArrow(page).click();
      await expect(shownPage(page).getByRole('button', { name: '买菜和水果', exact: true })).toBeVisible();
      await still(page);
      expect(await pages(page)).toEqual(['/', '/TaskHomePage']);
      await expectOneEventFor(page, reminderId, '买菜和水果');
    },
  },
  {
    name: 'the detail page\'s back arrow saves once and leaves once, with one event',
    async arrange(page) {
      reminderId = await seedReminder(page, '买菜');
      await openDetailOf(page, '买菜');
      await page.getByRole('textbox', { name: '事项' }).fill('买菜和水果');
      return backArrow(page);
    },
    async check(page) {
      await expect(shownPage(page).getByRole('button', { name: '买菜和水果', exact: true })).toBeVisible();
      await still(page);
      expect(await pages(page)).toEqual(['/', '/TaskHomePage']);
      await expectOneEventFor(page, reminderId, '买菜和水果');
    },
  },
  {
    name: 'the detail\'s category row opens one 分类管理 page',
    async arrange(page) {
      reminderId = await seedReminder(page, '买菜');
      await openDetailOf(page, '买菜');
      return shownPage(page).getByRole('button', { name: '工作', exact: true });
    },
    async check(page) {
      await expect(shownPage(page).getByText('分类管理')).toBeVisible();
      await still(page);
      expect(await pages(page)).toEqual(['/', '/TaskHomePage', '/TaskDetailPage', '/TaskCategoryPage']);
      await categoryEntry(page, '任务').locator('ion-item').click();
      await expect(shownPage(page).getByRole('button', { name: '任务', exact: true })).toBeVisible();
      await still(page);
      await saveIntoTask(page, '买菜');
    },
  },
  {
    name: '"+" of 分类管理 opens one sheet; each opening starts empty and saves',
    async arrange(page) {
      await openManagement(page);
      return shownPage(page).getByRole('button', { name: '新建分类' });
    },
    async check(page) {
      const sheet = page.getByRole('dialog', { name: '新建分类' });
      await expect(sheet).toHaveCount(1);
      await still(page);
      await expect(sheet).toHaveCount(1);
      const name = sheet.getByRole('textbox', { name: '分类名称' });
      for (const typed of ['旅行', '读书']) {
        await expect(name).toHaveValue('');
        await name.fill(typed);
        await sheet.getByRole('button', { name: '保存' }).click();
        await expect(sheet).toBeHidden();
        await expect(categoryEntry(page, typed)).toHaveCount(1);
        await still(page);
        if (typed === '旅行') await shownPage(page).getByRole('button', { name: '新建分类' }).click();
      }
      expect(await sql(page, "SELECT name FROM todo_categories WHERE name IN ('旅行', '读书') ORDER BY id")).toEqual([
        { name: '旅行' },
        { name: '读书' },
      ]);
    },
  },
  {
    name: 'a category in picker mode goes back once, to the detail page with its edit',
    async arrange(page) {
      reminderId = await seedReminder(page, '买菜');
      await openDetailOf(page, '买菜');
      await page.getByRole('textbox', { name: '事项' }).fill('买菜和水果');
      await shownPage(page).getByRole('button', { name: '工作', exact: true }).click();
      await expect(shownPage(page).getByText('分类管理')).toBeVisible();
      await still(page);
      return categoryEntry(page, '任务').locator('ion-item');
    },
    async check(page) {
      await expect(page.getByRole('textbox', { name: '事项' })).toHaveValue('买菜和水果');
      await expect(shownPage(page).getByRole('button', { name: '任务', exact: true })).toBeVisible();
      await still(page);
      expect(await pages(page)).toEqual(['/', '/TaskHomePage', '/TaskDetailPage']);
      await saveIntoTask(page, '买菜和水果');
    },
  },
  {
    name: '"确认" of the schedule delete question deletes it and reaches nothing under the question',
    async arrange(page) {
      await page.evaluate(async () => {
        const start = new Date(2026, 5, 10, 10, 0);
        const eventId = await window.__host!.invoke('addCalendarEvent', { msg: 'Orvanta日程 - 周会', start: start.getTime(), end: start.getTime() + 3_600_000 });
        await window.__debug!.db().schedulesDao.insertSchedule('周会', start, new Date(2026, 5, 10, 11, 0), start, 101, 0xff2196f3, false, true, String(eventId));
      });
      await page.getByRole('button', { name: '日程', exact: true }).click();
      const block = page.getByTestId('timetable').getByRole('button', { name: /^周会/ });
      await expect(block).toBeVisible();
      await still(page);
      await block.click();
      await page.getByRole('dialog', { name: '添加日程' }).getByRole('button', { name: '删除' }).click();
      const question = page.getByRole('dialog', { name: '确认删除日程' });
      await expect(question).toBeVisible();
      await still(page);
      return question.getByRole('button', { name: '确认' });
    },
    async check(page) {
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await still(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByTestId('timetable').getByRole('button', { name: /^周会/ })).toHaveCount(0);
      expect(await sql(page, 'SELECT id FROM schedules')).toEqual([]);
      expect(await events(page)).toEqual([]);
    },
  },
];

for (const c of cases) {
  for (const [input, doubleTap] of doubleTaps) {
    test(`one tap, one action, with ${input}: ${c.name}`, async ({ page }) => {
      const target = await c.arrange(page);
      await doubleTap(page, target);
      await c.check(page);
    });
  }
}

// ---- a burst on a back arrow is one back; the page it reveals takes none of it ----

interface BurstCase {
  name: string;
  /** Opens the page whose back arrow takes the burst. */
  arrange(page: Page): Promise<void>;
  /** The pages left once the burst is over. */
  pages: string[];
  check?(page: Page): Promise<void>;
}

const burstCases: BurstCase[] = [
  {
    name: '设置, over the home page\'s countdown card',
    async arrange(page) {
      await page.getByRole('button', { name: '设置', exact: true }).click();
      await expect(shownPage(page).getByRole('button', { name: '关于我们' })).toBeVisible();
    },
    pages: ['/'],
  },
  {
    name: '分类管理 opened by 我的列表',
    arrange: openManagement,
    pages: ['/'],
  },
  {
    name: 'the countdown detail opened from the home card',
    async arrange(page) {
      await page.getByTestId('countdown-card').click();
      await expect(page.getByTestId('board')).toBeVisible();
    },
    pages: ['/'],
  },
  {
    name: '关于我们, over 设置\'s own back arrow',
    async arrange(page) {
      await page.getByRole('button', { name: '设置', exact: true }).click();
      await still(page);
      await shownPage(page).getByRole('button', { name: '关于我们' }).click();
      await expect(page.getByTestId('about-version')).toBeVisible();
    },
    pages: ['/', '/SettingPage'],
  },
  {
    name: 'the task detail, which saves once',
    async arrange(page) {
      reminderId = await seedReminder(page, '买菜');
      await openDetailOf(page, '买菜');
      await page.getByRole('textbox', { name: '事项' }).fill('买菜和水果');
    },
    pages: ['/', '/TaskHomePage'],
    check: (page) => expectOneEventFor(page, reminderId, '买菜和水果'),
  },
];

for (const c of burstCases) {
  for (const gap of [120, 150]) {
    test(`a burst of three touches ${gap} ms apart on the back arrow of ${c.name} goes back once, and the revealed page opens nothing`, async ({ page }) => {
      await c.arrange(page);
      await still(page);
      await touches(page, backArrow(page), 3, gap);
      await expect.poll(() => pages(page)).toEqual(c.pages);
      await still(page);
      expect(await pages(page)).toEqual(c.pages);
      await c.check?.(page);
    });
  }
}

// ---- 5: the browser's back on an open dialog, sheet, drawer or panel closes that one only ----

interface OverlayCase {
  name: string;
  /** Opens the overlays; answers the page it was opened on and the overlays, bottom first. */
  open(page: Page): Promise<{ route: string; overlays: Locator[] }>;
}

const overlayCases: OverlayCase[] = [
  {
    name: 'the delete question of 分类管理',
    async open(page) {
      await openManagement(page);
      const row = categoryEntry(page, '工作');
      await row.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
      await row.getByRole('button', { name: '删除' }).click();
      return { route: '/TaskCategoryPage', overlays: [page.getByRole('dialog', { name: '确认删除#工作#分类吗' })] };
    },
  },
  {
    name: 'the colour palette over 新建分类',
    async open(page) {
      await openManagement(page);
      await shownPage(page).getByRole('button', { name: '新建分类' }).click();
      const sheet = page.getByRole('dialog', { name: '新建分类' });
      await sheet.getByRole('button', { name: '背景颜色' }).click();
      return { route: '/TaskCategoryPage', overlays: [sheet, page.getByRole('dialog', { name: '选择主题' })] };
    },
  },
  {
    name: 'the 添加日程 sheet',
    async open(page) {
      await openSchedule(page);
      await shownPage(page).getByRole('button', { name: '添加', exact: true }).click();
      return { route: '/ScheduleHomePage', overlays: [page.getByRole('dialog', { name: '添加日程' })] };
    },
  },
  {
    name: 'the 新建倒数日 sheet',
    async open(page) {
      await openCountdowns(page);
      await shownPage(page).getByRole('button', { name: '添加', exact: true }).click();
      return { route: '/CountDownPage', overlays: [page.getByRole('dialog', { name: '新建倒数日' })] };
    },
  },
  {
    name: 'the quick add',
    async open(page) {
      await openToday(page);
      await shownPage(page).getByRole('button', { name: '添加', exact: true }).click();
      return { route: '/TaskHomePage', overlays: [page.getByRole('region', { name: '快速添加' })] };
    },
  },
  {
    name: 'the reminder list\'s menu drawer',
    async open(page) {
      await openToday(page);
      await shownPage(page).getByRole('button', { name: '打开菜单' }).click();
      return { route: '/TaskHomePage', overlays: [page.getByRole('dialog', { name: '提醒事项' })] };
    },
  },
  {
    name: 'the note list\'s 手记分类 drawer',
    async open(page) {
      await openNotes(page);
      await shownPage(page).getByRole('button', { name: '打开菜单' }).click();
      return { route: '/NoteHomePage', overlays: [page.getByRole('dialog', { name: '手记分类' })] };
    },
  },
  {
    name: 'the countdown list\'s 选择分类 drawer',
    async open(page) {
      await openCountdowns(page);
      await shownPage(page).getByRole('button', { name: '选择分类' }).click();
      return { route: '/CountDownPage', overlays: [page.getByRole('navigation', { name: '倒数纪念日' })] };
    },
  },
  {
    name: 'the schedule\'s 菜单 drawer',
    async open(page) {
      await openSchedule(page);
      await shownPage(page).getByRole('button', { name: '菜单' }).click();
      return { route: '/ScheduleHomePage', overlays: [page.getByRole('dialog', { name: '日程' })] };
    },
  },
];

for (const c of overlayCases) {
  test(`the browser's back closes only the top one of ${c.name}, and then leaves the page`, async ({ page }) => {
    const { route, overlays } = await c.open(page);
    for (const overlay of overlays) await expect(overlay).toBeVisible();
    await still(page);
    for (let i = overlays.length - 1; i >= 0; i--) {
      await page.goBack();
      await expect(overlays[i]).toBeHidden();
      for (const lower of overlays.slice(0, i)) await expect(lower).toBeVisible();
      await still(page);
      expect(await topRoute(page)).toBe(route);
    }
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');
    await expect(page.getByRole('button', { name: '我的列表', exact: true })).toBeVisible();
  });
}

// ---- 6: forward never rebuilds a page whose visit ended; a save that changes no row says so ----

async function openNotes(page: Page): Promise<void> {
  await page.getByRole('button', { name: '备忘录', exact: true }).click();
  await expect(shownPage(page).getByRole('heading', { name: '备忘录', exact: true })).toBeVisible();
  await still(page);
}

function seedNote(page: Page, title: string, category = 0): Promise<number> {
  return page.evaluate(
    ([t, c]) => window.__debug!.db().notesDao.insertNote({ title: t, content: '[{"insert":"旧的\\n"}]', summary: '旧的\n', category: c, parentId: -1 }),
    [title, category] as const,
  );
}

/** Opens a note from the list (view mode), then goes back to the list. */
async function visitNote(page: Page, title: string): Promise<void> {
  await shownPage(page).getByRole('button', { name: title, exact: true }).click();
  await expect(shownPage(page).getByRole('heading', { name: title })).toBeVisible();
  await still(page);
  await backArrow(page).click();
  await expect.poll(() => topRoute(page)).toBe('/NoteHomePage');
  await still(page);
}

test('forward after leaving a note editor stays on the list, also once the note has been deleted', async ({ page }) => {
  await seedNote(page, '买牛奶');
  await openNotes(page);
  await visitNote(page, '买牛奶');
  await page.goForward();
  await page.waitForTimeout(300);
  await still(page);
  expect(await pages(page)).toEqual(['/', '/NoteHomePage']);

  const card = shownPage(page).getByRole('listitem').filter({ hasText: '买牛奶' });
  await card.locator('ion-item-sliding').evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  await card.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(shownPage(page).getByText('空空如也')).toBeVisible();
  await still(page);
  await page.goForward();
  await page.waitForTimeout(300);
  await still(page);
  expect(await pages(page)).toEqual(['/', '/NoteHomePage']);
  await expect(shownPage(page).getByText('空空如也')).toBeVisible();
});

test('a note whose row was deleted while it was open says so on 保存 and keeps what was typed, which a second 保存 keeps anew', async ({ page }) => {
  const id = await seedNote(page, '买牛奶');
  await openNotes(page);
  await shownPage(page).getByRole('button', { name: '买牛奶', exact: true }).click();
  await shownPage(page).getByRole('button', { name: '编辑' }).click();
  await page.evaluate((noteId) => window.__debug!.db().notesDao.deleteNoteById(noteId), id);
  await page.getByRole('textbox', { name: '标题' }).fill('买牛奶和面包');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(toast(page, '这条记录已被删除，无法保存')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '标题' })).toHaveValue('买牛奶和面包');
  expect(await sql(page, 'SELECT id FROM notes')).toEqual([]);
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(shownPage(page).getByRole('heading', { name: '买牛奶和面包' })).toBeVisible();
  expect(await sql(page, 'SELECT title, content FROM notes')).toEqual([{ title: '买牛奶和面包', content: '[{"insert":"旧的\\n"}]' }]);
});

test('a note saved after its category was deleted goes to 备忘录, never out of every list', async ({ page }) => {
  const category = await page.evaluate(() => window.__debug!.db().noteCategoriesDao.insertNoteCategory('旅行', 0xff2196f3));
  // The list opens on the category it showed last.
  await page.evaluate((c) => window.__debug!.store.putInt('noteCategoryId', c), category);
  const id = await seedNote(page, '去云南', category);
  await page.getByRole('button', { name: '备忘录', exact: true }).click();
  await shownPage(page).getByRole('button', { name: '去云南', exact: true }).click();
  await expect(shownPage(page).getByRole('heading', { name: '去云南' })).toBeVisible();
  await still(page);
  // The category goes while its note is open.
  await page.evaluate((c) => window.__debug!.db().noteCategoriesDao.deleteNoteCategoryMovingNotes(c, 0), category);
  await shownPage(page).getByRole('button', { name: '编辑' }).click();
  await page.getByRole('textbox', { name: '标题' }).fill('去云南大理');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(shownPage(page).getByRole('heading', { name: '去云南大理' })).toBeVisible();
  await still(page);
  await backArrow(page).click();
  await expect.poll(() => topRoute(page)).toBe('/NoteHomePage');
  await still(page);
  await shownPage(page).getByRole('button', { name: '打开菜单' }).click();
  await page.getByRole('dialog', { name: '手记分类' }).getByRole('button', { name: '备忘录(1)' }).click();
  await expect(shownPage(page).getByRole('heading', { name: '备忘录', exact: true })).toBeVisible();
  await expect(shownPage(page).getByRole('button', { name: '去云南大理', exact: true })).toBeVisible();
  expect(await sql(page, 'SELECT title, category FROM notes WHERE id = ?', [id])).toEqual([{ title: '去云南大理', category: 0 }]);
});

// ---- 7: slides on rows never move the browser's history ----

test('a right-to-left slide on a countdown row, after a detail page was visited, opens its actions and goes nowhere', async ({ page }) => {
  await page.evaluate(async () => {
    const dao = window.__debug!.db().anniversariesDao;
    for (const [title, days] of [['考试', 3], ['旅行', 9]] as const) {
      const day = new Date(2026, 5, 10 + days, 9, 0);
      await dao.insertAnniversary(title, 1, day, day, null, 1, 0xff065473);
    }
  });
  await page.getByRole('button', { name: '倒数日', exact: true }).click();
  const list = page.getByRole('list', { name: '倒数日' });
  const row = (title: string) => list.getByRole('listitem').filter({ has: page.locator('[data-part="title"]', { hasText: new RegExp(`^${title}`) }) });
  await expect(row('考试')).toBeVisible();
  await still(page);
  await row('考试').getByRole('button').first().click();
  await expect.poll(() => topRoute(page)).toBe('/CountDownDetailPage');
  await still(page);
  await backArrow(page).click();
  await expect.poll(() => topRoute(page)).toBe('/CountDownPage');
  await still(page);
  const url = page.url();

  await slideLeft(page, row('旅行'));
  await expect(row('旅行').getByRole('button', { name: '删除' })).toBeVisible();
  await page.waitForTimeout(500);
  await still(page);
  expect([page.url(), await pages(page)]).toEqual([url, ['/', '/CountDownPage']]);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe('none');
});
