/*
 * Holds the route table, the list of full route names and the bottom tabs to their agreed content,
 * and checks how nested names are joined.
 */
import { describe, expect, it } from 'vitest';
import { flattenRoutes, joinRouteName } from '@/app/framework/route';
import { AppPages } from '@/app/routes/app_pages';
import { AppRoutes } from '@/app/routes/app_routes';
import { tabItems } from '@/app/routes/tab_items';

describe('the route table', () => {
  const names = flattenRoutes(AppPages.appRoutes).map((r) => r.name);

  it('holds "/" with its seventeen children and the task home\'s one child, in table order', () => {
    expect(AppPages.appRoutes).toHaveLength(1);
    expect(AppPages.appRoutes[0].children).toHaveLength(17);
    // The comparison includes order, with a parent ahead of its children, so a new route must be
    // put at the same place in AppPages and AppRoutes.
    expect(names).toEqual(Object.values(AppRoutes));
  });

  it('names a grandchild by its parent followed by its own name', () => {
    expect(names).toContain('/TaskHomePage/remind/add');
    expect(names).not.toContain('/remind/add');
  });

  // A slash at the end of the parent and one at the start of the child become a single slash.
  it.each([
    ['/', '/CountDownPage', '/CountDownPage'],
    ['/TaskHomePage', '/remind/add', '/TaskHomePage/remind/add'],
    ['/a/', '/b', '/a/b'],
  ])('joins %s and %s to %s', (parent, child, full) => {
    expect(joinRouteName(parent, child)).toBe(full);
  });

  it('names the three bottom tabs of the reminders home', () => {
    expect(tabItems.map((t) => [t.index, t.icon, t.label])).toEqual([
      [0, 'remind', '提醒'],
      [1, 'schedule', '日程'],
      [2, 'note', '备忘录'],
    ]);
  });
});
