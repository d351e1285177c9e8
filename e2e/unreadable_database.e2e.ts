import { expect, test, type Page } from '@playwright/test';
import { asReturningUser, closeApp, damagePoolFile, openApp, POOL_HEADER, poolDigest } from './support';

/** In the closed app's origin: overwrites `length` bytes of db.sqlite at `offset` (0 is the SQLite header). */
function damageDatabase(page: Page, offset: number, length: number): Promise<void> {
  const garbage = new Uint8Array(length).fill(0xa5);
  garbage.set(new TextEncoder().encode('not a database at all'));
  return damagePoolFile(page, { write: [...garbage], at: POOL_HEADER + offset });
}

/** Starts the app with a console that keeps its error lines. */
async function startWatchingConsole(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  await page.goto('/');
  return errors;
}

/** The six lines of the crash recorder's one record, and nothing else. */
function expectOneRecord(errors: readonly string[], reason: RegExp): void {
  const record = /FrameworkError\.onError|exception: |reason: |information: |stackTraceElements: |fatal: /;
  expect(errors.filter((l) => !record.test(l)), errors.join('\n')).toEqual([]);
  expect(errors.filter((l) => l.includes('FrameworkError.onError'))).toHaveLength(1);
  expect(errors.find((l) => l.includes('exception: '))).toMatch(reason);
}

test.describe('a database file that cannot be read', () => {
  test.beforeEach(async ({ page }) => {
    await asReturningUser(page);
    await openApp(page);
    await page.evaluate(() => window.__debug!.db().todoCategoriesDao.insertTodoCategory('旅行'));
    await expect(page.getByRole('button', { name: '旅行' })).toBeVisible();
  });

  test('with a garbage header shows why in place of the home page\'s data, and keeps the file as it was', async ({ page }) => {
    await closeApp(page);
    await damageDatabase(page, 0, 100);
    const damaged = await poolDigest(page);

    const errors = await startWatchingConsole(page);
    const list = page.getByRole('alert', { name: '无法读取数据' }).filter({ hasText: '数据文件已损坏' });
    await expect(list).toBeVisible();
    await expect(list).toContainText('原因：这个文件不是数据库文件');
    await expect(page.getByTestId('countdown-card').getByRole('alert', { name: '无法读取数据' })).toBeVisible();
    for (const label of ['今天', '计划', '全部']) {
      await expect(page.getByRole('button', { name: `${label}，无法读取` })).toHaveText(new RegExp(`${label}—`));
    }
    await expect(page.getByRole('list', { name: '我的列表' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '暂无倒数日' })).toHaveCount(0);

    // A write is refused with the same words, and no calendar event is asked of the host before it.
    const refusal = await page.evaluate(async () => {
      const db = window.__debug!.db();
      const check = await db.checkWritable().then(() => 'written', (e: Error) => e.message);
      const insert = await db.todoCategoriesDao.insertTodoCategory('不该写入').then(() => 'written', (e: Error) => e.message);
      return { check, insert };
    });
    expect(refusal.check).toBe(refusal.insert);
    expect(refusal.check).toMatch(/^无法读取数据：数据文件已损坏.*（原因：这个文件不是数据库文件）$/);

    await page.waitForTimeout(300);
    expectOneRecord(errors, /file is not a database/);

    await closeApp(page);
    expect(await poolDigest(page)).toBe(damaged);
  });

  test('with a damaged page of reminders still shows the countdown day, and the failure where the reminders were', async ({ page }) => {
    const { rootpage, pageSize } = await page.evaluate(async () => {
      const db = window.__debug!.db().database.connection;
      const [root] = await db.all("SELECT rootpage FROM sqlite_master WHERE name = 'todos'");
      const [size] = await db.all('PRAGMA page_size');
      return { rootpage: Number(root.rootpage), pageSize: Number(size.page_size) };
    });
    await closeApp(page);
    await damageDatabase(page, (rootpage - 1) * pageSize, pageSize);
    const damaged = await poolDigest(page);

    const errors = await startWatchingConsole(page);
    await expect(page.getByRole('alert', { name: '无法读取数据' })).toContainText('原因：数据库文件的内容已损坏');
    // The sample countdown day lives on a page of its own and is still read.
    await expect(page.getByTestId('countdown-card')).toHaveAccessibleName(/^\d{4}/);
    await expect(page.getByRole('button', { name: '全部，无法读取' })).toBeVisible();

    await page.waitForTimeout(300);
    expectOneRecord(errors, /malformed/);

    // The next start tries again, and finds the file as it was.
    await page.reload();
    await expect(page.getByRole('alert', { name: '无法读取数据' })).toBeVisible();
    await closeApp(page);
    expect(await poolDigest(page)).toBe(damaged);
  });
});

test('a second tab shows the other window\'s message in place of the data, and its lists come back once that window is closed and a write gets through', async ({ page, context }) => {
  await asReturningUser(page);
  await openApp(page);
  await expect(page.getByRole('button', { name: '锻炼' })).toBeVisible();

  const second = await context.newPage();
  await openApp(second);
  await second.getByRole('button', { name: '知道了' }).click();
  await expect(second.getByRole('alert', { name: '应用已在其他窗口打开' }).filter({ hasText: '请关闭那个窗口后刷新本页' })).toBeVisible();
  await expect(second.getByRole('list', { name: '我的列表' })).toHaveCount(0);

  await page.close();
  // The first write after the other window let go opens the file, and every list that had failed reads again.
  await expect
    .poll(() => second.evaluate(() => window.__debug!.db().todoCategoriesDao.insertTodoCategory('第二个窗口').then(() => 'written', (e: Error) => e.message)), { timeout: 10_000 })
    .toBe('written');
  await expect(second.getByRole('button', { name: '第二个窗口' })).toBeVisible();
  await expect(second.getByRole('button', { name: '全部' })).toHaveText(/全部0/);
  await expect(second.getByRole('alert')).toHaveCount(0);
});
