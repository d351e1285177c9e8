/*
 * Checks that the home page's tiles and counters lead to the right routes with the right
 * arguments. Entries are looked up by their visible label, and their routes are compared with the
 * names in the app's route table, so a renamed or unregistered route fails here.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '@/app/data/model/item';
import { flattenRoutes } from '@/app/framework/route';
import { AppPages } from '@/app/routes/app_pages';
import { counterTarget, homeCounters, homeTiles } from './home_entries';

const routeNames = flattenRoutes(AppPages.appRoutes).map((r) => r.name);

describe('the home page entries', () => {
  // An undefined id stands for a tile that passes no argument at all.
  it.each([
    ['倒数日', '/CountDownPage', undefined],
    ['备忘录', '/NoteHomePage', 1],
    ['日程', '/ScheduleHomePage', 1],
    ['设置', '/SettingPage', 1],
  ])('the tile %s opens %s with an Item whose id is %s', (name, route, id) => {
    const tile = homeTiles.find((t) => t.item.name === name)!;
    expect(tile.target().route).toBe(route);
    expect(routeNames).toContain(route);
    if (id === undefined) expect(tile.target().args).toBeUndefined();
    else expect(tile.target().args).toEqual(new Item({ id }));
  });

  it.each([
    ['今天', 1],
    ['计划', 2],
    ['全部', 3],
  ])('the counter %s opens the reminders tab of the task home on list kind %s', (label, code) => {
    const target = counterTarget(homeCounters.find((c) => c.label === label)!);
    expect(routeNames).toContain(target.route);
    // Position 0 is the same for all three counters; only the code differs.
    expect(target).toEqual({ route: '/TaskHomePage', args: new Item({ position: 0, code }) });
  });

  it('gives each visit its own argument, so a page that changes it cannot change the next visit', () => {
    const counter = homeCounters[0];
    expect(counterTarget(counter).args).not.toBe(counterTarget(counter).args);
    // The second tile is used because the first has no argument: two undefined values would count
    // as the same.
    const tile = homeTiles[1];
    expect(tile.target().args).not.toBe(tile.target().args);
  });
});
