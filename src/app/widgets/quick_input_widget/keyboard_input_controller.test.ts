import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Debug } from '@/app/core/log/debug';
import { Crashlytics } from '@/app/core/utils/crashlytics';
import { Permissions } from '@/app/core/utils/permissions';
import { Store, StoreKeys } from '@/app/core/utils/store';
import { setToastPresenter, type ToastRequest } from '@/app/core/utils/toasts';
import { setSqliteDriverOpener } from '@/app/data/database/driver';
import { openNodeDriver } from '@/app/data/database/driver/node';
import { Item } from '@/app/data/model/item';
import { DBController, dbController } from '@/app/db_controller/db_controller';
import { appNavigator, type PageEntry } from '@/app/framework/navigator';
import { registry } from '@/app/framework/registry';
import { setClock } from '@/platform/clock';
import { setDocumentsDirectory } from '@/platform/documents';
import { folderDocuments } from '@/platform/documents/node';
import { setHostTransport } from '@/platform/host_channel';
import { WebHostTransport } from '@/platform/host_channel/web';
import { setKeyboard } from '@/platform/keyboard';
import { memoryKeyboard } from '@/platform/keyboard/memory';
import { memoryKvBackends } from '@/platform/kv/memory';
import { setPermissionsPlatform } from '@/platform/permissions';
import { memoryPermissions } from '@/platform/permissions/memory';
import { KeyboardInputController } from './keyboard_input_controller';
import { noneItem, remindChips, startChips } from './quick_input_choices';

/**
 * Months count from 0, so this is 15 March 2027, 15:20:42. The uneven seconds matter: a preset
 * start that lost them would fail the test on it.
 */
const NOW = new Date(2027, 2, 15, 15, 20, 42);
const WORK = 3; // a seeded category

let dir: string;
let host: WebHostTransport;
let toasts: string[];
let permissions: ReturnType<typeof memoryPermissions>;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quick-add-'));
  setDocumentsDirectory(folderDocuments(dir));
  setSqliteDriverOpener(openNodeDriver);
  setClock(NOW);
  host = new WebHostTransport();
  setHostTransport(host);
  toasts = [];
  setToastPresenter((t: ToastRequest) => {
    toasts.push(`${t.kind} ${t.message}`);
    return Promise.resolve();
  });
  setKeyboard(memoryKeyboard());
  Permissions.resetForTests();
  permissions = memoryPermissions();
  setPermissionsPlatform(permissions);
  await Store.init(memoryKvBackends());
  vi.spyOn(Debug, 'd').mockImplementation(() => undefined);
  // A failure shown to the person goes to the log as it was raised; the tests read the toasts.
  vi.spyOn(Debug, 'f').mockResolvedValue();
  registry.put(new DBController());
});

afterEach(async () => {
  // The connection is closed before the folder is deleted below, so that no open handle is left on
  // the file.
  await registry.peek(DBController)?.database.connection.close();
  registry.reset();
  vi.restoreAllMocks();
  setClock(null);
  setHostTransport(null);
  setToastPresenter(null);
  setKeyboard(null);
  setPermissionsPlatform(null);
  setSqliteDriverOpener(null);
  setDocumentsDirectory(null);
  rmSync(dir, { recursive: true, force: true });
});

const todos = () => dbController().database.connection.all('SELECT * FROM todos ORDER BY id');

/** A quick add with a title and a category typed in, as the panel leaves it. */
function typed(title = '买菜', start: Item<Date> = noneItem(), remind: Item<Date> = noneItem()) {
  // Neither registered nor shown: onSave needs no open panel, and with no field attached there is
  // nothing to blur at its end.
  const controller = new KeyboardInputController();
  controller.setTitle(title);
  controller.setCategoryItem(new Item({ id: WORK, name: '工作' }));
  controller.setDatetimeItem(start);
  controller.setRemindMeItem(remind);
  return controller;
}

const tomorrow = () => startChips(NOW)[1];
const at20 = () => remindChips(NOW)[1];
/**
 * The table holds whole seconds, while getTime gives milliseconds.
 */
const sec = (d: Date) => Math.trunc(d.getTime() / 1000);

describe('onSave', () => {
  // An event needs both sync and a reminder; the second row shows that a start alone makes none.
  // The last column tells whether an event is expected.
  it.each([
    ['sync on, a start and a reminder: an event, then the row with its id', true, tomorrow(), at20(), true],
    ['sync on, a start, no reminder: no event', true, tomorrow(), noneItem(), false],
    ['sync off, with a reminder: no event', false, tomorrow(), at20(), false],
    ['sync on, neither start nor reminder', true, noneItem(), noneItem(), false],
  ])('%s', async (_, sync, start, remind, event) => {
    // The store starts empty for each test, so the other cases run on the default, which has to be
    // on.
    if (!sync) Store.putBoolean(StoreKeys.isSyncCalendar, false);
    const controller = typed('买菜', start, remind);
    await controller.onSave();

    const [row] = await todos();
    const reminder = remind.value ?? null;
    // A missing reminder is stored as type -1 with a null time, and a missing event as an empty
    // string, not null. Sync is stored as set even when no event was made.
    expect(row).toMatchObject({
      title: '买菜',
      category: WORK,
      is_sync_calendar: sync ? 1 : 0,
      remind_type: reminder ? 1 : -1,
      remind_time: reminder && sec(reminder),
      start_time: start.value ? sec(start.value) : null,
      sync_calendar: event ? '1' : '',
      status: 0,
      repeat_type: -1,
    });
    // The event's times come from the reminder alone, since onSave hands over no start. It runs
    // until midnight, when 16 March begins.
    expect(host.callsOf('addCalendarEvent').map((c) => c.args)).toEqual(
      event ? [{ msg: 'Orvanta提醒 - 买菜', start: reminder!.getTime(), end: new Date(2027, 2, 16).getTime() }] : [],
    );
    expect(toasts).toEqual(['success 添加事项成功']);
    // Ready for the next one: the category stays.
    expect([controller.titleText, controller.hasText, controller.datetimeItem.id, controller.remindMeItem.id]).toEqual(['', false, -1, -1]);
    expect(controller.categoryItem.id).toBe(WORK);
  });

  // Lengths 0, 1 and 65 lie just outside the limits of 2 to 64. Start and reminder are set with
  // sync on, so a check made too late would show up as a host call.
  it.each([
    ['an empty title', '', '请输入内容'],
    ['a title of one character', '菜', '标题需为2到64个字'],
    ['a title of 65 characters', '长'.repeat(65), '标题需为2到64个字'],
  ])('stops at %s before anything reaches the host, keeping everything', async (_, title, toast) => {
    const controller = typed(title, tomorrow(), at20());
    await controller.onSave();
    expect(toasts).toEqual([`info ${toast}`]);
    expect(host.calls).toEqual([]);
    expect(await todos()).toEqual([]);
    expect([controller.titleText, controller.datetimeItem.name, controller.remindMeItem.name]).toEqual([title, '明天', '20点整']);
  });

  // onSave compares title.length, which counts UTF-16 units: one emoji here is a surrogate pair,
  // so 2, and passes the minimum. Nothing is trimmed, so two blanks pass as well and are stored as
  // typed.
  it.each([
    ['two characters', '买菜'],
    ['64 characters', '长'.repeat(64)],
    ['one emoji, two units as the store counts', '😀'],
    ['blanks only', '  '],
  ])('saves a title of %s', async (_, title) => {
    await typed(title).onSave();
    expect((await todos()).map((r) => r.title)).toEqual([title]);
  });

  it('sent before the category list has arrived, takes the first category in display order', async () => {
    const first = await dbController().database.connection.all('SELECT id FROM todo_categories ORDER BY sequence LIMIT 1');
    const controller = typed();
    // Replaces the category set by typed() with the unchosen one. onSave then waits for the first
    // list from the category stream and takes its head in display order.
    controller.setCategoryItem(new Item({ id: -1 }));
    await controller.onSave();
    expect((await todos()).map((r) => [r.title, r.category])).toEqual([['买菜', first[0].id]]);
  });

  it('asks for a category when there is none to take', async () => {
    // With the list empty, syncCategories has nothing to put in place of the unchosen item, so
    // onSave stops at its category check.
    await dbController().database.connection.exec('DELETE FROM todo_categories');
    const controller = typed();
    controller.setCategoryItem(new Item({ id: -1 }));
    await controller.onSave();
    expect(toasts).toEqual(['info 请选择一个分类']);
    expect(await todos()).toEqual([]);
  });

  it('deletes the event again when the insert fails, says so and keeps the panel as it was', async () => {
    // Watches without replacing: onSave rethrows the insert error and does not record it, and
    // dropEvent records only when deleting the event fails.
    const recorded = vi.spyOn(Crashlytics.instance, 'recordError');
    // The trigger refuses the row at the insert itself, when the event already exists and has to
    // be taken back.
    await dbController().database.connection.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON todos BEGIN SELECT RAISE(ABORT, 'no room for it'); END",
    );
    const controller = typed('买菜', tomorrow(), at20());
    await expect(controller.onSave()).rejects.toThrow('no room for it');

    expect(host.callsOf('addCalendarEvent')).toHaveLength(1);
    expect(host.callsOf('delCalendarEvent').map((c) => c.args)).toEqual([{ eventId: 1 }]);
    expect(host.eventList()).toEqual([]);
    expect(toasts).toEqual(['error 添加事项失败']);
    // saving is false again because the finally block runs on the failing path too; otherwise the
    // second send below would be ignored.
    expect([controller.titleText, controller.datetimeItem.name, controller.remindMeItem.name, controller.saving]).toEqual(['买菜', '明天', '20点整', false]);
    expect(recorded).not.toHaveBeenCalled();

    // Sent again once the file takes it.
    await dbController().database.connection.exec('DROP TRIGGER refuse');
    await controller.onSave();
    expect((await todos()).map((r) => [r.title, r.sync_calendar])).toEqual([['买菜', '2']]);
    expect(host.eventList().map((e) => e.id)).toEqual([2]);
  });

  it('treats an insert that answers no id as failed: the event goes, the panel stays', async () => {
    // An id below 1 counts as a failure without an exception, so onSave resolves here, unlike with
    // the trigger, yet drops the event and shows the same toast.
    vi.spyOn(dbController().todosDao, 'insertTodo').mockResolvedValue(0);
    const controller = typed('买菜', tomorrow(), at20());
    await controller.onSave();
    expect(host.eventList()).toEqual([]);
    expect(toasts).toEqual(['error 添加事项失败']);
    expect(controller.titleText).toBe('买菜');
  });

  it('saves nothing when the host cannot add the event, and says so', async () => {
    // The call throws before eventId is assigned, so dropEvent finds it empty and returns at once,
    // and the insert is not reached.
    host.fail('addCalendarEvent');
    const controller = typed('买菜', tomorrow(), at20());
    await expect(controller.onSave()).rejects.toThrow('host failed addCalendarEvent');
    expect(await todos()).toEqual([]);
    expect(toasts).toEqual(['error 添加事项失败']);
    expect(controller.titleText).toBe('买菜');
  });

  it('saves the row without an event id when the host makes no event', async () => {
    // An answer of 0 means no event and is not an error: the row is saved with sync still 1 and an
    // empty event id.
    host.answerWith('addCalendarEvent', 0);
    await typed('买菜', tomorrow(), at20()).onSave();
    expect((await todos()).map((r) => [r.is_sync_calendar, r.sync_calendar])).toEqual([[1, '']]);
    expect(toasts).toEqual(['success 添加事项成功']);
  });

  describe('on a data file that cannot be read', () => {
    const refusal = /^error 无法读取数据：数据文件已损坏，无法读取。.*（原因：这个文件不是数据库文件）$/;
    beforeEach(async () => {
      await dbController().database.connection.close();
      registry.reset();
      writeFileSync(join(dir, 'db.sqlite'), Buffer.alloc(8192, 'not a database at all '));
      registry.put(new DBController());
      vi.spyOn(Crashlytics.instance, 'recordError').mockResolvedValue();
    });

    it('asks the host for nothing and says why the reminder was not added', async () => {
      const controller = typed('买菜', tomorrow(), at20());
      await expect(controller.onSave()).rejects.toThrow('无法读取数据');
      expect(host.calls).toEqual([]);
      expect(toasts).toHaveLength(1);
      expect(toasts[0]).toMatch(refusal);
      expect(controller.titleText).toBe('买菜');
    });

    it('says why, not that a category is missing, when the category list could not be read', async () => {
      const controller = typed();
      controller.setCategoryItem(new Item({ id: -1 }));
      await controller.onSave();
      expect(toasts).toHaveLength(1);
      expect(toasts[0]).toMatch(refusal);
    });
  });

  it('ignores a second send while the first is still running', async () => {
    const controller = typed('买菜', tomorrow(), at20());
    // The category is already chosen, so this call sets saving before its first await. The second
    // call finds the flag up and returns without a toast.
    const first = controller.onSave();
    const second = controller.onSave();
    await Promise.all([first, second]);
    expect(await todos()).toHaveLength(1);
    expect(host.callsOf('addCalendarEvent')).toHaveLength(1);
    expect(toasts).toEqual(['success 添加事项成功']);
  });
});

describe('showOverlay', () => {
  let page: PageEntry;
  beforeEach(() => {
    appNavigator.configure([{ name: '/', page: () => null }]);
    page = appNavigator.topPage;
  });
  afterEach(() => {
    for (const entry of appNavigator.floatingEntries) appNavigator.removeFloating(entry.id);
  });

  it('asks for the calendar permission, then opens with the start preset to the given moment, seconds included', async () => {
    // showOverlay awaits the request but does not read its answer, so a refusal still opens the
    // panel.
    permissions.set({ calendarOnRequest: 'denied' });
    const controller = registry.put(new KeyboardInputController());
    await controller.showOverlay(page, { initDateTime: NOW });

    expect(permissions.get().calendarRequests).toBe(1);
    expect(appNavigator.floatingEntries.map((e) => e.ownerPageId)).toEqual([page.id]);
    // The id 2 is PROGRAM_SET_ID, not that of a picked chip. The value is a copy of NOW, which
    // toEqual accepts because it compares dates by their time.
    expect([controller.datetimeItem.id, controller.datetimeItem.name, controller.datetimeItem.value]).toEqual([2, '今天', NOW]);

    controller.setTitle('开会');
    controller.setCategoryItem(new Item({ id: WORK }));
    await controller.onSave();
    const [row] = await todos();
    expect(row.start_time).toBe(sec(NOW));
    expect(appNavigator.floatingEntries).toEqual([]);
    expect(controller.panelEntry).toBeNull();
  });

  it('keeps the title and category of a panel closed without saving, clears start and reminder, and leaves one panel', async () => {
    const controller = registry.put(new KeyboardInputController());
    await controller.showOverlay(page);
    controller.setTitle('没写完');
    controller.setCategoryItem(new Item({ id: 5, name: '购物' }));
    controller.setDatetimeItem(tomorrow());
    controller.setRemindMeItem(at20());
    // Opened again without closing: the first entry is removed in the same action that inserts the
    // new one, and only start and reminder are reset.
    await controller.showOverlay(page);

    expect(appNavigator.floatingEntries).toHaveLength(1);
    expect([controller.titleText, controller.hasText, controller.categoryItem.id]).toEqual(['没写完', true, 5]);
    expect([controller.datetimeItem.id, controller.remindMeItem.id]).toEqual([-1, -1]);
  });

  it('presets a given category', async () => {
    const controller = registry.put(new KeyboardInputController());
    const [, , shopping] = await firstValueFrom(dbController().todoCategoriesDao.watchTodoCategories());
    await controller.showOverlay(page, { categoryValue: shopping });
    expect([controller.categoryItem.id, controller.categoryItem.name, controller.categoryItem.color, controller.categoryItem.icon]).toEqual([
      shopping.id,
      shopping.name,
      shopping.color,
      shopping.icon,
    ]);
  });

  it('opens nothing over a page that was left while the permission was asked for', async () => {
    const controller = registry.put(new KeyboardInputController());
    // Runs as far as the permission request and pauses there, so the page can be left before
    // showOverlay looks at it.
    const opening = controller.showOverlay(page);
    page.alive = false;
    await opening;
    page.alive = true;
    expect(appNavigator.floatingEntries).toEqual([]);
    expect(controller.panelEntry).toBeNull();
  });

  it('opens nothing when it is closed while the permission is asked for', async () => {
    const controller = registry.put(new KeyboardInputController());
    const opening = controller.showOverlay(page);
    // No panel exists yet, but removeOverlay raises the request counter before looking for one:
    // the waiting call holds 1, the counter says 2, and the call gives up.
    controller.removeOverlay();
    await opening;
    expect(appNavigator.floatingEntries).toEqual([]);
  });

  it('closes its panel when it is removed from the registry', async () => {
    const controller = registry.put(new KeyboardInputController());
    await controller.showOverlay(page);
    // Deleting the controller leads to its onClose, which calls removeOverlay; without that the
    // panel would outlive its controller.
    registry.delete(KeyboardInputController);
    expect(appNavigator.floatingEntries).toEqual([]);
  });
});
