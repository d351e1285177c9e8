/*
 * Checks that the "+" of the task home finds the controller of the view now in each tab, through
 * registration, replacement and leaving.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '@/app/framework/registry';
import { registerTabController, tabController } from '@/app/routes/task_home_tabs';

const controller = (name: string) => ({ name, onCreateNew: () => name });

// The slots live in the shared registry, so a leftover controller would show up in the next test.
afterEach(() => registry.reset());

describe('the task home\'s tab controllers', () => {
  it('are none until a tab page registers, and a look-up never throws', () => {
    // Tab 0 has a slot that is empty; 3 and -1 have no slot at all.
    expect([0, 1, 2, 3, -1].map(tabController)).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('are kept per tab', () => {
    const schedule = controller('schedule');
    const note = controller('note');
    registerTabController(1, schedule);
    registerTabController(2, note);
    expect([tabController(0), tabController(1), tabController(2)]).toEqual([undefined, schedule, note]);
  });

  it('follow the newest view of a tab, also when an older view leaves after it came', () => {
    const older = controller('older');
    const newer = controller('newer');
    const leaveOlder = registerTabController(1, older);
    const leaveNewer = registerTabController(1, newer);
    // The older view's token no longer matches the slot, so its release leaves the newer
    // controller alone.
    leaveOlder();
    expect(tabController(1)).toBe(newer);
    leaveNewer();
    expect(tabController(1)).toBeUndefined();
  });
});
