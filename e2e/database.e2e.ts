import { expect, test } from '@playwright/test';
import { asReturningUser, openApp } from './support';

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
