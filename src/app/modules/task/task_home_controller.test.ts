/*
 * Covers the two ways the shown tab is set, from the route's Item and by a tap, and what a tap
 * reports. Analytics is a local implementation that records events in memory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UmengUtils } from '@/app/core/utils/umeng_utils';
import { Item } from '@/app/data/model/item';
import { setAnalyticsSdk } from '@/platform/analytics';
import { createLocalAnalytics } from '@/platform/analytics/web';
import { TaskHomeController } from './task_home_controller';

// The SDK and the state of UmengUtils are shared between tests, so both are reset; otherwise a
// started analytics would carry over.
afterEach(() => {
  setAnalyticsSdk(null);
  UmengUtils.resetForTests();
});

describe('TaskHomeController', () => {
  it.each([
    [new Item({ position: 0, code: 2 }), 0],
    [new Item({ position: 2 }), 2],
    [new Item({ position: 7 }), 0],
    [new Item(), 0],
  ])('shows the tab of the route Item first: %o -> %i', (item, tab) => {
    const controller = new TaskHomeController();
    controller.setup(item);
    expect([controller.tabIndex, controller.routeItem]).toEqual([tab, item]);
  });

  // Three taps leave two events: index 1 came before `init` and is dropped, not queued, while the
  // repeated tap on 2 counts twice.
  it('reports every tab tap, the shown tab too, once analytics has started; before that it drops them', () => {
    const analytics = createLocalAnalytics();
    setAnalyticsSdk(analytics);
    const controller = new TaskHomeController();
    controller.onTabTap(1);
    UmengUtils.init();
    controller.onTabTap(2);
    controller.onTabTap(2);
    expect(controller.tabIndex).toBe(2);
    expect(analytics.events).toEqual([
      { event: 'onClickBottomTab', properties: { index: 2 } },
      { event: 'onClickBottomTab', properties: { index: 2 } },
    ]);
  });
});
