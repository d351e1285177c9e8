/*
 * Tests the sheet with the date and time wheels by opening it directly through the page's debug
 * hooks. In the browser, openSheet sets up two records on window, one of the picks and one of the
 * sheet's closing; the tests turn wheels, press chips or tap outside and then read these back. The
 * time is fixed at NOW, so start values and results can be compared exactly.
 */
import { expect, test, type Page } from '@playwright/test';
import { asReturningUser, openApp, settled } from './support';

/**
 * Dates are turned into text in the browser, so a comparison shows local time down to the
 * millisecond.
 */
interface Pick {
  id: number | null | undefined;
  name: string | null | undefined;
  dateTime: string | null;
  value: unknown;
}

declare global {
  interface Window {
    __dateTimePicks: Pick[];
    __dateTimeClosed: boolean;
  }
}

// 10:57:30 local time: the panel starts at 10:58:30, which the wheel shows as 11:00.
const NOW = new Date('2026-06-29T10:57:30+08:00');

/** Opens the date-time sheet through the debug hooks, with chips for 今天 08:00 and a chip without a date. */
async function openSheet(page: Page, mode: 'dateAndTime' | 'date' = 'dateAndTime') {
  await page.evaluate((mode) => {
    const { Item, showDateTimeInputDialog } = window.__debug!;
    // The sv-SE locale writes a date as 2026-06-29 11:00:00; the milliseconds are added by hand,
    // so that a leftover fraction of a second would show.
    const local = (d: unknown) =>
      d instanceof Date ? `${d.toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' })}.${String(d.getMilliseconds()).padStart(3, '0')}` : null;
    // Cleared at each opening, so an empty list after 取消 means that this opening gave no pick.
    window.__dateTimePicks = [];
    window.__dateTimeClosed = false;
    // Not awaited, as the promise ends with the sheet: evaluate has to return while the sheet is
    // still open.
    void showDateTimeInputDialog({
      mode,
      quickOptions: [
        new Item({ id: 1, name: '8点整', value: new Date(2026, 5, 29, 8, 0, 0) }),
        new Item({ id: 7, name: '永不', value: 'never' }),
      ],
      onPicked: (item) =>
        window.__dateTimePicks.push({
          id: item.id,
          name: item.name,
          dateTime: local(item.dateTime),
          value: item.value instanceof Date ? local(item.value) : item.value,
        }),
    }).then(() => (window.__dateTimeClosed = true));
  }, mode);
  const sheet = page.getByRole('dialog', { name: mode === 'date' ? '选择日期' : '选择时间' });
  await expect(sheet).toBeVisible();
  await settled(page);
  return sheet;
}

const picks = (page: Page) => page.evaluate(() => window.__dateTimePicks);
const closed = (page: Page) => page.evaluate(() => window.__dateTimeClosed);

test.beforeEach(async ({ page }) => {
  // The date stands still at NOW while timers go on, so the start is 10:58:30 however long the
  // page takes to load.
  await page.clock.setFixedTime(NOW);
  await asReturningUser(page);
  await openApp(page);
});

test('"选择" without a turn returns exactly what the wheel shows, then the sheet closes', async ({ page }) => {
  const sheet = await openSheet(page);
  await expect(sheet.getByRole('slider', { name: '日期' })).toHaveAttribute('aria-valuetext', '今天');
  await expect(sheet.getByRole('slider', { name: '时' })).toHaveAttribute('aria-valuetext', '11');
  await expect(sheet.getByRole('slider', { name: '分' })).toHaveAttribute('aria-valuetext', '00');
  await sheet.getByRole('button', { name: '选择' }).click();
  await expect(sheet).toBeHidden();
  // A pick from the wheels carries the id -1000 and an empty name, while a chip brings its own.
  expect(await picks(page)).toEqual([
    { id: -1000, name: '', dateTime: '2026-06-29 11:00:00.000', value: '2026-06-29 11:00:00.000' },
  ]);
  await expect.poll(() => closed(page)).toBe(true);
});

test('a turned wheel is what "选择" returns', async ({ page }) => {
  const sheet = await openSheet(page);
  const hour = sheet.getByRole('slider', { name: '时' });
  const box = (await hour.boundingBox())!;
  // Two rows down the hour column, as a scroll wheel or a swipe would turn it.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // 68 pixels are two rows of 34, which takes the hour from 11 to 13.
  await page.mouse.wheel(0, 68);
  await expect(hour).toHaveAttribute('aria-valuetext', '13');
  const minute = sheet.getByRole('slider', { name: '分' });
  await minute.focus();
  // End goes to the last row, which is 55 and not 59, as the wheel doesn't list single minutes up
  // to the hour.
  await page.keyboard.press('End');
  await expect(minute).toHaveAttribute('aria-valuetext', '55');
  await sheet.getByRole('button', { name: '选择' }).click();
  await expect(sheet).toBeHidden();
  expect(await picks(page)).toEqual([
    { id: -1000, name: '', dateTime: '2026-06-29 13:55:00.000', value: '2026-06-29 13:55:00.000' },
  ]);
});

test('"选择" pressed while the wheel still turns returns where it stopped', async ({ page }) => {
  const sheet = await openSheet(page);
  const hour = sheet.getByRole('slider', { name: '时' });
  const box = (await hour.boundingBox())!;
  // The column's own scroller: the press comes once the turn is under way, before the column has settled.
  const scrollTop = `document.querySelector('ion-picker-column[aria-label="时"]').shadowRoot.querySelector('.picker-opts').scrollTop`;
  const before = await page.evaluate<number>(scrollTop);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 68);
  // The full turn is 68 pixels; past 60 the column is nearly there but not yet settled, and that
  // is the moment the press has to hit. Waiting for the new value text instead could test a wheel
  // at rest.
  await page.waitForFunction(`${scrollTop} > ${before + 60}`);
  await sheet.getByRole('button', { name: '选择' }).click();
  expect((await picks(page))[0].dateTime).toBe('2026-06-29 13:00:00.000');
});

test('the day column follows the wheel into the next month without jumping back', async ({ page }) => {
  const sheet = await openSheet(page);
  const day = sheet.getByRole('slider', { name: '日期' });
  await day.focus();
  // On a phone a page up turns the wheel five days on; four of them cross from June into July.
  for (let i = 0; i < 4; i++) await page.keyboard.press('PageUp');
  // Twenty days from 29 June: one to reach the 30th, then 19 into July.
  await expect(day).toHaveAttribute('aria-valuetext', '7月19日 周日');
  await sheet.getByRole('button', { name: '选择' }).click();
  expect((await picks(page))[0].dateTime).toBe('2026-07-19 11:00:00.000');
});

test('a chip hands back a new Item of the chip and closes the sheet; "取消" only closes it', async ({ page }) => {
  let sheet = await openSheet(page);
  // 08:00 already lies before the fixed time, yet the chip's value is handed back unchanged.
  await sheet.getByRole('button', { name: '8点整' }).click();
  await expect(sheet).toBeHidden();
  expect(await picks(page)).toEqual([
    { id: 1, name: '8点整', dateTime: '2026-06-29 08:00:00.000', value: '2026-06-29 08:00:00.000' },
  ]);
  await expect.poll(() => closed(page)).toBe(true);

  sheet = await openSheet(page);
  await sheet.getByRole('button', { name: '永不' }).click();
  // 永不 carries no date, so dateTime is null and its own value is passed through.
  expect(await picks(page)).toEqual([{ id: 7, name: '永不', dateTime: null, value: 'never' }]);

  sheet = await openSheet(page);
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
  expect(await picks(page)).toEqual([]);
  await expect.poll(() => closed(page)).toBe(true);
});

test('a tap above the sheet closes it without a pick', async ({ page }) => {
  const sheet = await openSheet(page);
  await page.mouse.click(200, 100);
  await expect(sheet).toBeHidden();
  expect(await picks(page)).toEqual([]);
  await expect.poll(() => closed(page)).toBe(true);
});

test('date only: year, month and day; "选择" keeps the start\'s time of day', async ({ page }) => {
  const sheet = await openSheet(page, 'date');
  await expect(sheet.getByRole('slider')).toHaveCount(3);
  await expect(sheet.getByRole('slider', { name: '年' })).toHaveAttribute('aria-valuetext', '2026年');
  await expect(sheet.getByRole('slider', { name: '月' })).toHaveAttribute('aria-valuetext', '6月');
  const day = sheet.getByRole('slider', { name: '日' });
  await expect(day).toHaveAttribute('aria-valuetext', '29日');
  await sheet.getByRole('button', { name: '选择' }).click();
  // Here the start's 10:58:30 stays as it is, seconds included; with the time wheels the same
  // start became 11:00.
  expect(await picks(page)).toEqual([
    { id: -1000, name: '', dateTime: '2026-06-29 10:58:30.000', value: '2026-06-29 10:58:30.000' },
  ]);

  // The 31st of January, then five months on: June has no 31st, so the day becomes the 30th.
  const again = await openSheet(page, 'date');
  const month = again.getByRole('slider', { name: '月' });
  const againDay = again.getByRole('slider', { name: '日' });
  // The month is set before the day, because June, where the panel opens, ends at 30 and the 31
  // can be reached only once January is chosen.
  await month.focus();
  await page.keyboard.press('Home');
  await expect(month).toHaveAttribute('aria-valuetext', '1月');
  await againDay.focus();
  await page.keyboard.press('End');
  await expect(againDay).toHaveAttribute('aria-valuetext', '31日');
  await month.focus();
  // PageUp moves five rows, from month 1 to month 6 in one step, without passing through the
  // months between by hand.
  await page.keyboard.press('PageUp');
  await expect(month).toHaveAttribute('aria-valuetext', '6月');
  await expect(againDay).toHaveAttribute('aria-valuetext', '30日');
  await again.getByRole('button', { name: '选择' }).click();
  expect(await picks(page)).toEqual([
    { id: -1000, name: '', dateTime: '2026-06-30 10:58:30.000', value: '2026-06-30 10:58:30.000' },
  ]);
});
