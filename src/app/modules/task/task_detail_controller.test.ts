import { beforeEach, describe, expect, it } from 'vitest';
import { OLD_EVENT_STAYS_TEXT } from '@/app/core/utils/calendar_event';
import { firstValueFrom } from 'rxjs';
import { RECORD_GONE_TEXT, WRITE_FAILED_TEXT } from '@/app/widgets/write_refusal';
import { TodoCategoryWithCount } from '@/app/data/database/dao/todo_category_with_count';
import { TodoWithCategory } from '@/app/data/database/dao/todo_with_category';
import { Item, ItemId } from '@/app/data/model/item';
import { repeatMap } from '@/app/widgets/repeat_list';
import { controllerTestBed } from '@/app/test_support/controller_test_bed';
import { remindChips, startChips } from './task_detail_choices';
import { TaskDetailController } from './task_detail_controller';

/**
 * Month 5 is June, so this is 10 June 2026 at 09:00; `at` builds its days in the same month.
 */
const NOW = new Date(2026, 5, 10, 9, 0, 0);
const at = (d: number, h: number, m = 0) => new Date(2026, 5, d, h, m, 0);

/**
 * Counts calls of `goBack`. A save that stays on the page must leave it at 0, and a double tap
 * must not bring it to 2.
 */
let wentBack: number;

const bed = controllerTestBed({ prefix: 'task-detail-', now: NOW, host: true });

beforeEach(() => {
  wentBack = 0;
});

interface Seed {
  title?: string;
  category?: number;
  sync?: boolean;
  start?: Date | null;
  remind?: Date | null;
  status?: number;
  finishAt?: Date | null;
  repeatType?: number;
  withEvent?: boolean;
}

/** A stored reminder as a list hands it to the page: joined with its category. */
async function seed(s: Seed = {}): Promise<TodoWithCategory> {
  let eventId = '';
  // The event is created before the row so that the row can carry its id, as after an earlier
  // save. This call also shows up in the host's call list, which later counts have to allow for.
  if (s.withEvent) eventId = String(await bed.host.invoke('addCalendarEvent', { msg: 'old', start: 0, end: 1 }));
  const id = await bed.db.todosDao.insertTodo(s.title ?? '买菜', s.category ?? 3, s.sync ?? true, s.remind ?? null, s.remind ? 1 : -1, s.start ?? null, eventId, {
    status: s.status ?? 0,
    finishAt: s.finishAt ?? null,
    repeatType: s.repeatType ?? -1,
    repeatInterval: s.repeatType ? 1 : -1,
  });
  return joined(id, s.category ?? 3);
}

/**
 * Takes the first list the watch query emits. The row must be in the given category, or the result
 * is undefined despite the `!`.
 */
async function joined(id: number, category: number): Promise<TodoWithCategory> {
  const rows = await firstValueFrom(bed.db.todosDao.watchTodosByCategoryId(category));
  return rows.find((r) => r.todo.id === id)!;
}

/**
 * Reads past the data classes, so columns have their SQL names and times are whole seconds. The
 * result is undefined once the row is gone.
 */
async function stored(id: number) {
  const [row] = await bed.db.database.connection.all('SELECT * FROM todos WHERE id = ?', [id]);
  return row;
}

/**
 * `pickCategory` is passed only when given: the controller spreads these values over its defaults,
 * and an explicit undefined would replace the real picker. `setup` has to run before the setters
 * and the save, which need the loaded reminder.
 */
function open(row: TodoWithCategory, pickCategory?: () => Promise<TodoCategoryWithCount | undefined>): TaskDetailController {
  const controller = new TaskDetailController({ goBack: () => void wentBack++, ...(pickCategory ? { pickCategory } : {}) });
  controller.setup(row);
  return controller;
}

const seconds = (d: Date) => Math.floor(d.getTime() / 1000);

describe('saving from the detail page', () => {
  // The second start chip is tomorrow at the current time, 11 June 09:00. The reminder at 08:00
  // falls on that same day, so it leaves the start alone and 09:00 is stored.
  it('writes every choice, replaces the calendar event with one for the new reminder and leaves the page', async () => {
    const row = await seed({ start: at(10, 14), remind: at(10, 13), withEvent: true });
    const c = open(row);
    c.setTitle('买菜和水果');
    c.setNote('记得带袋子');
    c.pickStart(startChips(NOW)[1]);
    c.pickRemind(new Item({ id: ItemId.customDateTime, dateTime: at(11, 8), value: at(11, 8) }));
    c.pickRepeat(repeatMap.get(40)!);
    c.setPriority(3);
    await c.onSave();

    const saved = await stored(row.todo.id!);
    expect(saved).toMatchObject({
      title: '买菜和水果',
      content: '记得带袋子',
      start_time: seconds(at(11, 9)),
      remind_time: seconds(at(11, 8)),
      remind_type: -1000,
      repeat_type: 40,
      repeat_interval: 2,
      repeat_value: '[]',
      priority: 3,
      status: 0,
      sync_calendar: '2',
    });
    // The seeded event had id 1; it is deleted and the new one gets id 2, the id the row now
    // holds.
    expect(bed.host.eventList()).toEqual([{ id: 2, msg: 'Orvanta提醒 - 买菜和水果', start: at(11, 8).getTime(), end: at(12, 0).getTime() }]);
    expect(wentBack).toBe(1);
  });

  // The old event is deleted whatever the status, but a new one is added only while the status is
  // `Status.none`. The one `addCalendarEvent` call counted here is the seed's own.
  it('of a done reminder deletes its event, stores "" and keeps status and finish time', async () => {
    const row = await seed({ start: at(9, 10), remind: at(9, 9), status: 1, finishAt: at(9, 11), withEvent: true });
    const c = open(row);
    c.setTitle('已完成的事');
    await c.onSave();
    expect(await stored(row.todo.id!)).toMatchObject({ title: '已完成的事', status: 1, finish_at: seconds(at(9, 11)), sync_calendar: '' });
    expect(bed.host.eventList()).toEqual([]);
    expect(bed.host.callsOf('addCalendarEvent')).toHaveLength(1);
  });

  // The last column serves only as a flag: null clears the reminder, while a date leaves the
  // seeded one in place. The stored switch stays on in the second case, although no event exists.
  it.each([
    ['the switch is off', false, at(10, 13)],
    ['no reminder is set', true, null],
  ])('adds no event when %s and stores ""', async (_name, sync, remind) => {
    const row = await seed({ start: at(10, 14), remind: at(10, 13), withEvent: true });
    const c = open(row);
    c.setSyncCalendar(sync);
    if (!remind) c.clearRemind();
    await c.onSave();
    expect(await stored(row.todo.id!)).toMatchObject({ sync_calendar: '', is_sync_calendar: sync ? 1 : 0 });
    expect(bed.host.eventList()).toEqual([]);
  });

  it('after the start is cleared stores no start, no reminder and no repeat', async () => {
    const row = await seed({ start: at(10, 14), remind: at(10, 13), repeatType: 20 });
    const c = open(row);
    c.clearStart();
    expect([c.hasStart, c.hasRemind, c.hasRepeat]).toEqual([false, false, false]);
    await c.onSave();
    expect(await stored(row.todo.id!)).toMatchObject({
      start_time: null,
      remind_type: -1,
      remind_time: null,
      repeat_type: -1,
      repeat_interval: -1,
      repeat_value: '[]',
      repeat_end_time: null,
    });
  });

  // The lengths lie just outside the accepted 2 to 64 and at zero, which has its own message.
  it.each([
    ['an empty title', '', '事项名称不能为空'],
    ['a title of one character', '菜', '事项名称需为2到64个字'],
    ['a title of 65 characters', 'x'.repeat(65), '事项名称需为2到64个字'],
  ])('refuses %s before any bed.host call, writes nothing and stays', async (_name, title, message) => {
    const row = await seed({ start: at(10, 14), remind: at(10, 13), withEvent: true });
    // Taken after seeding, because the seed itself calls the host.
    const callsBefore = bed.host.calls.length;
    const c = open(row);
    c.setTitle(title);
    await c.onSave();
    expect(bed.toasts).toEqual([message]);
    expect(bed.host.calls.length).toBe(callsBefore);
    expect((await stored(row.todo.id!)).title).toBe('买菜');
    expect(wentBack).toBe(0);
  });

  it.each([
    ['while the save runs', async (c: TaskDetailController) => void (await Promise.all([c.onSave(), c.onSave()]))],
    ['once it has gone through and the page is being left', async (c: TaskDetailController) => {
      await c.onSave();
      await c.onSave();
      await c.delete();
    }],
  ])('saves once and leaves once, whatever is tapped %s', async (_, taps) => {
    const row = await seed({ start: at(10, 14), remind: at(10, 13) });
    const c = open(row);
    await taps(c);
    expect(bed.host.callsOf('addCalendarEvent')).toHaveLength(1);
    expect(bed.host.eventList()).toHaveLength(1);
    expect(await stored(row.todo.id!)).toMatchObject({ sync_calendar: String(bed.host.eventList()[0].id) });
    expect(wentBack).toBe(1);
  });

  it('takes the back arrow again after a save that was refused', async () => {
    const row = await seed({ start: at(10, 14), remind: at(10, 13) });
    const c = open(row);
    c.setTitle('');
    await c.onSave();
    c.setTitle('买菜和水果');
    await c.onSave();
    expect([wentBack, (await stored(row.todo.id!)).title]).toEqual([1, '买菜和水果']);
  });

  it('whose new event cannot be added keeps the reminder and its event as they were, says so and stays', async () => {
    const row = await seed({ start: at(10, 14), remind: at(10, 13), withEvent: true });
    const before = await stored(row.todo.id!);
    const c = open(row);
    c.setTitle('买菜和水果');
    bed.host.fail('addCalendarEvent');
    await expect(c.onSave()).rejects.toThrow('host failed addCalendarEvent');
    expect(await stored(row.todo.id!)).toEqual(before);
    expect(bed.host.eventList().map((e) => [e.id, e.msg])).toEqual([[1, 'old']]);
    expect([wentBack, bed.toasts]).toEqual([0, [WRITE_FAILED_TEXT]]);

    await c.onSave();
    expect(await stored(row.todo.id!)).toMatchObject({ title: '买菜和水果', sync_calendar: String(bed.host.eventList()[0].id) });
    expect(bed.host.eventList().map((e) => e.msg)).toEqual(['Orvanta提醒 - 买菜和水果']);
    expect(wentBack).toBe(1);
  });

  it('whose old event the host keeps refusing to delete is saved, says the old entry stays and leaves; later saves add no event', async () => {
    const row = await seed({ start: at(10, 14), remind: at(10, 13), withEvent: true });
    bed.host.fail('delCalendarEvent', 'always');
    const c = open(row);
    c.setTitle('买菜和水果');
    await c.onSave();
    const saved = await stored(row.todo.id!);
    expect(saved).toMatchObject({ title: '买菜和水果', sync_calendar: '2' });
    expect(bed.host.eventList().map((e) => [e.id, e.msg])).toEqual([[1, 'old'], [2, 'Orvanta提醒 - 买菜和水果']]);
    expect([wentBack, bed.toasts]).toEqual([1, [OLD_EVENT_STAYS_TEXT]]);

    // Opened again from the list: left unchanged, then with a new note, the reminder keeps its event.
    for (const edit of [() => undefined, (again: TaskDetailController) => again.setNote('记得带袋子')]) {
      const again = open(await joined(row.todo.id!, 3));
      edit(again);
      await again.onSave();
    }
    expect(await stored(row.todo.id!)).toMatchObject({ content: '记得带袋子', sync_calendar: '2' });
    expect(bed.host.eventList().map((e) => e.id)).toEqual([1, 2]);
    expect([wentBack, bed.toasts]).toEqual([3, [OLD_EVENT_STAYS_TEXT]]);
  });

  it('that changes no row (the reminder was deleted meanwhile) deletes the new event again, says so and stays', async () => {
    const row = await seed({ start: at(10, 14), remind: at(10, 13) });
    const c = open(row);
    await bed.db.todosDao.deleteTodo(row.todo);
    await c.onSave();
    expect(bed.host.callsOf('addCalendarEvent')).toHaveLength(1);
    expect(bed.host.eventList()).toEqual([]);
    expect(bed.toasts).toEqual([RECORD_GONE_TEXT]);
    expect(wentBack).toBe(0);
  });

  it('whose write the database refuses deletes the new event again, says so, stays, and can be tried again', async () => {
    const row = await seed({ start: at(10, 14), remind: at(10, 13) });
    const conn = bed.db.database.connection;
    await conn.run("CREATE TRIGGER refuse BEFORE UPDATE ON todos BEGIN SELECT RAISE(ABORT, 'refused'); END", [], ['todos']);
    const c = open(row);
    await expect(c.onSave()).rejects.toThrow(/refused/);
    expect(bed.host.eventList()).toEqual([]);
    expect(bed.toasts).toEqual([WRITE_FAILED_TEXT]);
    expect(wentBack).toBe(0);

    await conn.run('DROP TRIGGER refuse', [], ['todos']);
    await c.onSave();
    expect(bed.host.eventList()).toHaveLength(1);
    expect(wentBack).toBe(1);
  });
});

describe('the choices', () => {
  it('without a start, the reminder, repeat and repeat-end rows only say "请先设置时间"', async () => {
    const c = open(await seed());
    await c.onTapRemind();
    await c.onTapRepeat();
    await c.onTapRepeatEnd();
    expect(bed.toasts).toEqual(['请先设置时间', '请先设置时间', '请先设置时间']);
  });

  // Only the calendar day counts, not the order: a reminder at 22:00 is after the 14:00 start and
  // still leaves it alone.
  it.each([
    ['on the start\'s day leaves the start alone', at(10, 22), at(10, 14)],
    ['on another day moves the start to it', at(11, 9), at(11, 9)],
  ])('a reminder %s', async (_name, remind, start) => {
    const c = open(await seed({ start: at(10, 14) }));
    c.pickRemind(new Item({ id: 1, dateTime: remind, value: remind }));
    // Both fields are checked because the save takes `dateTime` first while the row text takes
    // `value` first; if they differed, the page would show another time than it stores.
    expect([c.startTimeItem.dateTime, c.startTimeItem.value]).toEqual([start, start]);
    expect([c.remindTimeItem.id, c.remindTimeItem.value]).toEqual([1, remind]);
  });

  it('a quick reminder keeps type 1 and a wheel reminder -1000', async () => {
    const row = await seed({ start: at(10, 14) });
    const c = open(row);
    // The chip's id becomes the reminder item's id, which is what is stored as the type.
    c.pickRemind(remindChips(NOW)[0]);
    await c.onSave();
    expect((await stored(row.todo.id!)).remind_type).toBe(1);
  });

  // Kind 30 starts a new rule, and the end picked at 10:00 becomes 20 June 23:59. Changing to kind
  // 60 takes over that end with the new interval of 3.
  it('a repeat kind copies the shared rule, keeping value text and end; "永不" hides the end and keeps the rule', async () => {
    const c = open(await seed({ start: at(10, 14) }));
    c.pickRepeat(repeatMap.get(30)!);
    c.pickRepeatEnd(new Item({ id: ItemId.customDateTime, dateTime: at(20, 10), value: at(20, 10) }));
    c.pickRepeat(repeatMap.get(60)!);
    expect(c.repeatItem).not.toBe(repeatMap.get(60));
    expect([c.repeatItem.id, c.repeatItem.value?.repeatInterval, c.repeatItem.value?.repeatEndTime]).toEqual([60, 3, at(20, 23, 59)]);
    expect(Object.isFrozen(repeatMap.get(60))).toBe(true);

    // Only the id says there is no repeat; the rule stays in `value`, so a kind picked later gets
    // the old end back.
    c.pickRepeat(repeatMap.get(-1)!);
    expect(c.hasRepeat).toBe(false);
    expect(c.repeatItem.value?.repeatEndTime).toEqual(at(20, 23, 59));
  });

  it('a past repeat end on the wheel says "时间必须大于当前时间" and keeps the old end', async () => {
    const c = open(await seed({ start: at(10, 14) }));
    c.pickRepeat(repeatMap.get(20)!);
    c.pickRepeatEnd(new Item({ id: 1, dateTime: at(30, 23, 59), value: at(30, 23, 59) }));
    // 9 June ends at 23:59, before `NOW`, so the pick is dropped before the rule is touched.
    c.pickRepeatEnd(new Item({ id: ItemId.customDateTime, dateTime: at(9, 9), value: at(9, 9) }));
    expect(bed.toasts).toEqual(['时间必须大于当前时间']);
    expect(c.repeatItem.value?.repeatEndTime).toEqual(at(30, 23, 59));
  });
});

describe('the category', () => {
  it('picked on the picker page is shown and saved', async () => {
    const row = await seed({ category: 3 });
    const [study] = (await firstValueFrom(bed.db.todoCategoriesDao.watchCategoriesWithCount())).filter((e) => e.category.name === '学习');
    const c = open(row, async () => study);
    await c.onTapCategory();
    expect(c.categoryItem.value?.name).toBe('学习');
    await c.onSave();
    expect((await stored(row.todo.id!)).category).toBe(study.category.id);
  });

  // The picker returning nothing leaves the item as it was. With no category row to take an id
  // from, the save falls back to the id in the loaded reminder, 42.
  it('whose row is gone opens as none and keeps the reminder\'s category id on save', async () => {
    const row = await seed({ category: 42 });
    expect(row.todoCategory).toBeNull();
    const c = open(row, async () => undefined);
    await c.onTapCategory();
    expect(c.categoryItem.value).toBeNull();
    c.setTitle('没有分类的事');
    await c.onSave();
    expect(await stored(row.todo.id!)).toMatchObject({ title: '没有分类的事', category: 42 });
  });
});

describe('delete', () => {
  it('deletes the event, then the row, and leaves the page', async () => {
    const row = await seed({ start: at(10, 14), remind: at(10, 13), withEvent: true });
    const c = open(row);
    await c.delete();
    expect(wentBack).toBe(1);
    expect(await stored(row.todo.id!)).toBeUndefined();
    expect(bed.host.eventList()).toEqual([]);
  });

  it('whose event the host fails to delete keeps the reminder, its event and the page, and says so', async () => {
    const row = await seed({ start: at(10, 14), remind: at(10, 13), withEvent: true });
    bed.host.fail('delCalendarEvent');
    await expect(open(row).delete()).rejects.toThrow('host failed delCalendarEvent');
    expect([wentBack, bed.toasts]).toEqual([0, [WRITE_FAILED_TEXT]]);
    expect((await stored(row.todo.id!)).sync_calendar).toBe('1');
    expect(bed.host.eventList().map((e) => e.id)).toEqual([1]);
  });
});
