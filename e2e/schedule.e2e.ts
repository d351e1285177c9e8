import { expect, test, type Locator, type Page } from '@playwright/test';
import { asReturningUser, openApp, settled } from './support';

// Wednesday 5 May 2027, 14:20 on the wall clock of the zone under test.
const TODAY = '2027-05-05';
/**
 * Deliberate distance from the full hour: a new schedule is expected at 14:00, so the tests can
 * tell the start of the current hour from the current time.
 */
const NOW_TIME = '14:20:00';

/**
 * One schedule to insert. Fields left out get their defaults in seed: colour 0xff2196f3, no
 * calendar sync and an empty syncCalendar.
 */
interface Seed {
  title: string;
  /** Local wall-clock times, "yyyy-MM-ddTHH:mm". */
  start: string;
  end: string;
  color?: number;
  isSyncCalendar?: boolean;
  syncCalendar?: string;
}

/** Pins the clock, then opens the home page as a returning user would. */
async function start(page: Page, zone: string): Promise<void> {
  // Anything but UTC is taken as +08:00, so another zone needs its own offset here. The zone must
  // also match the browser's timezoneId, which this function does not set. For Asia/Shanghai the
  // pinned instant is 06:20 UTC, for UTC it is 14:20 UTC; both read 14:20 on the local clock.
  const offset = zone === 'UTC' ? 'Z' : '+08:00';
  // Must come before the app opens, so that its first reading of the date is already the pinned
  // one. A fixed time freezes what Date reports while timers keep running, so transitions and
  // polling still make progress.
  await page.clock.setFixedTime(new Date(`${TODAY}T${NOW_TIME}${offset}`));
  await asReturningUser(page);
  await openApp(page);
}

/**
 * Inserts the rows one after another and returns their ids in the same order. The app must be open
 * already, since the database is reached through window.__debug.
 */
async function seed(page: Page, schedules: Seed[]): Promise<number[]> {
  // The strings are turned into dates inside the page, where the zone under test applies; parsed
  // out here they would follow the zone of the machine running the tests.
  return page.evaluate(async (rows) => {
    const db = window.__debug!.db();
    const ids: number[] = [];
    for (const r of rows) {
      // Parsed without a zone: local wall-clock time, as the user entered it.
      ids.push(await db.schedulesDao.insertSchedule(r.title, new Date(r.start), new Date(r.end), null, 101, r.color ?? 0xff2196f3, false, r.isSyncCalendar ?? false, r.syncCalendar ?? ''));
    }
    return ids;
  }, schedules);
}

/** The stored rows, their times as local "yyyy-MM-ddTHH:mm". */
async function storedRows(page: Page) {
  return page.evaluate(async () => {
    const db = window.__debug!.db();
    // A century-wide window, so that no date used in these tests falls outside it and an expected
    // empty result really means no rows.
    const watch = db.schedulesDao.watchSchedules(new Date(2000, 0, 1), new Date(2100, 0, 1));
    // The type is the list the watch emits, with undefined removed by "& object". A promise
    // settles once, so the first list is the result and a later emission changes nothing.
    const rows = await new Promise<Awaited<ReturnType<typeof watch.toPromise>> & object>((resolve) => {
      const subscription = watch.subscribe((list) => {
        resolve(list);
        // The watch may emit while subscribe is still running, before the constant is assigned;
        // touching it then would throw. The microtask runs after the assignment, and the watch is
        // still closed promptly.
        queueMicrotask(() => subscription.unsubscribe());
      });
    });
    // Formats with the local getters, because toISOString would give UTC: 14:00 in Shanghai would
    // come out as 06:00. A missing date stays null.
    const local = (d: Date | null | undefined) => {
      if (!d) return null;
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}`;
    };
    // Ids and colours are left out, so the tests can compare whole rows without knowing generated
    // values.
    return rows.map((r) => ({ title: r.title, start: local(r.startTime), end: local(r.endTime), remindType: r.remindType, syncCalendar: r.syncCalendar }));
  });
}

/**
 * Returns once the grid is visible, the page has stopped moving and its top is at 0. Callers
 * measure boxes right afterwards, and a box taken during the slide would send taps and swipes to
 * the wrong place.
 */
async function openSchedulePage(page: Page): Promise<void> {
  await page.getByRole('button', { name: '日程', exact: true }).click();
  await expect(page.getByTestId('timetable').locator('.fc-timegrid-body')).toBeVisible();
  // The page slides in once its code has arrived; gestures land where it finally is.
  await expect.poll(() => page.locator('.schedule-home').evaluate((el) => el.getBoundingClientRect().top + el.getAnimations({ subtree: true }).length)).toBe(0);
  await settled(page);
}

const grid = (page: Page) => page.getByTestId('timetable');
/**
 * The dialog has this same name when an existing schedule is being edited, so the edit test uses
 * this locator too.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: '添加日程' });
/**
 * Found by accessible name, such as "5月5日". The visible text ends in the two-digit day instead,
 * which is why the tests compare its last two characters, "05".
 */
const dateHeaders = (page: Page) => grid(page).getByRole('button', { name: /^\d+月\d+日$/ });
/**
 * The lane that begins on the full hour; hour 9 is looked up as "09:00:00".
 */
const hourLane = (page: Page, hour: number) => grid(page).locator(`td.fc-timegrid-slot-lane[data-time="${String(hour).padStart(2, '0')}:00:00"]`);
const dayColumn = (page: Page, date: string) => grid(page).locator(`td.fc-timegrid-col[data-date="${date}"]`);
/**
 * Matches the row by the beginning of its name, then narrows to the value part. The label goes
 * into the pattern unescaped, so it must not contain regular expression characters.
 */
const rowValue = (page: Page, label: string) => sheet(page).getByRole('button', { name: new RegExp(`^${label}`) }).locator('[data-part="value"]');

/** Taps the grid like a finger: on `date`, `minutesIn` minutes into `hour`. */
async function tapSlot(page: Page, date: string, hour: number, minutesIn = 30): Promise<void> {
  // The lane supplies the height of the tap and the day column its horizontal place. Scrolling
  // comes first because boxes are relative to the viewport and go stale when the grid moves.
  const lane = hourLane(page, hour);
  await lane.scrollIntoViewIfNeeded();
  const l = (await lane.boundingBox())!;
  const c = (await dayColumn(page, date).boundingBox())!;
  // Treats the lane as one full hour: 40 minutes in lands two thirds of the way down. The browser
  // context needs touch enabled for this call.
  await page.touchscreen.tap(c.x + c.width / 2, l.y + (l.height * minutesIn) / 60);
}

/** The hours whose labels lie inside the grid's scroll box. */
async function visibleHours(page: Page): Promise<number[]> {
  return grid(page).evaluate((box) => {
    const scroller = box.querySelector('.fc-timegrid-body')!.closest('.fc-scroller')!.getBoundingClientRect();
    return [...box.querySelectorAll<HTMLElement>('td.fc-timegrid-slot-label[data-time]')]
      .filter((td) => {
        const r = td.getBoundingClientRect();
        // A label cut off at either edge does not count; the one pixel of slack absorbs fractional
        // layout positions.
        return r.top >= scroller.top - 1 && r.bottom <= scroller.bottom + 1;
      })
      .map((td) => Number(td.dataset.time!.slice(0, 2)));
  });
}

/** Whether `event` lies over the lane of `hour` in the column of `date`. */
async function expectAt(page: Page, event: Locator, date: string, hour: number): Promise<void> {
  // Scrolls before measuring, so that all three boxes belong to the same scroll position. The
  // boxes are read once without retrying, so the event must already be in its final place.
  await event.scrollIntoViewIfNeeded();
  const e = (await event.boundingBox())!;
  const l = (await hourLane(page, hour).boundingBox())!;
  const c = (await dayColumn(page, date).boundingBox())!;
  // Compares the top edge with the start of the hour, to within 4 pixels. The bottom edge is not
  // looked at, so a wrong duration would go unnoticed here.
  expect(Math.abs(e.y - l.y), `top of ${date} ${hour}:00`).toBeLessThan(4);
  expect(e.x >= c.x - 1 && e.x + e.width <= c.x + c.width + 1, `in the column of ${date}`).toBe(true);
}

// Runs the same expectations in two zones. A mix-up of local and UTC time cannot show in UTC, but
// is eight hours off in Shanghai.
for (const zone of ['Asia/Shanghai', 'UTC']) {
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('a tap at 14:xx opens 14:00 to 15:00; the saved schedule shows at 14:00 at once', async ({ page }) => {
      await start(page, zone);
      await openSchedulePage(page);
      // The page really is on screen, not left behind its loading stand-in.
      await expect(page.locator('.schedule-home')).toHaveCSS('opacity', '1');
      await expect(page.getByRole('heading', { name: '2027年05月' })).toBeVisible();

      // Forty minutes past is nearer to 15:00 than to 14:00, so the 14:00 expected below shows
      // that the tap is taken down to the start of its hour.
      await tapSlot(page, '2027-05-06', 14, 40);
      await expect(sheet(page)).toBeVisible();
      await expect(rowValue(page, '开始时间')).toHaveText('明天 14:00');
      await expect(rowValue(page, '结束时间')).toHaveText('明天 15:00');
      await expect(rowValue(page, '提醒时间')).toHaveText('日程开始时');
      await expect(sheet(page).getByRole('switch', { name: '全天' })).not.toBeChecked();
      await expect(sheet(page).getByRole('switch', { name: '同步到系统提醒' })).toBeChecked();

      await sheet(page).getByRole('textbox', { name: '日程' }).fill('产品评审');
      await sheet(page).getByRole('button', { name: '确认' }).click();
      await expect(page.getByText('添加日程成功')).toBeVisible();
      await expect(sheet(page)).toBeHidden();

      const event = grid(page).getByRole('button', { name: /^产品评审/ });
      await expectAt(page, event, '2027-05-06', 14);
      // Comparing the whole list also proves that one confirmation stored exactly one row. The
      // default reminder, "日程开始时", is stored as 101, and the sync switch left on as "1".
      expect(await storedRows(page)).toEqual([
        { title: '产品评审', start: '2027-05-06T14:00', end: '2027-05-06T15:00', remindType: 101, syncCalendar: '1' },
      ]);
      // Checks the other half of the save: with sync on, the host holds a single event whose text
      // is the title behind a fixed prefix.
      const events = await page.evaluate(() => window.__host!.eventList());
      expect(events.map((e) => e.msg)).toEqual(['Orvanta日程 - 产品评审']);
    });

    test('start and end are picked in the date-time panel, the end kept after the start', async ({ page }) => {
      await start(page, zone);
      await openSchedulePage(page);
      await page.getByRole('button', { name: '添加' }).click();
      await expect(rowValue(page, '开始时间')).toHaveText('今天 14:00');
      const panel = page.getByRole('dialog', { name: '选择时间' });

      await rowValue(page, '开始时间').click();
      // Comparing with an array checks number and order as well: ten shortcuts, from 14点 to 23点,
      // with none for hours before the current one.
      await expect(panel.getByRole('group', { name: '快捷选择' }).getByRole('button')).toHaveText(
        Array.from({ length: 10 }, (_, i) => `${14 + i}点`),
      );
      await settled(page);
      await panel.getByRole('button', { name: '16点' }).click();
      await expect(panel).toBeHidden();
      await expect(rowValue(page, '开始时间')).toHaveText('今天 16:00');
      // The old end, 15:00, would now lie before the start. It moves along to 17:00, keeping the
      // length of one hour.
      await expect(rowValue(page, '结束时间')).toHaveText('今天 17:00');

      await rowValue(page, '结束时间').click();
      await settled(page);
      // 15:00 is before the start at 16:00, so the pick is refused with a message and the end
      // stays at 17:00.
      await panel.getByRole('button', { name: '15点' }).click();
      await expect(page.getByText('结束时间必须大于开始时间')).toBeVisible();
      await expect(rowValue(page, '结束时间')).toHaveText('今天 17:00');

      // The wheel: tomorrow at the hour the panel starts from.
      await rowValue(page, '结束时间').click();
      await settled(page);
      const day = panel.getByRole('slider', { name: '日期' });
      await day.focus();
      await page.keyboard.press('ArrowUp');
      await expect(day).toHaveAttribute('aria-valuetext', '5月6日 周四');
      await panel.getByRole('button', { name: '选择' }).click();
      // Checks the day and just the shape of the time, since the wheel's starting hour is not
      // fixed by this test; the stored end below is likewise cut to its date.
      await expect(rowValue(page, '结束时间')).toHaveText(/^明天 \d\d:\d\d$/);

      await sheet(page).getByRole('textbox', { name: '日程' }).fill('跨天');
      await sheet(page).getByRole('button', { name: '确认' }).click();
      await expect(sheet(page)).toBeHidden();
      const [row] = await storedRows(page);
      expect([row.start, row.end?.slice(0, 10)]).toEqual([`${TODAY}T16:00`, '2027-05-06']);
    });

    test('stored schedules show at their local times; a whole day sits in the all-day strip', async ({ page }) => {
      await start(page, zone);
      // "团建" runs from midnight to midnight and counts as a whole day. "值班" stops a minute short,
      // at 23:59, and must therefore stay among the timed blocks.
      await seed(page, [
        { title: '晨会', start: `${TODAY}T09:00`, end: `${TODAY}T10:00` },
        { title: '团建', start: '2027-05-06T00:00', end: '2027-05-07T00:00', color: 0xfff21b42 },
        { title: '值班', start: `${TODAY}T00:00`, end: `${TODAY}T23:59`, color: 0xff38a668 },
      ]);
      await openSchedulePage(page);
      await expectAt(page, grid(page).getByRole('button', { name: /^晨会/ }), TODAY, 9);
      await expect(grid(page).locator('.fc-daygrid-body').getByRole('button', { name: '团建 全天' })).toBeVisible();
      await expect(grid(page).locator('.fc-timegrid-body').getByRole('button', { name: /^值班/ })).toBeAttached();
      await expect(grid(page).locator('.fc-daygrid-body').getByRole('button', { name: /^值班/ })).toHaveCount(0);
      const block = grid(page).locator('.fc-event', { has: page.getByRole('button', { name: /^晨会/ }) });
      // The default colour from seed, 0xff2196f3, without its leading ff: 0x21 is 33, 0x96 is 150
      // and 0xf3 is 243.
      await expect(block).toHaveCSS('background-color', 'rgb(33, 150, 243)');
    });

    test('a schedule is edited and deleted from its sheet', async ({ page }) => {
      await start(page, zone);
      await seed(page, [{ title: '周会', start: `${TODAY}T10:00`, end: `${TODAY}T11:00` }]);
      await openSchedulePage(page);

      await grid(page).getByRole('button', { name: /^周会/ }).click();
      const title = sheet(page).getByRole('textbox', { name: '日程' });
      await expect(title).toHaveValue('周会');
      await expect(rowValue(page, '开始时间')).toHaveText('今天 10:00');
      await title.fill('周会（改）');
      await sheet(page).getByRole('button', { name: '确认' }).click();
      await expect(page.getByText('修改日程成功')).toBeVisible();
      const renamed = grid(page).getByRole('button', { name: /^周会（改）/ });
      await expectAt(page, renamed, TODAY, 10);

      await renamed.click();
      await sheet(page).getByRole('button', { name: '删除' }).click();
      const confirm = page.getByRole('dialog', { name: '确认删除日程' });
      await expect(confirm).toContainText('周会（改）');
      // Scoped to the confirmation dialog, because the sheet has a button of the same name that
      // saves.
      await confirm.getByRole('button', { name: '确认' }).click();
      await expect(sheet(page)).toBeHidden();
      // The pattern fits the old title and the renamed one alike, so a count of zero rules out a
      // leftover of either.
      await expect(grid(page).getByRole('button', { name: /^周会/ })).toHaveCount(0);
      expect(await storedRows(page)).toEqual([]);
    });

    test('the drawer switches between the four ranges, and the choice is kept', async ({ page }) => {
      await start(page, zone);
      await openSchedulePage(page);
      const days = async () => (await dateHeaders(page).allTextContents()).map((t) => t.slice(-2));
      expect(await days()).toEqual(['05', '06', '07']);

      // Button name, days shown and stored value. 5 May 2027 is a Wednesday, so the week runs from
      // Monday the 3rd to Sunday the 9th and the workdays end on the 7th, while the one-day and
      // three-day ranges begin today.
      const cases: [string, string[], string][] = [
        ['日', ['05'], '1'],
        ['工作日', ['03', '04', '05', '06', '07'], '5'],
        ['周', ['03', '04', '05', '06', '07', '08', '09'], '7'],
        ['3天', ['05', '06', '07'], '3'],
      ];
      for (const [name, shown, stored] of cases) {
        await page.getByRole('button', { name: '菜单' }).click();
        const drawer = page.getByRole('dialog', { name: '日程' });
        await drawer.getByRole('button', { name, exact: true }).click();
        await expect(drawer).toBeHidden();
        await expect.poll(days, name).toEqual(shown);
        expect(await page.evaluate(() => localStorage.getItem('mmkv.visible_date_range'))).toBe(stored);
      }

      await page.getByRole('button', { name: '菜单' }).click();
      const drawer = page.getByRole('dialog', { name: '日程' });
      await expect(drawer.getByRole('button', { name: '3天' })).toHaveAttribute('aria-pressed', 'true');
      await drawer.getByRole('button', { name: '工作日' }).click();
      // Reloading discards what the app held in memory, so the workday range seen afterwards must
      // come from storage.
      await page.reload();
      await page.waitForFunction(() => window.__debug !== undefined);
      await openSchedulePage(page);
      expect(await days()).toEqual(['03', '04', '05', '06', '07']);
      // A week at a time; Saturday and Sunday stay hidden.
      const box = (await grid(page).boundingBox())!;
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.6);
      await page.mouse.down();
      // The intermediate steps make this a drag with several move events instead of one jump.
      // Moving from right to left goes forward, here from the week of the 3rd to that of the 10th.
      await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.6, { steps: 6 });
      await page.mouse.up();
      await expect.poll(days).toEqual(['10', '11', '12', '13', '14']);
    });

    test('paging shows the schedules of the days it pages to', async ({ page }) => {
      await start(page, zone);
      // "跨周出差" starts before the visible days and ends after them, so it appears only if schedules
      // are chosen by overlap and not by their start. "昨天的会" lies one day outside.
      await seed(page, [
        { title: '昨天的会', start: '2027-05-04T09:00', end: '2027-05-04T10:00' },
        { title: '跨周出差', start: '2027-04-30T09:00', end: '2027-05-10T18:00' },
      ]);
      await openSchedulePage(page);
      await expect(grid(page).getByRole('button', { name: /^跨周出差/ })).toBeVisible();
      await expect(grid(page).getByRole('button', { name: /^昨天的会/ })).toHaveCount(0);

      const box = (await grid(page).boundingBox())!;
      await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.6);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.6, { steps: 6 });
      await page.mouse.up();
      // A swipe in the three-day range moves by a single day: 5 to 7 May becomes 4 to 6 May.
      await expect.poll(async () => (await dateHeaders(page).allTextContents()).map((t) => t.slice(-2))).toEqual(['04', '05', '06']);
      await expectAt(page, grid(page).getByRole('button', { name: /^昨天的会/ }), '2027-05-04', 9);
      // A swipe is not a tap: no sheet opened.
      await expect(sheet(page)).toHaveCount(0);
    });

    test('"今天" after a zoom and a page away shows today\'s whole day, each time it is pressed', async ({ page }) => {
      await start(page, zone);
      await seed(page, [{ title: '评审', start: `${TODAY}T14:00`, end: `${TODAY}T15:00` }]);
      await openSchedulePage(page);
      // The view before any zooming shows 8:00 to 19:00, so the full 24 hours expected after "今天"
      // cannot be just this starting state restored.
      expect(await visibleHours(page)).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
      const review = grid(page).getByRole('button', { name: /^评审/ });

      // The second round starts from the 24-hour view the first one left, and shows that the
      // button works again after another zoom and another change of date.
      for (let round = 0; round < 2; round++) {
        const box = (await grid(page).boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.keyboard.down('Control');
        // With Control held, each wheel step zooms in. The loop ends once fewer than six hours
        // fit; the cap of 12 steps keeps it from running forever, and the check below fails if the
        // zoom did not get that far.
        for (let i = 0; i < 12 && (await visibleHours(page)).length >= 6; i++) await page.mouse.wheel(0, -60);
        await page.keyboard.up('Control');
        expect((await visibleHours(page)).length, `zoomed in, round ${round}`).toBeLessThan(6);
        // The blocks follow the hours they are drawn against.
        await expectAt(page, review, TODAY, 14);
        // A tap on a date header goes to that date.
        await dateHeaders(page).last().click();
        await expect.poll(async () => (await dateHeaders(page).allTextContents()).map((t) => t.slice(-2))[0]).toBe('07');

        await page.getByRole('button', { name: '今天' }).click();
        await expect.poll(() => visibleHours(page), `round ${round}`).toEqual([...Array(24).keys()]);
        expect((await dateHeaders(page).allTextContents()).map((t) => t.slice(-2))).toEqual(['05', '06', '07']);
        await expect(grid(page).getByRole('button', { name: '5月5日' })).toHaveAttribute('aria-current', 'date');
        await expectAt(page, review, TODAY, 14);
      }
    });
  });
}

test('the sheet: the band above it hides the keyboard first, then closes without saving; a title keeps 32 characters', async ({ page }) => {
  await start(page, 'Asia/Shanghai');
  await openSchedulePage(page);
  await page.getByRole('button', { name: '添加' }).dblclick();
  await expect(rowValue(page, '开始时间')).toHaveText('今天 14:00');
  await expect(rowValue(page, '结束时间')).toHaveText('今天 15:00');
  // A double tap opens one sheet.
  await expect(page.getByRole('dialog')).toHaveCount(1);

  const title = sheet(page).getByRole('textbox', { name: '日程' });
  await title.fill('一二三四五六七八九十'.repeat(4));
  // Forty characters go in and 32 remain: three full tens and two more.
  await expect(title).toHaveValue('一二三四五六七八九十'.repeat(3) + '一二');
  await expect(title).toBeFocused();
  // The title still has focus, so this first click just takes the focus away. The second one,
  // further down, finds nothing focused and closes the sheet.
  await page.getByTestId('schedule-input-band').click();
  await expect(title).not.toBeFocused();
  await expect(sheet(page)).toBeVisible();

  await sheet(page).getByRole('switch', { name: '全天' }).click();
  await expect(rowValue(page, '开始时间')).toHaveText('今天');
  // Switching to a whole day also replaces the default reminder, since there is no start time left
  // to refer to.
  await expect(rowValue(page, '提醒时间')).toHaveText('日程当天(9:00)');

  await page.getByTestId('schedule-input-band').click();
  await expect(sheet(page)).toBeHidden();
  expect(await storedRows(page)).toEqual([]);
});

test('the reminder list follows "全天" and a picked reminder is saved with its type', async ({ page }) => {
  await start(page, 'Asia/Shanghai');
  await openSchedulePage(page);
  await page.getByRole('button', { name: '添加' }).click();
  await sheet(page).getByRole('textbox', { name: '日程' }).fill('体检');
  await rowValue(page, '提醒时间').click();
  const choices = page.getByRole('dialog', { name: '提醒时间' });
  await expect(choices.getByRole('button')).toHaveText(['无', '日程开始时', '10分钟前', '20分钟前', '30分钟前', '1小时前', '2小时前', '1天前', '2天前', '1周前']);
  await settled(page);
  await choices.getByRole('button', { name: '30分钟前' }).click();
  await expect(rowValue(page, '提醒时间')).toHaveText('30分钟前');
  await sheet(page).getByRole('button', { name: '确认' }).click();
  await expect(sheet(page)).toBeHidden();
  // The picked "30分钟前" is stored as 104, where an untouched reminder would give 101.
  expect(await storedRows(page)).toEqual([{ title: '体检', start: `${TODAY}T14:00`, end: `${TODAY}T15:00`, remindType: 104, syncCalendar: '1' }]);
  const [event] = await page.evaluate(() => window.__host!.eventList());
  // The host's event starts at the reminder, not at the schedule: 14:00 in Shanghai is 06:00 UTC,
  // and 30 minutes earlier is 05:30.
  expect(new Date(event.start).toISOString()).toBe('2027-05-05T05:30:00.000Z');
});

test('the calendar\'s code and styles arrive with its page only, from this origin, and stay inside it', async ({ page }) => {
  const requests: string[] = [];
  // Listens before the app opens, so that requests of the first load are counted too.
  page.on('request', (r) => requests.push(r.url()));
  await start(page, 'Asia/Shanghai');
  const homeTitle = page.getByRole('heading', { name: '提醒事项' });
  // Takes a snapshot of the heading's style to compare after the calendar has been visited. Some
  // browsers give an empty cssText for computed styles; font and colour then serve instead.
  const before = await homeTitle.evaluate((el) => getComputedStyle(el).cssText || JSON.stringify([getComputedStyle(el).font, getComputedStyle(el).color]));
  expect(requests.some((u) => u.includes('schedule_home_page'))).toBe(false);
  expect(await page.locator('style[data-fullcalendar]').count()).toBe(0);

  await openSchedulePage(page);
  expect(requests.some((u) => u.includes('schedule_home_page'))).toBe(true);
  const origin = new URL(page.url()).origin;
  // data: addresses are let through because they carry their content themselves and contact no
  // server.
  expect(requests.filter((u) => !u.startsWith(origin) && !u.startsWith('data:'))).toEqual([]);

  await page.evaluate(() => window.__debug!.navigator.back());
  await expect(homeTitle).toBeVisible();
  const after = await homeTitle.evaluate((el) => getComputedStyle(el).cssText || JSON.stringify([getComputedStyle(el).font, getComputedStyle(el).color]));
  expect(after).toBe(before);
  // Every rule the calendar brought is scoped to its own classes.
  const unscoped = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLStyleElement>('style[data-fullcalendar]')].flatMap((el) =>
      [...(el.sheet?.cssRules ?? [])]
        .filter((r): r is CSSStyleRule => r instanceof CSSStyleRule)
        .map((r) => r.selectorText)
        .filter((s) => s.split(',').some((part) => !/\.fc|^:root$/.test(part.trim()))),
    ),
  );
  expect(unscoped).toEqual([]);
});

test('a calendar whose schedules cannot be read says so, and shows them again once they can', async ({ page }) => {
  await start(page, 'Asia/Shanghai');
  await seed(page, [{ title: '晨会', start: `${TODAY}T09:00`, end: `${TODAY}T10:00` }]);
  await openSchedulePage(page);
  await expect(grid(page).getByRole('button', { name: /^晨会/ })).toBeAttached();

  // The table goes away under the open calendar: its watch runs again and fails.
  await page.evaluate(() => window.__debug!.db().database.connection.run('ALTER TABLE schedules RENAME TO schedules_away', [], ['schedules']));
  const failure = page.getByRole('alert');
  await expect(failure).toBeVisible();
  await expect(failure).toContainText('原因：出现意外错误，详细信息已记入日志');
  // The message takes room from the grid; the blocks keep to their hours.
  await expectAt(page, grid(page).getByRole('button', { name: /^晨会/ }), TODAY, 9);

  await page.evaluate(() => window.__debug!.db().database.connection.run('ALTER TABLE schedules_away RENAME TO schedules', [], ['schedules']));
  await expect(failure).toBeHidden();
  await expect(grid(page).getByRole('button', { name: /^晨会/ })).toBeAttached();
});

test('as the task home\'s tab: its code comes only with the tab, it has no "+" of its own, and the home\'s "+" adds a schedule', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await start(page, 'Asia/Shanghai');
  await page.getByRole('button', { name: '今天', exact: true }).click();
  await expect(page.getByRole('tab', { name: '日程' })).toBeVisible();
  await settled(page);
  // Opening the task home must not fetch the calendar's code yet; the requests are looked at after
  // things have settled, so a late one would be caught.
  expect(requests.filter((u) => u.includes('schedule_home_page'))).toEqual([]);
  expect(await page.locator('style[data-fullcalendar]').count()).toBe(0);

  await page.getByRole('tab', { name: '日程' }).click();
  await expect(grid(page).locator('.fc-timegrid-body')).toBeVisible();
  expect(requests.some((u) => u.includes('schedule_home_page'))).toBe(true);
  await settled(page);
  // The grid measured itself once shown: its columns have their width.
  const column = (await dayColumn(page, TODAY).boundingBox())!;
  // A grid measured while its tab was hidden could end up with collapsed columns; a width above 50
  // pixels rules that out.
  expect(column.width).toBeGreaterThan(50);
  // Exactly one "添加" button may exist here, the home's own. Opened as a page of its own, the
  // calendar does offer one, which other tests press.
  await expect(page.getByRole('button', { name: '添加', exact: true })).toHaveCount(1);

  await page.getByRole('button', { name: '添加', exact: true }).click();
  await expect(rowValue(page, '开始时间')).toHaveText('今天 14:00');
  await sheet(page).getByRole('textbox', { name: '日程' }).fill('站会');
  await sheet(page).getByRole('button', { name: '确认' }).click();
  await expect(sheet(page)).toBeHidden();
  await expectAt(page, grid(page).getByRole('button', { name: /^站会/ }), TODAY, 14);
});

// Each pair holds the browser's locale and the name the calendar should give to the pinned day in
// that language.
for (const [locale, day] of [
  ['zh-CN', '2027年5月5日'],
  ['en-US', 'May 5, 2027'],
] as const) {
  test.describe(`on a phone set to ${locale}`, () => {
    test.use({ locale });

    test('the calendar reads its own texts in that language; the app\'s stay Chinese', async ({ page }) => {
      await start(page, 'Asia/Shanghai');
      await openSchedulePage(page);
      // The column header's name comes from the calendar and follows the locale, while the date
      // button inside the same grid is the app's text and reads "5月5日" in both runs.
      await expect(grid(page).getByRole('columnheader', { name: day })).toBeVisible();
      await expect(grid(page).getByRole('button', { name: '5月5日' })).toBeVisible();
    });
  });
}

test.describe('in Europe/Berlin, on the day the clocks go back (02:00 to 03:00 comes twice)', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  // [how it is opened, now, how, the start it gets: the slot's 02:00 is the first one, "+" takes the current hour].
  const opens: [string, string, (page: Page) => Promise<void>, string][] = [
    ['a tap on the 02:xx slot', '2027-10-31T01:10:00+02:00', (page) => tapSlot(page, '2027-10-31', 2, 30), '2027-10-31T02:00:00+02:00'],
    ['"+" at 02:30 of the second pass', '2027-10-31T02:30:00+01:00', (page) => page.getByRole('button', { name: '添加' }).click(), '2027-10-31T02:00:00+01:00'],
  ];
  for (const [name, now, open, startsAt] of opens) {
    test(`${name} opens a one-hour schedule that saves`, async ({ page }) => {
      await page.clock.setFixedTime(new Date(now));
      await asReturningUser(page);
      await openApp(page);
      await openSchedulePage(page);
      await open(page);
      await expect(sheet(page)).toBeVisible();
      await expect(rowValue(page, '开始时间')).toHaveText('今天 02:00');
      await settled(page);
      await sheet(page).getByRole('textbox', { name: '日程' }).fill('换表');
      await sheet(page).getByRole('button', { name: '确认' }).click();
      await expect(page.getByText('添加日程成功')).toBeVisible();
      await expect(sheet(page)).toBeHidden();
      const [row] = await page.evaluate(() => window.__debug!.db().database.connection.all('SELECT start_time, end_time FROM schedules'));
      expect([Number(row.start_time), Number(row.end_time) - Number(row.start_time)]).toEqual([new Date(startsAt).getTime() / 1000, 3600]);
    });
  }
});
