import { expect, test } from '@playwright/test';

test('the SQLite file in the browser keeps its rows across a reload, and a second tab is refused clearly', async ({ page, context }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    const db = await window.__debug!.openWorkerDriver('probe.sqlite');
    await db.exec('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, v TEXT)');
    await db.run('INSERT INTO t (v) VALUES (?)', ['kept']);
  });
  await page.reload();
  const rows = await page.evaluate(async () => {
    const db = await window.__debug!.openWorkerDriver('probe.sqlite');
    return db.all('SELECT v, typeof(id) AS k FROM t', []);
  });
  expect(rows).toEqual([{ v: 'kept', k: 'integer' }]);

  const second = await context.newPage();
  await second.goto('/');
  const error = await second.evaluate(async () => {
    try {
      await window.__debug!.openWorkerDriver('probe.sqlite');
      return 'opened';
    } catch (e) {
      return (e as Error).message;
    }
  });
  expect(error).toContain('open in another tab');
});
