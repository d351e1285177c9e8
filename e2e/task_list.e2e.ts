import { expect, test, type Page } from '@playwright/test';
import { asReturningUser, openApp, settled, slideCardLeft as slideLeft } from './support';

/**
 * What is left out gets a default in seed: category 1, still open, no calendar event. A row with
 * event needs a number in days, because the event's times are worked out from the start.
 */
interface Row {
  title: string;
  /** Start `days` from today at 09:00; null for none. */
  days: number | null;
  category?: number;
  done?: boolean;
  /** Syncs with a calendar event made for it in the web host. */
  event?: boolean;
}

async function seed(page: Page, rows: Row[]): Promise<void> {
  await page.evaluate(async (rows) => {
    const dao = window.__debug!.db().todosDao;
    const now = new Date();
    for (const r of rows) {
      const start = r.days === null ? null : new Date(now.getFullYear(), now.getMonth(), now.getDate() + r.days, 9);
      let eventId = '';
      if (r.event) {
        // The event ends at the midnight after its start: 10 May 09:00 gives 11 May 00:00.
        const end = new Date(start!.getFullYear(), start!.getMonth(), start!.getDate() + 1).getTime();
        // The event has to exist before the row, because its id is stored in the row as text. That
        // link is what lets the delete test expect the event to go with its reminder.
        eventId = String(await window.__host!.invoke('addCalendarEvent', { msg: `Orvanta提醒 - ${r.title}`, start: start!.getTime(), end }));
      }
      await dao.insertTodo(r.title, r.category ?? 1, !!r.event, null, -1, start, eventId, r.done ? { status: 1, finishAt: now } : {});
    }
  }, rows);
}

/**
 * Starts from the home page, where the counters are. The exact name matters: a counter whose data
 * can't be read carries a longer name and isn't found here.
 */
async function openList(page: Page, counter: '今天' | '计划' | '全部'): Promise<void> {
  await page.getByRole('button', { name: counter, exact: true }).click();
  await expect(page.getByRole('banner').locator('ion-title')).toHaveText(counter);
  await settled(page);
}

/**
 * The returned locator is looked up anew at each use, so it still works after the drawer has been
 * closed and opened again.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: '打开菜单' }).click();
  const drawer = page.getByRole('dialog', { name: '提醒事项' });
  await expect(drawer).toBeVisible();
  await settled(page);
  return drawer;
}

test('ticking a reminder moves it as the filter says, and the today list never shows done ones', async ({ page }) => {
  await asReturningUser(page);
  await openApp(page);
  await seed(page, [
    { title: '交电费', days: 0 },
    { title: '订机票', days: 3 },
  ]);
  await openList(page, '计划');
  const bill = page.getByRole('checkbox', { name: '交电费' });
  await expect(bill).not.toBeChecked();
  await bill.click();
  await expect(bill).toHaveCount(0);
  await expect(page.getByRole('checkbox', { name: '订机票' })).toBeVisible();

  const drawer = await openDrawer(page);
  await drawer.getByRole('switch', { name: '显示已完成的' }).click();
  await page.getByRole('button', { name: '关闭菜单' }).click({ position: { x: 380, y: 400 } });
  await expect(bill).toBeChecked();
  await expect(page.getByRole('button', { name: '交电费', exact: true }).locator('.task-card__title')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(page.getByRole('button', { name: '交电费', exact: true })).toHaveAccessibleDescription(/今天 - 今天/);

  // Reopened, it is an open reminder again.
  await bill.click();
  await expect(bill).not.toBeChecked();
  await bill.click();
  await expect(bill).toBeChecked();

  // The switch for finished reminders is still on here. 交电费 is the only reminder of today and is
  // done, so an empty list shows that 今天 ignores the switch.
  await (await openDrawer(page)).getByRole('button', { name: '今天' }).click();
  await expect(page.getByRole('banner').locator('ion-title')).toHaveText('今天');
  await expect(page.getByText('空空如也')).toBeVisible();
  // Three ticks leave 交电费 done: done, open, done. finishAt is reduced to whether it is set, since
  // its exact time differs from run to run.
  const statuses = await page.evaluate(async () =>
    (await window.__debug!.db().todosDao.getTodosByCategoryId(1)).map((t) => [t.title, t.status, t.finishAt !== null]),
  );
  expect(statuses).toEqual([
    ['交电费', 1, true],
    ['订机票', 0, false],
  ]);
});

test('slide left, "删除", confirm: the row goes and so does its calendar event; "取消" keeps both', async ({ page }) => {
  await asReturningUser(page);
  await openApp(page);
  await seed(page, [
    { title: '牙医复诊', days: 1, event: true },
    { title: '看电影', days: 2 },
  ]);
  // Pins the id the host gave the event, as the last check expects the deletion to name event 1.
  expect(await page.evaluate(() => window.__host!.eventList().map((e) => e.id))).toEqual([1]);
  await openList(page, '全部');

  await slideLeft(page, '牙医复诊');
  await page.getByRole('button', { name: '删除' }).first().click();
  const dialog = page.getByRole('dialog', { name: '确认删除事项' });
  await expect(dialog).toContainText('牙医复诊');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('checkbox', { name: '牙医复诊' })).toBeVisible();

  await slideLeft(page, '牙医复诊');
  await page.getByRole('button', { name: '删除' }).first().click();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('checkbox', { name: '牙医复诊' })).toHaveCount(0);
  await expect(page.getByRole('checkbox', { name: '看电影' })).toBeVisible();
  // The row can leave the screen before the host has dropped the event, hence the poll. The single
  // recorded call below also shows that 取消 asked for no deletion, and toEqual wants the id as the
  // number 1 although the row holds it as text.
  await expect.poll(() => page.evaluate(() => window.__host!.eventList())).toEqual([]);
  const deletes = await page.evaluate(() => window.__host!.callsOf('delCalendarEvent').map((c) => c.args));
  expect(deletes).toEqual([{ eventId: 1 }]);
});

test('"编辑" and a tap on a card open the reminder in the detail page', async ({ page }) => {
  await asReturningUser(page);
  await openApp(page);
  await seed(page, [{ title: '写周报', days: 0 }]);
  await openList(page, '今天');
  const detail = () =>
    page.evaluate(() => {
      const top = window.__debug!.navigator.topPage;
      const row = top.args as { todo?: { title?: string } } | undefined;
      return { route: top.route.name, title: row?.todo?.title };
    });

  await slideLeft(page, '写周报');
  await page.getByRole('button', { name: '编辑' }).click();
  await expect.poll(detail).toEqual({ route: '/TaskDetailPage', title: '写周报' });
  await settled(page);
  await page.evaluate(() => window.__debug!.navigator.back());
  await expect.poll(detail).toEqual({ route: '/TaskHomePage', title: undefined });
  await settled(page);

  await page.getByRole('button', { name: '写周报', exact: true }).click();
  await expect.poll(detail).toEqual({ route: '/TaskDetailPage', title: '写周报' });
});

test('the drawer switches lists by swipe or button; its two switches, not its list, survive a reload', async ({ page }) => {
  await asReturningUser(page);
  await openApp(page);
  await seed(page, [
    { title: '今天的事', days: 0 },
    { title: '后天的事', days: 2 },
    { title: '已办完的', days: 1, done: true },
  ]);
  await openList(page, '全部');

  // A swipe from the left edge opens the drawer too.
  await page.mouse.move(4, 400);
  await page.mouse.down();
  await page.mouse.move(120, 405, { steps: 6 });
  await page.mouse.up();
  const drawer = page.getByRole('dialog', { name: '提醒事项' });
  await expect(drawer).toBeVisible();
  await expect(drawer.getByRole('button', { name: '全部' })).toHaveAttribute('aria-current', 'true');
  await settled(page);
  await drawer.getByRole('button', { name: '计划' }).click();
  await expect(drawer).toBeHidden();
  await expect(page.getByRole('banner').locator('ion-title')).toHaveText('计划');
  await expect(page.getByRole('button', { name: '添加到今天' })).toBeVisible();
  await expect(page.getByRole('button', { name: '添加到后天' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: '已办完的' })).toHaveCount(0);

  await openDrawer(page);
  await expect(drawer.getByRole('button', { name: '计划' })).toHaveAttribute('aria-current', 'true');
  const sync = drawer.getByRole('switch', { name: '同步到系统提醒' });
  const finished = drawer.getByRole('switch', { name: '显示已完成的' });
  await expect(sync).toBeChecked();
  await expect(finished).not.toBeChecked();
  await sync.click();
  await finished.click();
  await expect(page.getByRole('checkbox', { name: '已办完的' })).toBeChecked();
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();

  await page.reload();
  // openApp isn't called again after the reload, so this waits until the restarted app has put its
  // debug object back; localStorage and the database outlive the reload, page variables do not.
  await page.waitForFunction(() => window.__debug !== undefined);
  await openList(page, '全部');
  await openDrawer(page);
  await expect(drawer.getByRole('button', { name: '全部' })).toHaveAttribute('aria-current', 'true');
  await expect(sync).not.toBeChecked();
  await expect(finished).toBeChecked();
  expect(await page.evaluate(() => [localStorage.getItem('mmkv.isSyncCalendar'), localStorage.getItem('mmkv.todoFilter')])).toEqual(['false', '1']);
});

test('the group headers\' "+" presets the quick add with the group: its day in the planned list, its category in the all list', async ({ page }) => {
  await asReturningUser(page);
  await openApp(page);
  // Category 3 is shown as 工作, while 999 lands in 未分类, whose "+" presets no category. The undated
  // row keeps out of 计划, which leaves 后天 as the group to tap there.
  await seed(page, [
    { title: '开会', days: 2, category: 3 },
    { title: '无类别', days: null, category: 999 },
  ]);
  await page.evaluate(() => {
    window.__quickAdds = [];
    window.__debug!.setQuickAddHandler((r) => {
      window.__quickAdds.push({ initDateTime: r.initDateTime?.toISOString(), category: r.categoryValue?.name ?? undefined });
    });
  });
  await openList(page, '全部');
  await expect(page.getByRole('button', { name: '添加到未分类' })).toBeVisible();
  await page.getByRole('button', { name: '添加到工作' }).click();
  await page.getByRole('button', { name: '添加到未分类' }).click();
  await (await openDrawer(page)).getByRole('button', { name: '计划' }).click();
  await page.getByRole('button', { name: '添加到后天' }).click();
  // Worked out in the page so that its time zone applies. The expected preset is 09:00 two days
  // ahead, the same instant seed gave 开会.
  const start = await page.evaluate(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2, 9).toISOString();
  });
  // One entry per tap, in the order of the taps. toEqual treats undefined fields as absent, so {}
  // stands for a request with neither date nor category, and the first entry must have no date.
  expect(await page.evaluate(() => window.__quickAdds)).toEqual([{ category: '工作' }, {}, { initDateTime: start }]);
});

test('a today list left open past midnight, or brought back on a later day, lists and names the new day', async ({ page }) => {
  // Installed first, so that the returning user's marks carry the app's date.
  await page.clock.install({ time: new Date('2027-03-15T23:59:00+08:00') });
  await asReturningUser(page);
  await openApp(page);
  await page.evaluate(async () => {
    const dao = window.__debug!.db().todosDao;
    await dao.insertTodo('明早跑步', 1, false, null, -1, new Date('2027-03-16T07:00:00+08:00'), '');
    await dao.insertTodo('后天开会', 1, false, null, -1, new Date('2027-03-17T10:00:00+08:00'), '');
  });
  await openList(page, '今天');
  await expect(page.getByText('空空如也')).toBeVisible();

  // Runs the timers due in the next 90 seconds, which takes 23:59:00 past midnight to about
  // 00:00:30. The installed time is given at +08:00, so the day turns here only if the browser's
  // time zone has that offset.
  await page.clock.runFor(90_000);
  await expect(page.getByRole('checkbox', { name: '明早跑步' })).toBeVisible();
  await expect(page.getByRole('button', { name: '明早跑步', exact: true })).toHaveAccessibleDescription('今天');
  await expect(page.getByRole('checkbox', { name: '后天开会' })).toHaveCount(0);

  // Asleep over the next midnight: timers stood still, the return to the foreground catches up.
  await page.clock.setSystemTime(new Date('2027-03-17T08:00:00+08:00'));
  // Setting the system time fires no timers, so the list learns of the new day from this event
  // alone. The dispatch leaves visibilityState as it is.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByRole('checkbox', { name: '后天开会' })).toBeVisible();
  // The open reminder of the 16th stays in the today list on the 17th; only the name of its day
  // changes.
  await expect(page.getByRole('button', { name: '明早跑步', exact: true })).toHaveAccessibleDescription('昨天');
});

test('a list whose reminders cannot be read says why instead of "空空如也"', async ({ page }) => {
  await asReturningUser(page);
  await openApp(page);
  await seed(page, [{ title: '交电费', days: 0 }]);
  const { offset, length } = await page.evaluate(async () => {
    const db = window.__debug!.db().database.connection;
    const [root] = await db.all("SELECT rootpage FROM sqlite_master WHERE name = 'todos'");
    const [size] = await db.all('PRAGMA page_size');
    return { offset: (Number(root.rootpage) - 1) * Number(size.page_size), length: Number(size.page_size) };
  });
  // Closed app: a page of the origin that runs none of its scripts; then the reminders' page of db.sqlite is garbage.
  await page.route('**/closed.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>closed</title>' }));
  await page.goto('/closed.html');
  await page.evaluate(
    async ({ offset, length }) => {
      let dir = await navigator.storage.getDirectory();
      for (const name of ['.app-sahpool', '.opaque']) dir = await dir.getDirectoryHandle(name);
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind !== 'file') continue;
        const file = await (handle as FileSystemFileHandle).getFile();
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== '/db.sqlite' || file.size <= 4096) continue;
        for (let attempt = 0; ; attempt++) {
          try {
            const writable = await (handle as FileSystemFileHandle).createWritable({ keepExistingData: true });
            await writable.write({ type: 'write', position: 4096 + offset, data: new Uint8Array(length).fill(0xa5) });
            await writable.close();
            return;
          } catch (e) {
            // The closed app's worker lets go of the file shortly after its page is gone.
            if (attempt > 50) throw e;
            await new Promise((r) => setTimeout(r, 100));
          }
        }
      }
      throw new Error('db.sqlite is not in the pool');
    },
    { offset, length },
  );

  await page.goto('/');
  await page.getByRole('button', { name: '全部，无法读取' }).click();
  await expect(page.getByRole('banner').locator('ion-title')).toHaveText('全部');
  // Once the home page, with failures of its own, has gone from the screen.
  await settled(page);
  await expect(page.getByRole('alert', { name: '无法读取数据' })).toContainText('原因：数据库文件的内容已损坏');
  await expect(page.getByText('空空如也')).toHaveCount(0);
});
