import { expect, test, type Page } from '@playwright/test';
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { asReturningUser, openApp, settled } from './support';

// The browser keeps db.sqlite in the SQLite pool folder of the origin's private file system, under an opaque name,
// behind the pool's 4096-byte record of it (its path, open flags and a digest of both).
const POOL = ['.app-sahpool', '.opaque'];
const POOL_HEADER = 4096;

/** A page of the app's origin that runs none of its scripts: the app is closed while it is shown. */
async function closeApp(page: Page): Promise<void> {
  await page.route('**/closed.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>closed</title>' }));
  await page.goto('/closed.html');
}

/** The SHA-256 of the pool folder: every file's name and bytes, in name order. */
function poolDigest(page: Page): Promise<string> {
  return page.evaluate(async (pool) => {
    let dir = await navigator.storage.getDirectory();
    for (const name of pool) dir = await dir.getDirectoryHandle(name);
    const files: [string, Uint8Array][] = [];
    for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind !== 'file') continue;
      files.push([handle.name, new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer())]);
    }
    files.sort(([a], [b]) => (a < b ? -1 : 1));
    const parts = files.flatMap(([name, bytes]) => [new TextEncoder().encode(`${name}:${bytes.length}:`), bytes]);
    const whole = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    parts.reduce((at, p) => (whole.set(p, at), at + p.length), 0);
    const digest = await crypto.subtle.digest('SHA-256', whole);
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, POOL);
}

/** How db.sqlite's pool file is altered while the app is closed. */
type Damage =
  | { readonly write: number[]; readonly at: number }
  | { readonly zeroFrom: number; readonly zeroTo?: number }
  | { readonly cutTo: number }
  | { readonly image: number[] };

/** In the closed app's origin: alters the pool file that holds db.sqlite. */
function damagePoolFile(page: Page, damage: Damage): Promise<void> {
  return page.evaluate(
    async ({ pool, header, damage }) => {
      let dir = await navigator.storage.getDirectory();
      for (const name of pool) dir = await dir.getDirectoryHandle(name);
      let target: FileSystemFileHandle | null = null;
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind !== 'file') continue;
        const file = await (handle as FileSystemFileHandle).getFile();
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) === '/db.sqlite' && file.size > header) target = handle as FileSystemFileHandle;
      }
      if (!target) throw new Error('db.sqlite is not in the pool');
      const size = (await target.getFile()).size;
      // The app's worker lets go of the pool's handles shortly after the app's page is gone.
      for (let attempt = 0; ; attempt++) {
        try {
          const writable = await target.createWritable({ keepExistingData: true });
          if ('write' in damage) await writable.write({ type: 'write', position: damage.at, data: new Uint8Array(damage.write) });
          if ('zeroFrom' in damage) await writable.write({ type: 'write', position: damage.zeroFrom, data: new Uint8Array((damage.zeroTo ?? size) - damage.zeroFrom) });
          if ('cutTo' in damage) await writable.truncate(damage.cutTo);
          if ('image' in damage) {
            await writable.write({ type: 'write', position: header, data: new Uint8Array(damage.image) });
            await writable.truncate(header + damage.image.length);
          }
          await writable.close();
          break;
        } catch (e) {
          if (attempt > 50) throw e;
          await new Promise((r) => setTimeout(r, 100));
        }
      }
    },
    { pool: POOL, header: POOL_HEADER, damage },
  );
}

/** The bytes of an SQLite file of another program at `version`, with a table and a row of its own. */
function foreignImage(version: number): number[] {
  const dir = mkdtempSync(join(tmpdir(), 'foreign-'));
  try {
    const file = join(dir, 'other.sqlite');
    const db = new BetterSqlite3(file);
    db.exec(`CREATE TABLE diary (id INTEGER PRIMARY KEY, entry TEXT); INSERT INTO diary (entry) VALUES ('别人的日记'); PRAGMA user_version = ${version};`);
    db.close();
    return [...readFileSync(file)];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const unreadable = (page: Page) => page.getByRole('alert', { name: '无法读取数据' }).filter({ hasText: '数据文件已损坏' }).first();
const rebuiltNotice = (page: Page) => page.getByRole('dialog', { name: '数据文件已损坏，已重新建立' });

// 'kept': the file may still hold the person's data: the app says it cannot be read and leaves the pool folder as it
// was. 'rebuilt': nothing was left to read: a new file is made and the person is told, once.
const cases: [string, () => Damage, 'kept' | 'rebuilt', RegExp][] = [
  ['the pool record zeroed, the database intact behind it', () => ({ zeroFrom: 0, zeroTo: POOL_HEADER }), 'kept', /a database behind a record that names no file/],
  // "/db.sqlite" becomes "/db/sqlite": the '.' (0x2e) with its lowest bit flipped.
  ['one bit of the stored name flipped', () => ({ write: [0x2f], at: 3 }), 'kept', /a database behind a record that names no file/],
  ['the pool file zeroed whole', () => ({ zeroFrom: 0 }), 'rebuilt', /./],
  ['the pool file cut to 100 bytes', () => ({ cutTo: 100 }), 'rebuilt', /./],
  ['the pool file cut to 0 bytes', () => ({ cutTo: 0 }), 'rebuilt', /./],
  ['an SQLite file of another program at version 0', () => ({ image: foreignImage(0) }), 'kept', /schema version 0\) does not hold this app's tables/],
  ['an SQLite file of another program at version 2', () => ({ image: foreignImage(2) }), 'kept', /schema version 2\) does not hold this app's tables/],
];

test.describe('the data file damaged while the app is closed', () => {
  for (const [label, damage, outcome, reason] of cases) {
    test(`${label}: ${outcome === 'kept' ? 'cannot be read, and the pool folder stays byte for byte' : 'a new file, and the person told once'}`, async ({ page }) => {
      await asReturningUser(page);
      await openApp(page);
      await page.evaluate(() => window.__debug!.db().todoCategoriesDao.insertTodoCategory('旅行'));
      await expect(page.getByRole('button', { name: '旅行' })).toBeVisible();
      await closeApp(page);
      await damagePoolFile(page, damage());
      const before = await poolDigest(page);

      for (let start = 1; start <= 2; start++) {
        await openApp(page);
        if (outcome === 'kept') {
          await expect(unreadable(page)).toBeVisible();
          await expect(unreadable(page)).toContainText(reason);
          await expect(page.getByRole('button', { name: '旅行' })).toHaveCount(0);
          const refused = await page.evaluate(() =>
            window.__debug!.db().todoCategoriesDao.insertTodoCategory('不该写入').then(() => 'written', (e: Error) => e.message),
          );
          expect(refused).toMatch(/^无法读取数据：数据文件已损坏/);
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
  await expect(toast('请选择一个分类')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: '添加事项' })).toHaveValue('买菜');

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
  await expect(toast('保存失败，请重试')).toHaveCount(0);

  await closeApp(page);
});
