/*
 * Walks through the app as a person would, from a first launch with nothing stored. One test is a
 * single long story whose steps build on each other: what one step writes, later steps and the
 * final reload have to find again. The other goes through the screens and records a route in
 * `visited` once its page has passed the checks, then compares the result with ROUTES. Both fix
 * the date with `firstLaunch`, move about with `back` and `home`, and collect console errors and
 * foreign requests through `watchPage`, judged at the very end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { settled } from './support';

// Monday 15 March 2027, 15:20 in Asia/Shanghai: tomorrow is the 16th, the day after the 17th.
const NOW = new Date('2027-03-15T15:20:00+08:00');

/**
 * What a person would notice going wrong: an error in the console or the page, and any request that leaves the
 * app's origin. `allowed` are the addresses the person asked to see (the web pages of the agreement, the privacy
 * policy and the feedback form), answered here by a stand-in page.
 */
function watchPage(page: Page, origin: string, allowed: readonly string[] = []) {
  // The listeners go on filling these two arrays after the function has returned, so the caller
  // has to call it before the first navigation and read the arrays last.
  const seen = { errors: [] as string[], foreign: [] as string[] };
  page.on('console', (msg) => msg.type() === 'error' && seen.errors.push(msg.text()));
  page.on('pageerror', (err) => seen.errors.push(err.message));
  page.on('request', (req) => {
    const url = new URL(req.url());
    // `data:` and `blob:` addresses are served inside the browser and never reach a network; a
    // `data:` address has the origin "null" and would otherwise count as foreign.
    if (['data:', 'blob:'].includes(url.protocol) || url.origin === origin) return;
    // The whole address is compared as a string, so an allowed page asked for with an added query
    // still counts as foreign.
    if (!allowed.includes(req.url())) seen.foreign.push(req.url());
  });
  return seen;
}

/** Opens the app as on a phone it has never run on: no agreement, no settings, no database. */
async function firstLaunch(page: Page): Promise<void> {
  // Only the date stands still; timers and transitions go on running, unlike under a paused clock.
  // It is set before the page loads so that the app's first look at the date already gives NOW.
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  // The helpers read `window.__debug` without checking for it, so nothing may go on until the app
  // has set it.
  await page.waitForFunction(() => window.__debug !== undefined);
}

/** The page on screen (Ionic keeps the pages below it in the DOM, hidden). */
const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * The navigator's view of what is on top, which can change before the transition on screen is
 * over. That is why the helpers below check the route and the screen separately.
 */
const topRoute = (page: Page) => page.evaluate(() => window.__debug!.navigator.topPage.route.name);

/** Waits until the page left has gone and the one on top is alone on screen, its transition over. */
async function alone(page: Page): Promise<void> {
  // During a transition both the page leaving and the page coming lack the hidden class, so the
  // count is 2 until it ends. Only direct children of the outermost outlet count, which leaves out
  // pages nested in an inner outlet.
  await expect(page.locator('ion-router-outlet').first().locator(':scope > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await settled(page);
}

/** Back by the arrow of the page on screen. */
async function back(page: Page): Promise<void> {
  // `shownPage` takes the last page not hidden, which in mid-transition can be the one on its way
  // out. Waiting before the click picks the right arrow; waiting after it lets the caller look
  // things up on the page below.
  await alone(page);
  await shownPage(page).getByRole('banner').getByRole('button', { name: '返回' }).click();
  await alone(page);
}

/** Back to the home page: by the app bar's arrow, or by the phone's back (the browser's here) where a page has none. */
async function home(page: Page): Promise<void> {
  // One page is left per round, for example from `/AgreementPage` to `/AboutPage`, `/SettingPage`
  // and `/`. Called on the home page, the loop does not run at all.
  for (let route = await topRoute(page); route !== '/'; route = await topRoute(page)) {
    await alone(page);
    const arrow = shownPage(page).getByRole('banner').getByRole('button', { name: '返回' });
    // `count()` answers at once without waiting, so the page has to be alone on screen before it
    // is asked.
    if ((await arrow.count()) > 0) await arrow.click();
    else await page.goBack();
    // Without this wait the next round could read the route just left and go back a second time
    // for the same page.
    await expect.poll(() => topRoute(page)).not.toBe(route);
  }
  await expect(page.getByRole('heading', { name: '提醒事项' })).toBeVisible();
  await alone(page);
}

/** A small PNG drawn by the page, as a file for the file chooser. */
async function png(page: Page, name: string) {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 4;
    canvas.height = 3;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#43a047';
    context.fillRect(0, 0, 4, 3);
    // A data URL is a short header, a comma and the base64 text; the part after the comma is what
    // `Buffer.from` decodes. The width of 4 set above is what the tests later look for in the
    // editor.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** The note editor's pictures, once each has been read back from storage. */
async function shownPictures(editor: Locator, count: number) {
  const pictures = editor.locator('img.note-picture');
  // `evaluateAll` takes whatever is there at that moment, so both waits have to come first: one
  // for the number of pictures, one for the last of them to stop loading.
  await expect(pictures).toHaveCount(count);
  await expect(editor.locator('img.note-picture[data-state="loading"]')).toHaveCount(0);
  // `naturalWidth` is 0 for an image that could not be decoded, so a width of 4 shows that the
  // picture's bytes came through storage, not just that an element is there.
  return pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((img) => ({ state: img.dataset.state, width: img.naturalWidth })));
}

test('a first day with the app: reminders, a schedule, a countdown day with its note, all still there after a reload', async ({ page, baseURL }) => {
  // The steps run one after another on the same page and need more than a usual test's time. None
  // can be moved or left out alone: the reload step looks for what the others made.
  test.setTimeout(120_000);
  const seen = watchPage(page, new URL(baseURL!).origin);
  await firstLaunch(page);

  await test.step('the agreement is accepted, then the notification prompt answered', async () => {
    const agreement = page.getByRole('dialog', { name: '服务协议和隐私政策' });
    await expect(agreement).toBeVisible();
    await agreement.getByRole('button', { name: '同意' }).click();
    const prompt = page.getByRole('dialog', { name: '通知设置提醒' });
    await expect(prompt).toBeVisible();
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect(prompt).toBeHidden();
  });

  await test.step('a reminder is quick-added in the planned list with a start and a reminder', async () => {
    await page.getByRole('button', { name: '计划', exact: true }).click();
    await expect(page.getByRole('banner').locator('ion-title')).toHaveText('计划');
    await settled(page);
    await page.getByRole('button', { name: '添加', exact: true }).click();
    const title = page.getByRole('textbox', { name: '添加事项' });
    await expect(title).toBeFocused();
    await title.fill('买菜');
    // The quick-add button is named with a full-width colon, while the detail page's buttons use a
    // plain colon and a space. The names have to be matched as each page writes them.
    await page.getByRole('button', { name: '时间：明天' }).click();
    await page.getByRole('button', { name: '明天', exact: true }).click();
    await page.getByRole('button', { name: '提醒我' }).click();
    await page.getByRole('button', { name: '20点整' }).click();
    await expect(page.getByRole('button', { name: '提醒我：20点整' })).toBeVisible();
    await page.getByRole('button', { name: '发送' }).click();
    await expect(toast(page, '添加事项成功')).toBeVisible();
    await expect(page.getByRole('region', { name: '快速添加' })).toHaveCount(0);
    await expect(page.getByRole('checkbox', { name: '买菜' })).toBeVisible();
  });

  await test.step('made daily on the detail page, then ticked: the next day\'s one takes its place', async () => {
    await settled(page);
    await page.getByRole('button', { name: '买菜', exact: true }).click();
    await expect(page.getByRole('textbox', { name: '事项' })).toHaveValue('买菜');
    await settled(page);
    // Only the day was picked, so the start takes its time from NOW: 15:20 on the 16th. The
    // reminder chosen as 20点整 falls on that same day.
    await expect(page.getByRole('button', { name: '时间: 明天 15:20' })).toBeVisible();
    await expect(page.getByRole('button', { name: '提醒: 明天 20:00' })).toBeVisible();
    await page.getByRole('button', { name: '重复: 永不' }).click();
    const repeat = page.getByRole('dialog', { name: '重复' });
    await settled(page);
    await repeat.getByRole('button', { name: '每天', exact: true }).click();
    await expect(page.getByRole('button', { name: '重复: 每天' })).toBeVisible();
    await back(page);

    // A locator is looked up afresh at each use. After the tick the same `card` finds the reminder
    // that took the old one's place, which is how its description can change from 明天 to 后天.
    const card = page.getByRole('button', { name: '买菜', exact: true });
    await expect(card.locator('[data-part="repeat"]')).toHaveText('每天');
    await expect(card).toHaveAccessibleDescription(/明天/);
    await page.getByRole('checkbox', { name: '买菜' }).click();
    // The ticked one leaves the list (finished ones are hidden); the next one starts the day after.
    await expect(card).toHaveAccessibleDescription(/后天/);
    // Exactly one unticked box: two would mean the finished reminder still shows beside the new
    // one, none that no follower was made.
    await expect(page.getByRole('checkbox', { name: '买菜' })).toHaveCount(1);
    await expect(page.getByRole('checkbox', { name: '买菜' })).not.toBeChecked();
  });

  await test.step('the next one is edited on the detail page', async () => {
    await settled(page);
    await page.getByRole('button', { name: '买菜', exact: true }).click();
    // Start and reminder have both moved by one day, from the 16th to the 17th, and kept their
    // times of 15:20 and 20:00.
    await expect(page.getByRole('button', { name: '时间: 后天 15:20' })).toBeVisible();
    await expect(page.getByRole('button', { name: '提醒: 后天 20:00' })).toBeVisible();
    await expect(page.getByRole('button', { name: '重复: 每天' })).toBeVisible();
    await page.getByRole('textbox', { name: '事项' }).fill('买菜和水果');
    await page.getByRole('combobox', { name: '优先级' }).selectOption('高');
    await page.getByRole('textbox', { name: '备注' }).fill('带上袋子');
    // No save button is pressed for the three edits; leaving the page has to be enough for the
    // list to show the new title.
    await back(page);
    await expect(page.getByRole('button', { name: '买菜和水果', exact: true })).toBeVisible();
    // `exact` matters here: names match by substring otherwise, and 买菜 would also find 买菜和水果.
    await expect(page.getByRole('button', { name: '买菜', exact: true })).toHaveCount(0);
  });

  await test.step('a schedule is added in the calendar by a tap on tomorrow at 14:00', async () => {
    await home(page);
    await page.getByRole('button', { name: '日程', exact: true }).click();
    const grid = page.getByTestId('timetable');
    await expect(grid.locator('.fc-timegrid-body')).toBeVisible();
    // The tap below goes to bare screen coordinates and does not wait for a moving target. The sum
    // is 0 once the page has reached the top of the screen and no animation is left on it or
    // inside it.
    await expect.poll(() => page.locator('.schedule-home').evaluate((el) => el.getBoundingClientRect().top + el.getAnimations({ subtree: true }).length)).toBe(0);
    await settled(page);
    const lane = grid.locator('td.fc-timegrid-slot-lane[data-time="14:00:00"]');
    // Boxes are measured against the visible window, so the scrolling has to come before both are
    // read.
    await lane.scrollIntoViewIfNeeded();
    const l = (await lane.boundingBox())!;
    const c = (await grid.locator('td.fc-timegrid-col[data-date="2027-03-16"]').boundingBox())!;
    // The lane for 14:00 runs across all the days shown and the column for the 16th down all the
    // hours. The column's middle for x and the lane's middle for y meet in the one cell wanted.
    await page.touchscreen.tap(c.x + c.width / 2, l.y + l.height / 2);
    const sheet = page.getByRole('dialog', { name: '添加日程' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('textbox', { name: '日程' }).fill('产品评审');
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(sheet).toBeHidden();
    await expect(grid.getByRole('button', { name: /^产品评审/ })).toBeVisible();
  });

  await test.step('a countdown day is added and the home card shows it', async () => {
    await home(page);
    await page.getByRole('button', { name: '倒数日', exact: true }).click();
    const list = page.getByRole('list', { name: '倒数日' });
    await expect(list).toBeVisible();
    await settled(page);
    await page.getByRole('button', { name: '添加', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '新建倒数日' });
    await expect(sheet).toBeVisible();
    await settled(page);
    await sheet.getByRole('radio', { name: '倒数日' }).click();
    await sheet.getByRole('textbox', { name: '标题' }).fill('考试');
    await sheet.getByRole('button', { name: /^日期/ }).click();
    const dates = page.getByRole('dialog', { name: '选择日期' });
    await expect(dates).toBeVisible();
    await settled(page);
    const day = dates.getByRole('slider', { name: '日' });
    await day.focus();
    // The wheel starts on today's day, the 15th, and each key press moves it on by one: 15 + 5 =
    // 20. The home card and the detail page then both count five days.
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
    await expect(day).toHaveAttribute('aria-valuetext', '20日');
    await dates.getByRole('button', { name: '选择' }).click();
    // The date dialog lies over this sheet, and choosing a date closes just the upper one; the
    // title typed before has to be still there when the sheet is saved.
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(sheet).toBeHidden();
    await expect(list.locator('[data-part="title"]').filter({ hasText: /^考试/ })).toBeVisible();

    await home(page);
    const card = page.getByTestId('countdown-card');
    await expect(card.locator('[data-part="title"]')).toHaveText('考试还有');
    await expect(card.locator('[data-part="days"]')).toHaveText('5');
  });

  await test.step('a note with a picture is written for the countdown day', async () => {
    await page.getByRole('button', { name: '倒数日', exact: true }).click();
    const list = page.getByRole('list', { name: '倒数日' });
    await settled(page);
    await list.getByRole('listitem').filter({ hasText: '考试' }).getByRole('button').first().click();
    await expect(page.getByTestId('sentence')).toHaveText('距离考试还有5天');
    await settled(page);
    await page.getByRole('button', { name: '点击我添加小记录.' }).click();
    const title = page.getByRole('textbox', { name: '标题' });
    await expect(title).toBeVisible();
    await settled(page);
    await title.fill('复习计划');
    await page.getByRole('textbox', { name: '内容' }).click();
    await page.keyboard.type('先做真题');
    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '图片', exact: true }).click();
    await (await chooser).setFiles(await png(page, 'notes.png'));
    expect(await shownPictures(page.getByRole('textbox', { name: '内容' }), 1)).toEqual([{ state: 'shown', width: 4 }]);
    await page.getByRole('button', { name: '保存', exact: true }).click();
    // The button changing from save to edit is the sign that the note has been stored; going back
    // before that could leave too early.
    await expect(page.getByRole('button', { name: '编辑', exact: true })).toBeVisible();
    await back(page);
    const notes = page.getByRole('list', { name: '小记录' });
    await expect(notes.getByRole('listitem').filter({ hasText: '复习计划' })).toContainText('先做真题');
  });

  await test.step('after a reload everything is still there', async () => {
    await page.reload();
    // The reload makes a new document, so `window.__debug` is gone until the app has started
    // again, while the browser's storage remains.
    await page.waitForFunction(() => window.__debug !== undefined);
    await expect(page.getByRole('heading', { name: '提醒事项' })).toBeVisible();
    // Accepted once, the agreement is not asked again.
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toHaveCount(0);
    const card = page.getByTestId('countdown-card');
    await expect(card.locator('[data-part="title"]')).toHaveText('考试还有');
    // Two reminders exist by now, the ticked one and its follower, yet both counters show 1: a
    // finished one is not counted.
    await expect(page.getByRole('button', { name: '计划', exact: true })).toHaveAttribute('data-count', '1');
    await expect(page.getByRole('button', { name: '全部', exact: true })).toHaveAttribute('data-count', '1');
    await settled(page);

    await page.getByRole('button', { name: '全部', exact: true }).click();
    const reminder = page.getByRole('button', { name: '买菜和水果', exact: true });
    await expect(reminder).toBeVisible();
    await expect(reminder.locator('[data-part="repeat"]')).toHaveText('每天');
    await settled(page);
    await reminder.click();
    await expect(page.getByRole('textbox', { name: '备注' })).toHaveValue('带上袋子');
    await expect(page.getByRole('combobox', { name: '优先级' }).locator('option:checked')).toHaveText('高');

    await home(page);
    await page.getByRole('button', { name: '日程', exact: true }).click();
    await expect(page.getByTestId('timetable').getByRole('button', { name: /^产品评审/ })).toBeVisible();

    await home(page);
    await page.getByRole('button', { name: '倒数日', exact: true }).click();
    await settled(page);
    await page.getByRole('list', { name: '倒数日' }).getByRole('listitem').filter({ hasText: '考试' }).getByRole('button').first().click();
    const note = page.getByRole('list', { name: '小记录' }).getByRole('listitem').filter({ hasText: '复习计划' });
    await expect(note).toContainText('先做真题');
    await settled(page);
    await note.getByRole('button', { name: /复习计划/ }).click();
    const editor = page.getByRole('textbox', { name: '内容' });
    await expect(editor).toContainText('先做真题');
    // Object URLs made before the reload no longer work, so the picture can only show if the note
    // leads back to its stored bytes.
    expect(await shownPictures(editor, 1)).toEqual([{ state: 'shown', width: 4 }]);
  });

  expect(seen.errors).toEqual([]);
  expect(seen.foreign).toEqual([]);
});

/** Every route of the app by its full name: the home page, its seventeen children and the quick-add grandchild. */
const ROUTES = [
  '/',
  '/CountDownPage',
  '/TaskDetailPage',
  '/NoteEditorPage',
  '/AboutPage',
  '/SettingPage',
  '/FeedbackPage',
  '/PrivacyPage',
  '/AgreementPage',
  '/CountdownToolPage',
  '/TaskCategoryPage',
  '/TomatoAlarmClockPage',
  '/CountDownDetailPage',
  '/NoteHomePage',
  '/ScheduleHomePage',
  '/TaskHomePage',
  '/TaskHomePage/remind/add',
  '/TaskCategoryListPage',
  '/AnniversarySelectPage',
];

/** The addresses of the three web pages when the build sets none; the journey answers them with a page of its own. */
const WEB_PAGES = ['https://www.bravlek.com/agreement.html', 'https://www.bravlek.com/privacy.html', 'https://support.qq.com/product/orvanta'];

// The stub answers https addresses in general and prints the path asked for, so the text inside a
// frame proves which address it loaded. It does not hide stray requests, since `watchPage` still
// records them. The app itself has to be served over plain http, or its own files would be
// answered by the stub too.
test('every route opens its page, drawn and filled, through the screens that open it', async ({ page, context, baseURL }) => {
  test.setTimeout(120_000);
  await context.route(/^https:\/\//, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!doctype html><p>网页 ${new URL(route.request().url()).pathname}</p>` }),
  );
  const seen = watchPage(page, new URL(baseURL!).origin, WEB_PAGES);
  const visited = new Set<string>();

  /** The route on top is `route`, its page on screen and drawn: no loading cover, no failure, nothing blank. */
  async function shows(route: string, content: Locator): Promise<void> {
    // The route is waited for first: the same content can exist on the page below, and would pass
    // before the new page is there. The route also serves as the message, to tell which call
    // failed.
    await expect.poll(() => topRoute(page), route).toBe(route);
    await expect(content, route).toBeVisible();
    await expect(page.getByRole('progressbar', { name: '页面加载中' }), route).toHaveCount(0);
    await expect(page.getByText('页面加载失败'), route).toHaveCount(0);
    const shown = shownPage(page);
    await expect(shown, route).not.toHaveClass(/ion-page-invisible/);
    // `innerText` does not reach into frames, so on the web pages it is the app's own bar or text
    // that has to be there.
    expect((await shown.innerText()).trim(), route).not.toBe('');
    expect(await shown.evaluate((el) => el.getBoundingClientRect().height), route).toBeGreaterThan(400);
    // Added only after the checks above have passed, so a route in the set stands for a page that
    // was really drawn.
    visited.add(route);
    await settled(page);
  }
  /** Opens a route no screen opens, as the app's own code would. */
  const open = (route: string) => page.evaluate((name) => void window.__debug!.navigator.toNamed(name), route);

  await firstLaunch(page);
  await page.getByRole('dialog', { name: '服务协议和隐私政策' }).getByRole('button', { name: '同意' }).click();
  await page.getByRole('dialog', { name: '通知设置提醒' }).getByRole('button', { name: '取消' }).click();
  await shows('/', page.getByTestId('countdown-card'));

  // Settings and the pages behind it.
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await shows('/SettingPage', page.getByRole('button', { name: '关于我们' }));
  await page.getByRole('button', { name: '问题反馈' }).click();
  await shows('/FeedbackPage', page.frameLocator('iframe[title="问题反馈"]').getByText('网页 /product/orvanta'));
  await back(page);
  await page.getByRole('button', { name: '关于我们' }).click();
  await shows('/AboutPage', page.getByTestId('about-version'));
  await page.getByRole('button', { name: '隐私协议' }).click();
  // The button and the frame have different names: 隐私协议 opens the frame titled 隐私政策, and 服务条款 the
  // one titled 服务协议.
  await shows('/PrivacyPage', page.frameLocator('iframe[title="隐私政策"]').getByText('网页 /privacy.html'));
  await back(page);
  await page.getByRole('button', { name: '服务条款' }).click();
  await shows('/AgreementPage', page.frameLocator('iframe[title="服务协议"]').getByText('网页 /agreement.html'));
  await home(page);

  // Countdown days.
  await page.getByRole('button', { name: '倒数日', exact: true }).click();
  const days = page.getByRole('list', { name: '倒数日' });
  // Nothing has been added in this test, so the list must hold at least one day from the first
  // launch on.
  await shows('/CountDownPage', days.getByRole('listitem').first());
  await days.getByRole('listitem').first().getByRole('button').first().click();
  await shows('/CountDownDetailPage', page.getByTestId('board'));
  await home(page);

  // Reminders: categories, one category, the task home with its tabs, a reminder's detail page.
  await page.getByRole('button', { name: '我的列表', exact: true }).click();
  await shows('/TaskCategoryPage', page.getByRole('list', { name: '分类' }).getByRole('listitem').filter({ hasText: '学习(0)' }));
  await home(page);
  await page.getByRole('button', { name: '工作', exact: true }).click();
  await shows('/TaskCategoryListPage', shownPage(page).getByRole('banner').getByText('工作', { exact: true }));
  await home(page);
  await page.getByRole('button', { name: '今天', exact: true }).click();
  await shows('/TaskHomePage', shownPage(page).getByText('空空如也'));
  await page.getByRole('button', { name: '添加', exact: true }).click();
  const title = page.getByRole('textbox', { name: '添加事项' });
  await title.fill('交电费');
  // Enter sends the reminder here; the other journey uses the 发送 button, so both ways are covered.
  await title.press('Enter');
  await expect(toast(page, '添加事项成功')).toBeVisible();
  await settled(page);
  await page.getByRole('button', { name: '交电费', exact: true }).click();
  await shows('/TaskDetailPage', page.getByRole('textbox', { name: '事项' }));
  await page.goBack();
  // The tabs are judged by `aria-selected` and their content, not through `shows`, so they add
  // nothing to `visited`. The locators are made before the tabs are clicked, which works because
  // they are looked up only when checked.
  for (const [tab, content] of [
    ['日程', page.getByTestId('timetable')],
    ['备忘录', shownPage(page).getByRole('button', { name: '打开菜单' })],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expect(content).toBeVisible();
    await settled(page);
  }
  await home(page);

  // The schedule calendar and the notebook as pages of their own.
  await page.getByRole('button', { name: '日程', exact: true }).click();
  await shows('/ScheduleHomePage', page.getByTestId('timetable').getByRole('button', { name: '3月15日' }));
  await home(page);
  await page.getByRole('button', { name: '备忘录', exact: true }).click();
  await shows('/NoteHomePage', page.getByRole('heading', { name: '备忘录', exact: true }));
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await shows('/NoteEditorPage', page.getByRole('textbox', { name: '标题' }));
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('/NoteHomePage');
  await settled(page);
  await page.getByRole('button', { name: '打开菜单' }).click();
  // The chosen category decides where the add button leads: above it opened the editor directly,
  // under 倒数日 it first asks which countdown day the note is for.
  await page.getByRole('dialog', { name: '手记分类' }).getByRole('button', { name: '倒数日(0)' }).click();
  await settled(page);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await shows('/AnniversarySelectPage', page.getByText('选择#倒数日#'));
  await home(page);

  // The routes no screen opens.
  await open('/TomatoAlarmClockPage');
  await shows('/TomatoAlarmClockPage', page.getByRole('heading', { name: '番茄闹钟' }));
  await home(page);
  await open('/CountdownToolPage');
  await shows('/CountdownToolPage', page.getByRole('timer', { name: '剩余时间' }));
  // `home` does not fit here: the arrow of this page raises a question, and `home` would wait for
  // a route change that does not come until it is answered. The question is confirmed if it is up.
  await page.evaluate(() => window.__debug!.navigator.back());
  const leave = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认' }) });
  if ((await leave.count()) > 0) await leave.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => topRoute(page)).toBe('/');
  await settled(page);
  await open('/TaskHomePage/remind/add');
  await shows('/TaskHomePage/remind/add', page.getByRole('region', { name: '快速添加' }));

  // Both sides are copied and sorted, since the order of the visits does not matter and a route
  // seen twice counts once. A route missing from either side fails, so a new entry in ROUTES also
  // needs a visit above.
  expect([...visited].sort()).toEqual([...ROUTES].sort());
  expect(seen.errors).toEqual([]);
  expect(seen.foreign).toEqual([]);
});
