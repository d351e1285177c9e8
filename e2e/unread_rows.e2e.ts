import { expect, test, type Page } from '@playwright/test';
import { asReturningUser, openApp, settled } from './support';

// Wednesday 5 May 2027, 14:20 in Asia/Shanghai.
const NOW = new Date('2027-05-05T14:20:00+08:00');
const TEN_TODAY = Math.floor(new Date('2027-05-05T10:00:00+08:00').getTime() / 1000);

/** Runs SQL on the app's database, as another program could have left a row. */
function run(page: Page, statement: string, writes: string[]) {
  return page.evaluate(([s, w]) => window.__debug!.db().database.connection.run(s as string, [], w as string[]), [statement, writes] as const);
}

interface List {
  readonly name: string;
  /** Two rows of the app's own and one whose date-time column holds text, which no write of the app makes. */
  readonly seed: (page: Page) => Promise<void>;
  readonly open: (page: Page) => Promise<void>;
  readonly shown: readonly RegExp[];
  /** Moves the list to where none of the readable rows is shown; the unreadable one belongs nowhere, so is still said. */
  readonly elsewhere?: (page: Page) => Promise<void>;
}

const tap = (name: string) => async (page: Page) => {
  await page.getByRole('button', { name, exact: true }).click();
  await settled(page);
};

const LISTS: List[] = [
  {
    name: 'the note list',
    seed: async (page) => {
      await page.evaluate(async () => {
        for (const title of ['第一篇', '第二篇']) await window.__debug!.db().notesDao.insertNote({ title, content: '[{"insert":"\\n"}]', summary: '\n', category: 0, parentId: -1 });
      });
      await run(page, "INSERT INTO notes (title, category, parent_id, create_at) VALUES ('坏的', 0, -1, 'yesterday')", ['notes']);
    },
    open: tap('备忘录'),
    shown: [/^第一篇$/, /^第二篇$/],
  },
  {
    name: 'the reminder list',
    seed: async (page) => {
      await page.evaluate(async () => {
        for (const title of ['买牛奶', '交房租']) await window.__debug!.db().todosDao.insertTodo(title, 1, false, null, -1, new Date(2027, 4, 6, 9), '');
      });
      await run(page, "INSERT INTO todos (title, category, start_time, is_sync_alarm, is_sync_calendar) VALUES ('坏的', 1, 'yesterday', 0, 0)", ['todos']);
    },
    open: tap('全部'),
    shown: [/^买牛奶/, /^交房租/],
  },
  {
    name: 'the countdown list',
    seed: async (page) => {
      await page.evaluate(async () => {
        for (const title of ['考试', '搬家']) await window.__debug!.db().anniversariesDao.insertAnniversary(title, 1, new Date(2027, 4, 1), new Date(2027, 5, 1), null, 1, 0xff065473);
      });
      await run(page, "INSERT INTO anniversaries (title, category, end_time, is_sync_alarm, is_sync_calendar) VALUES ('坏的', 1, 'yesterday', 0, 0)", ['anniversaries']);
    },
    open: tap('倒数日'),
    shown: [/^考试/, /^搬家/],
  },
  {
    name: 'the schedule calendar',
    seed: async (page) => {
      await page.evaluate(async () => {
        const day = (h: number) => new Date(2027, 4, 5, h);
        for (const [title, h] of [['开会', 10], ['看牙', 12]] as const) await window.__debug!.db().schedulesDao.insertSchedule(title, day(h), day(h + 1), null, 101, 0xff2196f3, false, false, '');
      });
      await run(page, `INSERT INTO schedules (title, start_time, end_time, is_sync_alarm, is_sync_calendar) VALUES ('坏的', ${TEN_TODAY}, 'later', 0, 0)`, ['schedules']);
    },
    open: tap('日程'),
    shown: [/^开会 10:00-11:00$/, /^看牙 12:00-13:00$/],
  },
  {
    name: 'the schedule calendar, with a schedule whose start is text',
    seed: async (page) => {
      await page.evaluate(async () => {
        const day = (h: number) => new Date(2027, 4, 5, h);
        for (const [title, h] of [['开会', 10], ['看牙', 12]] as const) await window.__debug!.db().schedulesDao.insertSchedule(title, day(h), day(h + 1), null, 101, 0xff2196f3, false, false, '');
      });
      await run(page, `INSERT INTO schedules (title, start_time, end_time, is_sync_alarm, is_sync_calendar) VALUES ('坏的', 'yesterday', ${TEN_TODAY}, 0, 0)`, ['schedules']);
    },
    open: tap('日程'),
    shown: [/^开会 10:00-11:00$/, /^看牙 12:00-13:00$/],
    elsewhere: async (page) => {
      // A swipe to the following days, where neither readable schedule lies.
      const box = (await page.getByTestId('timetable').boundingBox())!;
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.6);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.6, { steps: 6 });
      await page.mouse.up();
      await expect(page.getByRole('button', { name: '5月6日', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: '5月5日', exact: true })).toHaveCount(0);
    },
  },
];

for (const list of LISTS) {
  test(`${list.name} shows every readable row and says that one could not be read`, async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    await asReturningUser(page);
    await openApp(page);
    await list.seed(page);
    await list.open(page);
    for (const title of list.shown) await expect(page.getByRole('button', { name: title }).first()).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: '有1条记录无法读取，没有显示' })).toBeVisible();
    await expect(page.getByText('无法读取数据')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^坏的/ })).toHaveCount(0);
    if (list.elsewhere === undefined) return;
    await list.elsewhere(page);
    for (const title of list.shown) await expect(page.getByRole('button', { name: title })).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: '有1条记录无法读取，没有显示' })).toBeVisible();
  });
}
