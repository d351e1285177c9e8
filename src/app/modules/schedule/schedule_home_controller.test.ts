/*
 * Runs the calendar page's controller against a store kept in memory, with an opener that only
 * records what the schedule sheet would be given. register() puts the controller in the registry,
 * which runs onInit and with it the one read of the stored range, so a case has to write the store
 * before it registers. The hook after each test resets the registry and the clock, so that no
 * controller or fixed time reaches the next case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ScheduleInputArgs } from '@/app/core/utils/dialog_utils';
import { Store, StoreKeys } from '@/app/core/utils/store';
import { Item } from '@/app/data/model/item';
import { registry } from '@/app/framework/registry';
import { setClock } from '@/platform/clock';
import { memoryKvBackends } from '@/platform/kv/memory';
import { PredefinedVisibleDateRange as R } from './predefined_visible_date_range';
import { ScheduleHomeController } from './schedule_home_controller';

let backends: ReturnType<typeof memoryKvBackends>;
let opened: ScheduleInputArgs[];

beforeEach(async () => {
  backends = memoryKvBackends();
  await Store.init(backends);
  opened = [];
});

afterEach(() => {
  registry.reset();
  setClock(null);
});

/** Registers a controller as the page does; registering runs its initialisation. */
function register(): ScheduleHomeController {
  return registry.put(new ScheduleHomeController(async (args) => void opened.push(args)));
}

describe('ScheduleHomeController', () => {
  it.each([
    ['nothing stored', undefined, R.threeDays],
    ['1', 1, R.day],
    ['5', 5, R.workWeek],
    ['7', 7, R.week],
    ['6', 6, R.week],
  ])('with %s under "visible_date_range" starts on %s', (_, stored, range) => {
    // With nothing stored the key stays absent and the default handed to getInt decides, here
    // three days. A stored 6 is no range and becomes the week.
    if (stored !== undefined) Store.putInt(StoreKeys.visibleDateRange, stored);
    expect(register().dateRange).toBe(range);
  });

  it('stores a picked range at once; a new controller after the page was left reads it again', async () => {
    const first = register();
    first.setVisibleDateRange(R.workWeek);
    expect(Store.getInt(StoreKeys.visibleDateRange)).toBe(5);
    first.setVisibleDateRange(R.workWeek);
    expect(Store.getInt(StoreKeys.visibleDateRange)).toBe(5);
    registry.delete(ScheduleHomeController);
    expect(first.isClosed).toBe(true);
    // getInt sees a put at once, but the backend is looked at only after the flush; it holds the
    // number as text.
    await Store.flush();
    expect(backends.memoryMapped.entries.get(StoreKeys.visibleDateRange)).toBe('5');
    expect(register().dateRange).toBe(R.workWeek);
  });

  it.each([
    ['14:37:25', new Date(2027, 4, 2, 14, 37, 25), new Date(2027, 4, 2, 14), new Date(2027, 4, 2, 15)],
    ['23:10', new Date(2027, 4, 2, 23, 10), new Date(2027, 4, 2, 23), new Date(2027, 4, 3)],
  ])('"+" at %s opens a new synced schedule for that hour', (_, now, startTime, endTime) => {
    setClock(now);
    register().onCreateNew();
    expect(opened).toEqual([{ startTime, endTime, isSyncAlarm: true, isSyncCalendar: true }]);
  });

  it.each([
    ['a tab of the task home', -1, true],
    ['its own route', 1, false],
    ['no argument', undefined, false],
  ])('knows it is %s', (_, id, isTab) => {
    const c = register();
    // Without an argument there is no item, and an undefined id does not equal ItemId.none, so
    // only -1 makes the page a tab.
    c.setup(id === undefined ? undefined : new Item({ id }));
    expect(c.isTab).toBe(isTab);
  });

  it('signals "今天" on every press, also twice in a row, until it is closed', () => {
    const c = register();
    let heard = 0;
    c.goToToday.subscribe(() => heard++);
    c.showToday();
    c.showToday();
    expect(heard).toBe(2);
    registry.delete(ScheduleHomeController);
    // Deleting the controller runs onClose, which completes the Subject. next() on a completed
    // Subject does nothing, so this late press neither throws nor counts.
    c.showToday();
    expect(heard).toBe(2);
  });
});
