import { expect, test, type Locator, type Page } from '@playwright/test';
import { asReturningUser, openApp, settled, slideCardLeft } from './support';

// Wednesday 5 May 2027, 09:00 in Asia/Shanghai.
const NOW = new Date('2027-05-05T09:00:00+08:00');

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await asReturningUser(page);
  await openApp(page);
});

type Method = 'addCalendarEvent' | 'delCalendarEvent';

/** Makes the host fail its next call of `method`. */
const failOnce = (page: Page, method: Method) => page.evaluate((m) => window.__host!.fail(m, 'once'), method);
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * The stored rows' calendar events beside the host's: each synced row names an event the host holds, and every
 * event the host holds is named by one row. Also gives each row's title with its event's title, to see which is which.
 */
async function rowsAndEvents(page: Page) {
  return page.evaluate(async () => {
    const db = window.__debug!.db().database.connection;
    const rows = [
      ...(await db.all("SELECT title, sync_calendar AS event FROM schedules WHERE sync_calendar <> ''")),
      ...(await db.all("SELECT title, sync_calendar AS event FROM todos WHERE sync_calendar <> ''")),
    ];
    const events = window.__host!.eventList();
    const named = new Set(rows.map((r) => String(r.event)));
    return {
      rows: rows.map((r) => `${String(r.title)} → ${events.find((e) => String(e.id) === String(r.event))?.msg ?? 'no such event'}`).sort(),
      unnamed: events.filter((e) => !named.has(String(e.id))).map((e) => e.msg),
    };
  });
}

async function seedSchedule(page: Page, title: string): Promise<void> {
  await page.evaluate(async (t) => {
    const start = new Date(2027, 4, 5, 14);
    const end = new Date(2027, 4, 5, 15);
    const event = await window.__host!.invoke('addCalendarEvent', { msg: `Orvanta日程 - ${t}`, start: start.getTime(), end: end.getTime() });
    await window.__debug!.db().schedulesDao.insertSchedule(t, start, end, start, 101, 0xff2196f3, true, true, String(event));
  }, title);
}

async function seedReminder(page: Page, title: string): Promise<void> {
  await page.evaluate(async (t) => {
    const remind = new Date(2027, 4, 5, 18);
    const event = await window.__host!.invoke('addCalendarEvent', { msg: `Orvanta提醒 - ${t}`, start: remind.getTime(), end: new Date(2027, 4, 6).getTime() });
    await window.__debug!.db().todosDao.insertTodo(t, 1, true, remind, 1, remind, String(event));
  }, title);
}

async function openSchedule(page: Page, title: string) {
  await page.getByRole('button', { name: '日程', exact: true }).click();
  await expect(page.getByTestId('timetable').locator('.fc-timegrid-body')).toBeVisible();
  await expect.poll(() => page.locator('.schedule-home').evaluate((el) => el.getBoundingClientRect().top + el.getAnimations({ subtree: true }).length)).toBe(0);
  return openShownSchedule(page, title);
}

/** Taps the schedule `title` in the calendar shown and waits for its sheet. */
async function openShownSchedule(page: Page, title: string) {
  await settled(page);
  await page.getByTestId('timetable').getByRole('button', { name: new RegExp(`^${title}`) }).click();
  const sheet = page.getByRole('dialog', { name: '添加日程' });
  await expect(sheet).toBeVisible();
  await settled(page);
  return sheet;
}

test('a schedule edit whose addCalendarEvent fails keeps the row and the calendar as they were, and the next 确认 saves', async ({ page }) => {
  await seedSchedule(page, '周会');
  const sheet = await openSchedule(page, '周会');
  await sheet.getByRole('textbox', { name: '日程' }).fill('周会改');
  await failOnce(page, 'addCalendarEvent');
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '操作失败，请重试')).toBeVisible();
  await expect(sheet).toBeVisible();
  expect(await rowsAndEvents(page)).toEqual({ rows: ['周会 → Orvanta日程 - 周会'], unnamed: [] });

  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toBeHidden();
  expect(await rowsAndEvents(page)).toEqual({ rows: ['周会改 → Orvanta日程 - 周会改'], unnamed: [] });
});

test('a reminder edit whose addCalendarEvent fails keeps the row and the calendar as they were, and the next back arrow saves', async ({ page }) => {
  await seedReminder(page, '买菜');
  await page.getByRole('button', { name: '今天', exact: true }).click();
  await settled(page);
  await page.getByRole('button', { name: '买菜', exact: true }).click();
  const title = page.getByRole('textbox', { name: '事项' });
  await expect(title).toHaveValue('买菜');
  await settled(page);
  await title.fill('买菜做饭');
  await failOnce(page, 'addCalendarEvent');
  const back = page.locator('.task-detail').getByRole('button', { name: '返回' });
  await back.click();
  await expect(toast(page, '操作失败，请重试')).toBeVisible();
  await expect(title).toBeVisible();
  expect(await rowsAndEvents(page)).toEqual({ rows: ['买菜 → Orvanta提醒 - 买菜'], unnamed: [] });

  await back.click();
  await expect(page.getByRole('button', { name: '买菜做饭', exact: true })).toBeVisible();
  expect(await rowsAndEvents(page)).toEqual({ rows: ['买菜做饭 → Orvanta提醒 - 买菜做饭'], unnamed: [] });
});

// Said when a save took but the host kept the row's old event.
const OLD_EVENT_STAYS = '已保存，但原来的日历事件未能删除，请在系统日历中删除';

/** The titles of the events the host holds. */
const hostEvents = (page: Page) => page.evaluate(() => window.__host!.eventList().map((e) => e.msg));

test('a reminder saved against a host that refuses every delete says the old entry stays; three tries leave only its own event and the old one', async ({ page }) => {
  await seedReminder(page, '买菜');
  await page.evaluate(() => window.__host!.fail('delCalendarEvent', 'always'));
  await page.getByRole('button', { name: '今天', exact: true }).click();
  await settled(page);
  const title = page.getByRole('textbox', { name: '事项', exact: true });
  /** Opens the reminder shown as `shown`, edits it and leaves by the back arrow, which saves; `said`, when given, is shown. */
  const tryOnce = async (shown: string, edit: () => Promise<void>, said?: string) => {
    await page.getByRole('button', { name: shown, exact: true }).click();
    await expect(title).toHaveValue(shown);
    await settled(page);
    await edit();
    await page.locator('.task-detail').getByRole('button', { name: '返回' }).click();
    if (said) await expect(toast(page, said)).toBeVisible();
    await expect(title).toBeHidden();
    await settled(page);
  };

  await tryOnce('买菜', () => title.fill('买菜做饭'), OLD_EVENT_STAYS);
  await tryOnce('买菜做饭', async () => {});
  await tryOnce('买菜做饭', () => page.getByRole('textbox', { name: '备注' }).fill('带上袋子'));

  expect(await rowsAndEvents(page)).toEqual({ rows: ['买菜做饭 → Orvanta提醒 - 买菜做饭'], unnamed: ['Orvanta提醒 - 买菜'] });
  expect(await hostEvents(page)).toHaveLength(2);
  const stored = await page.evaluate(() => window.__debug!.db().database.connection.all('SELECT title, content FROM todos'));
  expect(stored).toEqual([{ title: '买菜做饭', content: '带上袋子' }]);
});

test('a schedule confirmed against a host that refuses every delete says the old entry stays; three tries leave only its own event and the old one', async ({ page }) => {
  await seedSchedule(page, '周会');
  await page.evaluate(() => window.__host!.fail('delCalendarEvent', 'always'));
  /** Opens the schedule shown as `shown`, edits it and taps 确认; `said`, when given, is shown. */
  let open = openSchedule;
  const tryOnce = async (shown: string, edit: (sheet: Locator) => Promise<void>, said?: string) => {
    const sheet = await open(page, shown);
    open = openShownSchedule;
    await edit(sheet);
    await sheet.getByRole('button', { name: '确认' }).click();
    if (said) await expect(toast(page, said)).toBeVisible();
    await expect(sheet).toBeHidden();
    await settled(page);
  };

  await tryOnce('周会', (sheet) => sheet.getByRole('textbox', { name: '日程' }).fill('周会改'), OLD_EVENT_STAYS);
  await tryOnce('周会改', async () => {});
  await tryOnce('周会改', async (sheet) => {
    await sheet.getByRole('button', { name: '背景颜色' }).click();
    const palette = page.getByRole('dialog', { name: '选择主题' });
    await settled(page);
    await palette.getByRole('button', { name: '颜色 1', exact: true }).click();
    await expect(palette).toBeHidden();
  });

  expect(await rowsAndEvents(page)).toEqual({ rows: ['周会改 → Orvanta日程 - 周会改'], unnamed: ['Orvanta日程 - 周会'] });
  expect(await hostEvents(page)).toHaveLength(2);
  const stored = await page.evaluate(() => window.__debug!.db().database.connection.all('SELECT title, color FROM schedules'));
  expect(stored.map((r) => [r.title, (Number(r.color) >>> 0).toString(16)])).toEqual([['周会改', 'ff8c0821']]);
});

/** Slides a reminder's card to the left and taps "删除" behind it. */
async function slideToDelete(page: Page, title: string): Promise<void> {
  await slideCardLeft(page, title);
  await page.getByRole('button', { name: '删除' }).first().click();
}

const openReminders = async (page: Page) => {
  await seedReminder(page, '买菜');
  await page.getByRole('button', { name: '今天', exact: true }).click();
  await settled(page);
};

// [what is deleted, how its screen is reached, how the question is asked there, the question, the row it keeps].
const deletes: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>, string, string][] = [
  [
    'a schedule deleted in its sheet',
    async (page) => {
      await seedSchedule(page, '周会');
      await openSchedule(page, '周会');
    },
    (page) => page.getByRole('dialog', { name: '添加日程' }).getByRole('button', { name: '删除' }).click(),
    '确认删除日程',
    '周会 → Orvanta日程 - 周会',
  ],
  ['a reminder deleted from its list', openReminders, (page) => slideToDelete(page, '买菜'), '确认删除事项', '买菜 → Orvanta提醒 - 买菜'],
  [
    'a reminder deleted on its detail page',
    async (page) => {
      await openReminders(page);
      await page.getByRole('button', { name: '买菜', exact: true }).click();
      await expect(page.getByRole('textbox', { name: '事项' })).toHaveValue('买菜');
    },
    async (page) => {
      await settled(page);
      await page.locator('.task-detail').getByRole('button', { name: '删除' }).click();
    },
    '提醒',
    '买菜 → Orvanta提醒 - 买菜',
  ],
];

for (const [name, reach, ask, question, kept] of deletes) {
  test(`${name} whose event the host fails to delete says so and stays with its event; a second try deletes both`, async ({ page }) => {
    await reach(page);
    const confirm = async () => {
      await ask(page);
      const dialog = page.getByRole('dialog', { name: question });
      await expect(dialog).toBeVisible();
      await settled(page);
      await dialog.getByRole('button', { name: '确认' }).click();
      await expect(dialog).toBeHidden();
    };
    await failOnce(page, 'delCalendarEvent');
    await confirm();
    await expect(toast(page, '操作失败，请重试')).toBeVisible();
    expect(await rowsAndEvents(page)).toEqual({ rows: [kept], unnamed: [] });

    await confirm();
    await expect.poll(() => rowsAndEvents(page)).toEqual({ rows: [], unnamed: [] });
    const left = await page.evaluate(() => window.__debug!.db().database.connection.all("SELECT title FROM schedules UNION ALL SELECT title FROM todos WHERE title = '买菜'"));
    expect(left).toEqual([]);
  });
}
