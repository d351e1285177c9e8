/*
 * Checks how the list controller takes its starting state from an Item and the stored preferences,
 * what its setters write back, and which quick-add requests it sends. A helper builds a controller
 * over in-memory storage, which the tests can seed beforehand and read through `disk`. Requests
 * land in `opened` through a recording handler, so no quick-add interface is needed. The clock is
 * fixed around each test, which makes preset dates exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Store } from '@/app/core/utils/store';
import { TodoCategory } from '@/app/data/database/generated/todo_categories';
import { Item } from '@/app/data/model/item';
import type { PageEntry } from '@/app/framework/navigator';
import { setClock } from '@/platform/clock';
import { memoryKvBackends, type MemoryKvBackend } from '@/platform/kv/memory';
import { setQuickAddHandler, type QuickAddRequest } from './quick_add';
import { TaskListController } from './task_list_controller';

/**
 * Months count from zero, so this is 15 March 2027, 10:30 local time.
 */
const NOW = new Date(2027, 2, 15, 10, 30);
const PAGE = { id: 'page7' } as PageEntry;
let disk: MemoryKvBackend;
let opened: QuickAddRequest[];

async function controllerWith(stored: Record<string, string> = {}, item = new Item({ position: 0, code: 2 })) {
  const backends = memoryKvBackends();
  // Seeding comes before `Store.init`, so the store already has these entries when `setup` reads
  // the preferences.
  for (const [k, v] of Object.entries(stored)) backends.memoryMapped.entries.set(k, v);
  disk = backends.memoryMapped;
  await Store.init(backends);
  const controller = new TaskListController();
  controller.setup(PAGE, item);
  return controller;
}

beforeEach(() => {
  setClock(NOW);
  opened = [];
  setQuickAddHandler((request) => opened.push(request));
});
afterEach(() => {
  // The clock and the handler are module-wide, so both are reset to keep them from reaching later
  // tests.
  setClock(null);
  setQuickAddHandler(null);
});

describe('TaskListController.setup', () => {
  it('without stored preferences hides finished reminders and syncs to the calendar', async () => {
    const controller = await controllerWith();
    expect([controller.listKind, controller.todoFilter, controller.syncSwitch]).toEqual([2, 2, true]);
  });

  it('reads the stored filter and sync switch, and the list kind from the Item', async () => {
    const controller = await controllerWith({ todoFilter: '1', isSyncCalendar: 'false' }, new Item({ code: 3 }));
    expect([controller.listKind, controller.todoFilter, controller.syncSwitch]).toEqual([3, 1, false]);
  });

  it('keeps the today list for an Item without a kind', async () => {
    expect((await controllerWith({}, new Item({ name: 'add' }))).listKind).toBe(1);
  });
});

describe('the drawer switches', () => {
  it('store the filter and the sync flag, which a new page then starts from', async () => {
    const controller = await controllerWith();
    controller.setFilter(1);
    controller.setSyncSwitch(false);
    // Writes may still be pending after the setters return; the flush must finish before `disk` is
    // read.
    await Store.flush();
    expect([disk.entries.get('todoFilter'), disk.entries.get('isSyncCalendar')]).toEqual(['1', 'false']);
    // The store is not initialised again, so the second controller can only get 1 and false from
    // what the first one stored.
    const next = new TaskListController();
    next.setup(PAGE, new Item({ code: 1 }));
    expect([next.todoFilter, next.syncSwitch]).toEqual([1, false]);
  });

  it('do not store the list kind', async () => {
    const controller = await controllerWith();
    controller.setListKind(3);
    await Store.flush();
    expect([...disk.entries.keys()]).toEqual([]);
  });
});

describe('TaskListController.onCreateNew', () => {
  it('opens the quick add over the page, preset for the current kind', async () => {
    const controller = await controllerWith({}, new Item({ code: 2 }));
    controller.onCreateNew();
    controller.setListKind(3);
    const work = new TodoCategory({ id: 2, name: '工作' });
    controller.onCreateNew({ categoryValue: work, initDateTime: NOW });
    // Kind 2 without arguments presets exactly 24 hours after `NOW`, 16 March at 10:30. Kind 3
    // keeps the category but drops the given start; `toEqual` treats an undefined property as
    // absent.
    expect(opened).toEqual([
      { page: PAGE, initDateTime: new Date(NOW.getTime() + 86_400_000) },
      { page: PAGE, categoryValue: work },
    ]);
  });

  it('opens nothing for a kind outside 1 to 3, nor while the quick add has not installed itself', async () => {
    const controller = await controllerWith({}, new Item({ code: 9 }));
    controller.onCreateNew();
    setQuickAddHandler(null);
    // Kind 1 is a valid list, so from here only the removed handler can keep the quick add from
    // opening.
    controller.setListKind(1);
    expect(() => controller.onCreateNew()).not.toThrow();
    expect(opened).toEqual([]);
  });
});
