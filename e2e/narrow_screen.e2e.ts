import { devices, expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { asReturningUser, openApp, settled } from './support';

// Wednesday 5 May 2027, 09:00 in Asia/Shanghai.
const NOW = new Date('2027-05-05T09:00:00+08:00');
const LONG = '这是一个很长很长很长很长很长很长很长很长的名字';

/** Whether a text is cut short with an ellipsis. */
async function isCut(text: Locator): Promise<boolean> {
  return text.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis');
}

/** Whether `inner` lies wholly inside `outer`, drawn and in view. */
async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  const i = (await inner.boundingBox())!;
  const o = (await outer.boundingBox())!;
  expect(i.width, 'drawn at all').toBeGreaterThan(0);
  expect(i.x >= o.x - 0.5 && i.x + i.width <= o.x + o.width + 0.5 && i.y >= o.y - 0.5 && i.y + i.height <= o.y + o.height + 0.5, 'wholly in view').toBe(true);
}

/** A screenshot of the screen as it is, kept with the test's results. */
async function snapshot(page: Page, info: TestInfo, name: string): Promise<void> {
  await info.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

const screens: [string, { width: number; height: number }][] = [
  ['a 360 px wide phone', { width: 360, height: 760 }],
  ['a Pixel 7', devices['Pixel 7'].viewport],
];

for (const [screen, viewport] of screens) {
  test.describe(`on ${screen}`, () => {
    test.use({ viewport });

    test.beforeEach(async ({ page }) => {
      await page.clock.setFixedTime(NOW);
      await asReturningUser(page);
      // The calendar opens on seven days.
      await page.addInitScript(() => localStorage.setItem('mmkv.visible_date_range', '7'));
      await openApp(page);
    });

    test('分类管理: a long category name ends in an ellipsis and its count stays in view', async ({ page }, info) => {
      await page.evaluate(async (name) => {
        const db = window.__debug!.db();
        const id = await db.todoCategoriesDao.insertTodoCategory(name, 0xff2196f3);
        for (const title of ['一件事', '两件事', '三件事']) await db.todosDao.insertTodo(title, id, false, null, -1, null, '');
      }, LONG);
      await page.getByRole('button', { name: '我的列表', exact: true }).click();
      const entry = page.locator('.task-category__entry').filter({ hasText: LONG });
      await expect(entry).toBeVisible();
      await settled(page);
      await snapshot(page, info, 'category-names');
      expect(await isCut(entry.locator('.task-category__name'))).toBe(true);
      await expect(entry.locator('.task-category__count')).toHaveText('(3)');
      await expectInside(entry.locator('.task-category__count'), entry);
    });

    test('the countdown list: a long title ends in an ellipsis and "还有" or "已经" after it stays in view', async ({ page }, info) => {
      await page.evaluate(async (title) => {
        const dao = window.__debug!.db().anniversariesDao;
        for (const [t, day] of [[`${title}甲`, 20], [`${title}乙`, 1]] as const) {
          const date = new Date(2027, 4, day, 9);
          await dao.insertAnniversary(t, 1, date, date, null, 1, 0xff065473);
        }
      }, LONG);
      await page.getByRole('button', { name: '倒数日', exact: true }).click();
      const list = page.getByRole('list', { name: '倒数日' });
      await expect(list.getByRole('listitem')).toHaveCount(3);
      await settled(page);
      await snapshot(page, info, 'countdown-titles');
      for (const [suffix, label] of [['甲', '还有'], ['乙', '已经']]) {
        const card = list.locator('.countdown-card').filter({ hasText: `${LONG}${suffix}` });
        expect(await isCut(card.locator('.countdown-card__name'))).toBe(true);
        await expect(card.locator('.countdown-card__label')).toHaveText(label);
        await expectInside(card.locator('.countdown-card__label'), card.locator('.countdown-card__left'));
      }
    });

    test('a reminder card whose info line wraps keeps each icon beside its text', async ({ page }, info) => {
      await page.evaluate(async () => {
        // Next year: the days are written out in full, and the line wraps.
        const start = new Date(2028, 0, 3, 9, 30);
        await window.__debug!.db().todosDao.insertTodo('年初体检', 1, false, start, 1, start, '', { repeatType: 60, repeatInterval: 3 });
      });
      await page.getByRole('button', { name: '全部', exact: true }).click();
      const card = page.getByRole('button', { name: '年初体检', exact: true });
      await expect(card).toBeVisible();
      await settled(page);
      await snapshot(page, info, 'reminder-info-line');
      const parts = card.locator('.task-card__info-part');
      await expect(parts).toHaveCount(2);
      const rows = await card.locator('.task-card__info > *').evaluateAll((items) => items.map((i) => Math.round(i.getBoundingClientRect().top)));
      // The line has wrapped, and each icon sits on the line of its own text.
      expect(new Set(rows).size).toBeGreaterThan(1);
      for (const part of await parts.all()) {
        const tops = await part.locator(':scope > *').evaluateAll((items) => items.map((i) => {
          const r = i.getBoundingClientRect();
          return Math.round(r.top + r.height / 2);
        }));
        expect(Math.max(...tops) - Math.min(...tops)).toBeLessThanOrEqual(2);
      }
    });

    test('the 7-day calendar: titles read on pale and dark colours, and a 20-minute schedule shows its title', async ({ page }, info) => {
      await page.evaluate(async () => {
        const dao = window.__debug!.db().schedulesDao;
        const at = (h: number, m = 0) => new Date(2027, 4, 5, h, m);
        await dao.insertSchedule('淡色的会', at(9), at(10), null, -1, 0xfff2e3b6, false, false, '');
        await dao.insertSchedule('深色的会', at(10), at(11), null, -1, 0xff065473, false, false, '');
        await dao.insertSchedule('站会', at(11), at(11, 20), null, -1, 0xff38a668, false, false, '');
      });
      await page.getByRole('button', { name: '日程', exact: true }).click();
      const grid = page.getByTestId('timetable');
      await expect(grid.locator('.fc-timegrid-body')).toBeVisible();
      await expect(grid.locator('.fc-col-header-cell')).toHaveCount(7);
      await settled(page);
      await snapshot(page, info, 'calendar-week');

      for (const title of ['淡色的会', '深色的会', '站会']) {
        const block = grid.locator('.fc-timegrid-event').filter({ has: page.getByRole('button', { name: new RegExp(`^${title}`) }) });
        const contrast = await block.evaluate((el) => {
          const rgb = (css: string) => css.match(/\d+/g)!.slice(0, 3).map(Number);
          const luminance = (css: string) => {
            const [r, g, b] = rgb(css).map((c) => {
              const v = c / 255;
              return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
            });
            return 0.2126 * r + 0.7152 * g + 0.0722 * b;
          };
          const text = getComputedStyle(el.querySelector('.fc-event-title')!).color;
          const [a, b] = [luminance(text), luminance(getComputedStyle(el).backgroundColor)].sort((x, y) => y - x);
          return (a + 0.05) / (b + 0.05);
        });
        expect(contrast, title).toBeGreaterThanOrEqual(4.5);
      }

      // The short block has room for one line: its title's, not its time's.
      const short = grid.locator('.fc-timegrid-event').filter({ has: page.getByRole('button', { name: /^站会/ }) });
      const titleText = short.locator('.fc-event-title');
      await expect(short.locator('.fc-event-time')).toBeHidden();
      const t = (await titleText.boundingBox())!;
      const b = (await short.boundingBox())!;
      expect(t.width).toBeGreaterThan(8);
      expect(t.y).toBeGreaterThanOrEqual(b.y - 0.5);
      expect(t.y + 12).toBeLessThanOrEqual(b.y + b.height + 0.5);
    });
  });
}
