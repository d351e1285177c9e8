import { expect, test, type Page } from '@playwright/test';
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { asReturningUser, closeApp, damagePoolFile, openApp, POOL_HEADER, poolDigest, settled, type Damage } from './support';

/** The bytes of an SQLite file made by `sql`. */
function sqliteImage(sql: string): number[] {
  const dir = mkdtempSync(join(tmpdir(), 'foreign-'));
  try {
    const file = join(dir, 'other.sqlite');
    const db = new BetterSqlite3(file);
    db.exec(sql);
    db.close();
    return [...readFileSync(file)];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Another program's SQLite file at `version`, with a table and a row of its own. */
const foreignImage = (version: number) =>
  sqliteImage(`CREATE TABLE diary (id INTEGER PRIMARY KEY, entry TEXT); INSERT INTO diary (entry) VALUES ('别人的日记'); PRAGMA user_version = ${version};`);

// At version 1 the app's upgrade drops `tasks` and `categories`: these two of another program's must stay.
const foreignVersion1 = () =>
  sqliteImage(
    "CREATE TABLE tasks (id INTEGER PRIMARY KEY, what TEXT, due TEXT); CREATE TABLE categories (id INTEGER PRIMARY KEY, label TEXT); " +
      "INSERT INTO tasks (what, due) VALUES ('别人的任务', '明天'); INSERT INTO categories (label) VALUES ('别人的分类'); PRAGMA user_version = 1;",
  );

const unreadable = (page: Page) => page.getByRole('alert', { name: '无法读取数据' }).filter({ hasText: '数据文件已损坏' }).first();
const rebuiltNotice = (page: Page) => page.getByRole('dialog', { name: '数据文件已损坏，已重新建立' });

/** Every reason the page gives after "原因：", on the page and in its toasts. */
function shownReasons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const toasts = [...document.querySelectorAll('ion-toast')].map((t) => String((t as HTMLElement & { message?: unknown }).message ?? ''));
    return [document.body.innerText, ...toasts].flatMap((text) => [...text.matchAll(/原因：([^）\n]*)/g)].map((m) => m[1]));
  });
}

/** Every reason given is in Chinese: no Latin letter after "原因：". */
function expectChineseReasons(reasons: readonly string[]): void {
  expect(reasons.length).toBeGreaterThan(0);
  for (const reason of reasons) expect(reason, `原因：${reason}`).not.toMatch(/[A-Za-z]/);
}

const NOT_THE_APPS = '无法确认这是本应用的数据文件';

// 'kept': the file may still hold the person's data: the app says why it cannot be read, in Chinese, writes what the
// browser or SQLite said to the log, and leaves the pool folder as it was. 'rebuilt': nothing was left to read: a new
// file is made and the person is told, once.
const cases: [string, () => Damage, 'kept' | 'rebuilt', string, RegExp][] = [
  ['the pool record zeroed, the database intact behind it', () => ({ zeroFrom: 0, zeroTo: POOL_HEADER }), 'kept', NOT_THE_APPS, /a database behind a record that names no file/],
  // "/db.sqlite" becomes "/db/sqlite": the '.' (0x2e) with its lowest bit flipped.
  ['one bit of the stored name flipped', () => ({ write: [0x2f], at: 3 }), 'kept', NOT_THE_APPS, /a database behind a record that names no file/],
  ['the pool file zeroed whole', () => ({ zeroFrom: 0 }), 'rebuilt', '', /./],
  ['the pool file cut to 100 bytes', () => ({ cutTo: 100 }), 'rebuilt', '', /./],
  ['the pool file cut to 0 bytes', () => ({ cutTo: 0 }), 'rebuilt', '', /./],
  ['an SQLite file of another program at version 0', () => ({ image: foreignImage(0) }), 'kept', NOT_THE_APPS, /schema version 0\) does not hold this app's tables/],
  ['an SQLite file of another program at version 2', () => ({ image: foreignImage(2) }), 'kept', NOT_THE_APPS, /schema version 2\) does not hold this app's tables/],
  ['an SQLite file of another program at version 3, without the app\'s tables', () => ({ image: foreignImage(3) }), 'kept', NOT_THE_APPS, /schema version 3\) does not hold this app's tables/],
  ['an SQLite file at version 1 whose tasks and categories hold other columns', () => ({ image: foreignVersion1() }), 'kept', NOT_THE_APPS, /schema version 1\) does not hold this app's tables/],
];

test.describe('the data file damaged while the app is closed', () => {
  for (const [label, damage, outcome, reason, logged] of cases) {
    test(`${label}: ${outcome === 'kept' ? 'cannot be read, says why in Chinese, and the pool folder stays byte for byte' : 'a new file, and the person told once'}`, async ({ page }) => {
      const log: string[] = [];
      page.on('console', (message) => log.push(message.text()));
      await asReturningUser(page);
      await openApp(page);
      await page.evaluate(() => window.__debug!.db().todoCategoriesDao.insertTodoCategory('旅行'));
      await expect(page.getByRole('button', { name: '旅行' })).toBeVisible();
      await closeApp(page);
      await damagePoolFile(page, damage());
      const before = await poolDigest(page);

      for (let start = 1; start <= 2; start++) {
        log.length = 0;
        await openApp(page);
        if (outcome === 'kept') {
          await expect(unreadable(page)).toBeVisible();
          await expect(unreadable(page)).toContainText(`原因：${reason}`);
          await expect(page.getByRole('button', { name: '旅行' })).toHaveCount(0);
          const refused = await page.evaluate(() =>
            window.__debug!.db().todoCategoriesDao.insertTodoCategory('不该写入').then(() => 'written', (e: Error) => e.message),
          );
          expect(refused).toMatch(/^无法读取数据：数据文件已损坏/);
          expectChineseReasons([...(await shownReasons(page)), ...[...refused.matchAll(/原因：([^）]*)/g)].map((m) => m[1])]);
          await expect.poll(() => log.some((line) => logged.test(line))).toBe(true);
        } else {
          // A new app with its seed categories; the notice comes at the first start only.
          await expect(page.getByRole('button', { name: '锻炼' })).toBeVisible();
          await expect(page.getByRole('button', { name: '旅行' })).toHaveCount(0);
          if (start === 1) {
            await expect(rebuiltNotice(page)).toContainText('之前的记录无法找回');
            await rebuiltNotice(page).getByRole('button', { name: '知道了' }).click();
          } else {
            // Given the time the first start took to show it.
            await page.evaluate(() => window.__debug!.db().database.connection.all('SELECT 1'));
            await page.waitForTimeout(500);
          }
          await expect(rebuiltNotice(page)).toHaveCount(0);
          await expect(page.getByRole('alert')).toHaveCount(0);
        }
        await closeApp(page);
      }

      const after = await poolDigest(page);
      test.info().annotations.push({ type: 'pool folder SHA-256', description: `${label}: before ${before}, after two starts ${after}` });
      if (outcome === 'kept') expect(after).toBe(before);
      else expect(after).not.toBe(before);
    });
  }
});

test('on a data file that cannot be read, the quick add and the note editor say why instead of asking for a category or a retry', async ({ page }) => {
  await asReturningUser(page);
  await openApp(page);
  await expect(page.getByRole('button', { name: '锻炼' })).toBeVisible();
  await closeApp(page);
  await damagePoolFile(page, { zeroFrom: 0, zeroTo: POOL_HEADER });
  await openApp(page);
  await expect(unreadable(page)).toBeVisible();
  const toast = (text: string) => page.locator('ion-toast').filter({ hasText: text });

  await page.getByRole('button', { name: '全部，无法读取' }).click();
  await settled(page);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('textbox', { name: '添加事项' }).fill('买菜');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(toast('无法读取数据：数据文件已损坏')).toBeVisible();
  expectChineseReasons(await shownReasons(page));
  await expect(toast('请选择一个分类')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: '添加事项' })).toHaveValue('买菜');

  // The first back closes the quick add, the second leaves the list.
  await page.goBack();
  await expect(page.getByRole('textbox', { name: '添加事项' })).toHaveCount(0);
  await page.goBack();
  await settled(page);
  await page.getByRole('button', { name: '备忘录', exact: true }).click();
  await settled(page);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('textbox', { name: '标题' }).fill('周末计划');
  await page.getByRole('textbox', { name: '内容' }).click();
  await page.keyboard.type('去公园');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(toast('无法读取数据：数据文件已损坏')).toBeVisible();
  await expect(toast('操作失败，请重试')).toHaveCount(0);
  expectChineseReasons(await shownReasons(page));

  await closeApp(page);
});
