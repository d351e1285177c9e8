import { expect, test, type Page } from '@playwright/test';
import { asReturningUser, closeApp, openApp, POOL } from './support';

test("the app's database keeps what was written across a reload, and a second tab is refused clearly", async ({ page, context }) => {
  await asReturningUser(page);
  await openApp(page);
  await page.evaluate(() => window.__debug!.db().todoCategoriesDao.insertTodoCategory('探针分类'));
  // The home page's list follows the table.
  await expect(page.getByText('探针分类')).toBeVisible();

  await page.reload();
  await expect(page.getByText('探针分类')).toBeVisible();
  const report = await page.evaluate(() => window.__debug!.inspectDatabase());
  expect(report.userVersion).toBe(3);
  expect(report.todoCategoryNames).toEqual(['任务', '个人', '工作', '会议', '购物', '聚会', '学习', '锻炼', '探针分类']);

  // The first page stays open and holds the database while this tab of the same browser context
  // asks for it.
  const second = await context.newPage();
  await openApp(second);
  const error = await second.evaluate(() =>
    window.__debug!.inspectDatabase().then(
      () => 'opened',
      (e: Error) => e.message,
    ),
  );
  expect(error).toContain('open in another tab');
  await expect(second.getByRole('dialog', { name: '应用已在其他窗口打开' })).toBeVisible();
});

test('a watched list read through the database worker equals a fresh read after every write, and keeps the entries of unchanged reminders', async ({ page }) => {
  await asReturningUser(page);
  await openApp(page);
  const steps = await page.evaluate(async () => {
    const db = window.__debug!.db();
    const { todosDao, todoCategoriesDao } = db;
    const connection = db.database.connection;
    const all = new window.__debug!.Item({ id: 1001, code: 3, data: 1 });
    await connection.transaction(async (tx) => {
      for (let i = 1; i <= 200; i++) {
        // Emoji and a NUL character are mixed in, so that awkward text passes through the worker
        // too. The transaction is handed to the insert, which makes the 200 rows part of it.
        await todosDao.insertTodo(`提醒 ${i} ${i % 7 === 0 ? '🎉' : ''}`, 1 + (i % 3), false, null, -1, new Date(2027, 2, 1 + (i % 28), 9), '', { sequence: i % 5, content: i % 4 === 0 ? 'a\u0000b' : null }, tx);
      }
    });
    type Entry = { todo: { id: number | null; toJson(): unknown }; toJson(): unknown };
    const fresh = () =>
      new Promise<Entry[]>((resolve) => {
        const sub = todosDao.watchTodos(all).subscribe((rows) => {
          resolve(rows as Entry[]);
          // Put off by a timer because the first rows may arrive while subscribe is still running,
          // before sub has its value.
          setTimeout(() => sub.unsubscribe());
        });
      });
    let latest: Entry[] = [];
    const live = todosDao.watchTodos(all).subscribe((rows) => (latest = rows as Entry[]));
    await connection.flush();
    const results: { step: string; equal: boolean; kept: number; rows: number }[] = [];
    const check = async (step: string) => {
      // The set holds the entry objects themselves, so kept counts those that are the same object
      // after the update, not merely equal ones.
      const before = new Set(latest);
      await connection.flush();
      // JSON can't write a bigint, so one is turned into text with an n at its end.
      const expected = JSON.stringify((await fresh()).map((r) => r.toJson()), (_k, v) => (typeof v === 'bigint' ? `${v}n` : v));
      const shown = JSON.stringify(latest.map((r) => r.toJson()), (_k, v) => (typeof v === 'bigint' ? `${v}n` : v));
      results.push({ step, equal: shown === expected, kept: latest.filter((r) => before.has(r)).length, rows: latest.length });
    };
    const byTitle = (title: string) => latest.find((r) => (r.toJson() as { todo: { title: string } }).todo.title.startsWith(title))!;
    // The space after the number matters: without it the search for 提醒 10 could also match 提醒 100.
    await db.changeTodoStatus(byTitle('提醒 10 ').todo as never);
    await check('tick');
    await todosDao.deleteTodo(byTitle('提醒 20 ').todo as never);
    await check('delete');
    await todosDao.insertTodo('新的提醒', 2, false, null, -1, null, '');
    await check('insert');
    await connection.run('UPDATE todos SET sequence = ? WHERE id = ?', [2n ** 60n, byTitle('提醒 30 ').todo.id], ['todos']);
    await check('an integer past 2^53');
    const categories = await new Promise<Awaited<ReturnType<typeof todoCategoriesDao.updateCategories>> extends void ? Parameters<typeof todoCategoriesDao.updateCategories>[0] : never>((resolve) => {
      const sub = todoCategoriesDao.watchTodoCategories().subscribe((rows) => {
        resolve(rows);
        setTimeout(() => sub.unsubscribe());
      });
    });
    const work = categories.find((c) => c.id === 2)!;
    const Category = work.constructor as new (fields: object) => typeof work;
    // Category 2 belongs to the 67 reminders from 1 to 199 where i % 3 is 1, and to 新的提醒. That
    // makes 68 new entries, so 132 of the 200 are kept.
    await todoCategoriesDao.updateCategories([new Category({ ...work, name: '工作!' })]);
    await check('a category renamed');
    live.unsubscribe();
    return results;
  });
  expect(steps).toEqual([
    { step: 'tick', equal: true, kept: 199, rows: 200 },
    { step: 'delete', equal: true, kept: 199, rows: 199 },
    { step: 'insert', equal: true, kept: 199, rows: 200 },
    { step: 'an integer past 2^53', equal: true, kept: 199, rows: 200 },
    // Only the 68 reminders of the renamed category get new entries.
    { step: 'a category renamed', equal: true, kept: 132, rows: 200 },
  ]);
});

test('reloading the only tab right after large notes were written waits for its previous page to let go of the file, never told of another window, while a second tab is still refused', async ({ page, context }) => {
  // Twenty-odd notes of 1.2 MB are slow to write on a busy machine.
  test.slow();
  await page.clock.setFixedTime(new Date('2027-05-05T14:20:00+08:00'));
  await asReturningUser(page);
  await openApp(page);
  const write = (from: number, to: number) =>
    page.evaluate(
      async ([from, to]) => {
        const { notesDao } = window.__debug!.db();
        for (let i = from; i <= to; i++) {
          await notesDao.insertNote({ title: `长手记${i}`, content: JSON.stringify([{ insert: `${'长'.repeat(400_000)}\n` }]), summary: '长', category: 0, parentId: -1 });
        }
      },
      [from, to],
    );
  const stored = (p: Page) => p.evaluate(() => window.__debug!.db().database.connection.all("SELECT count(*) AS n FROM notes WHERE title LIKE '长手记%'"));
  const opening = (p: Page) =>
    p.evaluate(() =>
      window.__debug!.inspectDatabase().then(
        () => 'opened',
        (e: Error) => `${e.name}: ${e.message}`,
      ),
    );
  await write(1, 20);

  const busy = page.getByRole('dialog', { name: '应用已在其他窗口打开' });
  for (let round = 1; round <= 4; round++) {
    await page.getByRole('button', { name: '备忘录', exact: true }).click();
    await expect(page.getByRole('list', { name: '手记' }).getByRole('button', { name: /^长手记/ }).first()).toBeVisible();
    // One more note with the list open, and the reload at once: the list's worker is still busy with the file.
    await write(20 + round, 20 + round);
    await page.reload();
    await page.waitForFunction(() => window.__debug !== undefined);
    expect(await opening(page), `round ${round}`).toBe('opened');
    expect(await stored(page)).toEqual([{ n: 20 + round }]);
    await expect(busy).toHaveCount(0);
  }

  const second = await context.newPage();
  await openApp(second);
  expect(await opening(second)).toContain('open in another tab');
  await expect(second.getByRole('dialog', { name: '应用已在其他窗口打开' })).toBeVisible();
  expect(await stored(page)).toEqual([{ n: 24 }]);
});

// How a pool is left with fewer files than it makes at its first start.
const fewerFiles: [string, { keepDatabase: boolean }][] = [
  ['its other places gone, the database kept', { keepDatabase: true }],
  ['as by a first start cut short: one place made and still empty, no database', { keepDatabase: false }],
];

for (const [name, { keepDatabase }] of fewerFiles) {
  test(`a pool with fewer files than it needs, ${name}, is given room again: no word of damage, and every write goes through`, async ({ page }) => {
    await asReturningUser(page);
    await openApp(page);
    await page.evaluate(() => window.__debug!.db().todoCategoriesDao.insertTodoCategory('探针分类'));
    await expect(page.getByText('探针分类')).toBeVisible();
    await closeApp(page);
    const removed = await page.evaluate(
      async ({ pool, keepDatabase }) => {
        let dir = await navigator.storage.getDirectory();
        for (const name of pool) dir = await dir.getDirectoryHandle(name);
        const files: FileSystemFileHandle[] = [];
        let database: FileSystemFileHandle | null = null;
        for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
          if (handle.kind !== 'file') continue;
          const head = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).slice(0, 512).arrayBuffer());
          if (new TextDecoder().decode(head.subarray(0, Math.max(0, head.indexOf(0)))) === '/db.sqlite') database = handle as FileSystemFileHandle;
          else files.push(handle as FileSystemFileHandle);
        }
        const kept = keepDatabase ? database! : files.pop()!;
        const gone = keepDatabase ? files : [...files, database!];
        // The app's worker lets go of the pool's handles shortly after the app's page is gone.
        const retried = async (step: () => Promise<void>) => {
          for (let attempt = 0; ; attempt++) {
            try {
              return await step();
            } catch (e) {
              if (attempt > 50) throw e;
              await new Promise((r) => setTimeout(r, 100));
            }
          }
        };
        for (const file of gone) await retried(() => dir.removeEntry(file.name));
        if (!keepDatabase) {
          await retried(async () => {
            const writable = await kept.createWritable();
            await writable.truncate(0);
            await writable.close();
          });
        }
        return gone.length;
      },
      { pool: POOL, keepDatabase },
    );
    expect(removed).toBeGreaterThan(0);

    await openApp(page);
    if (keepDatabase) await expect(page.getByText('探针分类')).toBeVisible();
    await page.evaluate(() => window.__debug!.db().todoCategoriesDao.insertTodoCategory('又一个分类'));
    await expect(page.getByText('又一个分类')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.reload();
    await expect(page.getByText('又一个分类')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}
