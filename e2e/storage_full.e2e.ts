import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { asReturningUser, openApp, settled } from './support';

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const panel = (page: Page) => page.getByRole('region', { name: '快速添加' });
const titleBox = (page: Page) => page.getByRole('textbox', { name: '添加事项' });

/** The origin's storage quota, set through the DevTools protocol as a full disk would set it; none lifts it. */
async function quota(page: Page, cdp: CDPSession, headroom: number | null): Promise<void> {
  const origin = new URL(page.url()).origin;
  if (headroom === null) {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    return;
  }
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + headroom });
}

/** Types a reminder into the quick add of the list shown and sends it. */
async function quickAdd(page: Page, title: string): Promise<void> {
  if (!(await panel(page).isVisible())) {
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await expect(page.getByRole('button', { name: /^分类：/ })).toBeVisible();
  }
  await titleBox(page).fill(title);
  await page.getByRole('button', { name: '发送' }).click();
}

/**
 * Reminders with long notes, as the detail page writes them, until one finds no room; then short ones until not even
 * those fit. Yields the titles saved and the two failures.
 */
function fillStorage(page: Page): Promise<{ saved: string[]; failures: string[] }> {
  return page.evaluate(async () => {
    const dao = window.__debug!.db().todosDao;
    const saved: string[] = [];
    const failures: string[] = [];
    for (const note of ['记'.repeat(2000), null]) {
      for (let i = 1; i <= 2000; i++) {
        const title = `提醒 ${saved.length + 1}`;
        const failure = await dao.insertTodo(title, 1, false, null, -1, null, '', { content: note }).then(() => null, (e: Error) => `${e.name}: ${e.message}`);
        if (failure !== null) {
          failures.push(failure);
          break;
        }
        saved.push(title);
      }
    }
    return { saved, failures };
  });
}

/** The files of the documents directory (the pool's hidden folder left out), by name. */
const documentFiles = (page: Page) =>
  page.evaluate(async () => {
    const names: string[] = [];
    for await (const handle of ((await navigator.storage.getDirectory()) as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      // The app's own log is no copied picture.
      if (handle.kind === 'file' && !handle.name.startsWith('.') && handle.name !== 'log.txt') names.push(handle.name);
    }
    return names.sort();
  });

const storedTitles = (page: Page) =>
  page.evaluate(async () => (await window.__debug!.db().database.connection.all('SELECT title FROM todos ORDER BY id')).map((r) => String(r.title)));

test('reminders added until the storage is full: the one that finds no room says so, nothing saved is lost, and once there is room again the next one is saved without a reload', async ({ page }) => {
  await asReturningUser(page);
  await openApp(page);
  await page.getByRole('button', { name: '全部', exact: true }).click();
  await settled(page);
  await quickAdd(page, '第一条');
  await expect(toast(page, '添加事项成功')).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  await quota(page, cdp, 256 * 1024);
  const filled = await fillStorage(page);
  expect(filled.failures).toEqual([expect.stringMatching(/^QuotaExceededError: /), expect.stringMatching(/^QuotaExceededError: /)]);
  expect(filled.saved.length).toBeGreaterThan(0);

  // Through the quick add, as a person would: the panel keeps what was typed and says why.
  await quickAdd(page, '满了也要记');
  await expect(toast(page, '存储空间已满：设备没有剩余的存储空间，数据无法写入。请释放空间后再试；已保存的数据没有被改动。')).toBeVisible();
  await expect(titleBox(page)).toHaveValue('满了也要记');
  // A second try while it is still full says the same, not that the file is unreadable.
  await page.getByRole('button', { name: '发送' }).click();
  await expect(toast(page, '存储空间已满')).toHaveCount(2);
  await expect(page.getByText('读取数据文件时出错')).toHaveCount(0);
  expect(await storedTitles(page)).toEqual(['第一条', ...filled.saved]);

  await quota(page, cdp, null);
  await page.getByRole('button', { name: '发送' }).click();
  await expect(toast(page, '添加事项成功')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: '满了也要记' })).toBeVisible();
  expect(await storedTitles(page)).toEqual(['第一条', ...filled.saved, '满了也要记']);
  expect(await page.evaluate(() => window.__debug!.db().database.connection.all('PRAGMA integrity_check'))).toEqual([{ integrity_check: 'ok' }]);

  await page.reload();
  await page.waitForFunction(() => window.__debug !== undefined);
  expect(await storedTitles(page)).toEqual(['第一条', ...filled.saved, '满了也要记']);
});

test('a picture that finds no room is not put into the note, says the storage is full, and leaves no file behind', async ({ page }) => {
  await asReturningUser(page);
  await openApp(page);
  await page.getByRole('button', { name: '备忘录', exact: true }).click();
  await settled(page);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('textbox', { name: '标题' }).fill('照片');

  // A picture of noise, which does not compress: about 1 MB.
  const big = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 512;
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(512, 512);
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (i * 2654435761) >>> 24;
    context.putImageData(pixels, 0, 0);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  const picture = { name: 'big.png', mimeType: 'image/png', buffer: Buffer.from(big, 'base64') };
  const pick = async () => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '图片', exact: true }).click();
    await (await chooser).setFiles(picture);
  };
  const before = await documentFiles(page);

  const cdp = await page.context().newCDPSession(page);
  await quota(page, cdp, 64 * 1024);
  await pick();
  await expect(toast(page, '存储空间已满')).toBeVisible();
  await expect(page.locator('img.note-picture')).toHaveCount(0);
  expect(await documentFiles(page)).toEqual(before);

  await quota(page, cdp, null);
  await pick();
  await expect(page.locator('img.note-picture')).toHaveCount(1);
  expect(await documentFiles(page)).toEqual([...before, 'big.png'].sort());
});


// A disk that fills up tells the page so through the storage estimate; the quota set through the DevTools protocol
// limits the writes only, and the estimate goes on reporting room. Either way the picture must find no room.
for (const { told, estimate } of [
  { told: 'the estimate tells', estimate: true },
  { told: 'only the write tells', estimate: false },
]) {
  test(`a picture picked into a new note when the data already take more room than is left (${told}): the browser stays up, says the storage is full, and copies nothing`, async ({ page, browser }) => {
    // Filling two megabytes a reminder at a time takes a while on a busy machine.
    test.slow();
    await page.addInitScript(() => {
      // Every picture file the page creates (the log is written as ever).
      const getFile = FileSystemDirectoryHandle.prototype.getFileHandle;
      FileSystemDirectoryHandle.prototype.getFileHandle = function (this: FileSystemDirectoryHandle, name: string, options?: FileSystemGetFileOptions) {
        const w = window as { picturesStarted?: number };
        if (options?.create && !name.endsWith('.txt')) w.picturesStarted = (w.picturesStarted ?? 0) + 1;
        return getFile.call(this, name, options);
      };
      const estimate = StorageManager.prototype.estimate;
      StorageManager.prototype.estimate = async function (this: StorageManager) {
        const real = await estimate.call(this);
        const quota = (window as { reportedQuota?: number }).reportedQuota;
        return quota === undefined ? real : { ...real, quota };
      };
    });
    await asReturningUser(page);
    await openApp(page);
    await page.getByRole('button', { name: '全部', exact: true }).click();
    await settled(page);
    await page.evaluate(() => window.__debug!.inspectDatabase());
    const cdp = await page.context().newCDPSession(page);

    // The storage fills up and says so; then there is room again for one more reminder.
    await quota(page, cdp, 2 * 1024 * 1024);
    const filled = await fillStorage(page);
    expect(filled.failures).toEqual([expect.stringMatching(/^QuotaExceededError: /), expect.stringMatching(/^QuotaExceededError: /)]);
    await quickAdd(page, '满了也要记');
    await expect(toast(page, '存储空间已满')).toBeVisible();
    await quota(page, cdp, null);
    await page.getByRole('button', { name: '发送' }).click();
    await expect(toast(page, '添加事项成功')).toBeVisible();

    // Then less room than the data already take.
    const room = 256 * 1024;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: room });
    if (estimate) await page.evaluate((room) => ((window as { reportedQuota?: number }).reportedQuota = room), room);
    expect(await page.evaluate(async () => (await navigator.storage.estimate()).usage)).toBeGreaterThan(room);
    await page.goBack();
    await page.getByRole('button', { name: '备忘录', exact: true }).click();
    await settled(page);
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await page.getByRole('textbox', { name: '标题' }).fill('照片');
    const before = await documentFiles(page);
    const drawn = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 200;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#e53935';
      context.fillRect(0, 0, 200, 200);
      return canvas.toDataURL('image/png').split(',')[1];
    });
    await expect(toast(page, '存储空间已满')).toHaveCount(0);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '图片', exact: true }).click();
    await (await chooser).setFiles({ name: 'small.png', mimeType: 'image/png', buffer: Buffer.from(drawn, 'base64') });

    await expect(toast(page, '存储空间已满')).toBeVisible();
    expect(browser.isConnected()).toBe(true);
    await expect(page.locator('img.note-picture')).toHaveCount(0);
    expect(await documentFiles(page)).toEqual(before);
    // Told in time, the page does not even start the write.
    expect(await page.evaluate(() => (window as { picturesStarted?: number }).picturesStarted ?? 0)).toBe(estimate ? 0 : 1);
  });
}
