import { describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { controllerTestBed } from '@/app/test_support/controller_test_bed';
import { deleteCategoryWithTodos } from './category_delete';
import { bySequence } from './category_order';
import { TaskCategoryController } from './task_category_controller';
import { TodoCategoryInputController } from './todo_category_input_controller';

const bed = controllerTestBed({ prefix: 'task-category-', now: new Date(2026, 5, 10, 9, 0), host: true });

const shown = async () => bySequence(await firstValueFrom(bed.db.todoCategoriesDao.watchCategoriesWithCount()));
const names = async () => (await shown()).map((e) => `${e.category.name}(${e.amount})`);

describe('deleting a category', () => {
  it('deletes its reminders, open and done, with the events of those that sync, and then the category', async () => {
    // Returns the new event's id as text, the form in which a reminder stores it, so that events
    // and reminders can be matched later.
    const addEvent = async () => String(await bed.host.invoke('addCalendarEvent', { msg: 'm', start: 0, end: 1 }));
    const work = (await shown()).find((e) => e.category.name === '工作')!.category;
    await bed.db.todosDao.insertTodo('开会准备', work.id!, true, null, -1, null, await addEvent());
    await bed.db.todosDao.insertTodo('写周报', work.id!, true, null, -1, null, await addEvent(), { status: 1 });
    // This event belongs to a reminder that does not sync, so it is the one id that must remain in
    // the host although its reminder is deleted too.
    const kept = await addEvent();
    await bed.db.todosDao.insertTodo('不同步的事', work.id!, false, null, -1, null, kept);
    await bed.db.todosDao.insertTodo('别的分类', 1, true, null, -1, null, '');

    await deleteCategoryWithTodos(bed.db, work);
    // Polled, so the check also holds when the host drops the events only after the delete's
    // promise has settled.
    await vi.waitFor(() => expect(bed.host.eventList().map((e) => String(e.id))).toEqual([kept]));
    expect(await bed.db.todosDao.getTodosByCategoryId(work.id!)).toEqual([]);
    expect(await names()).not.toContain('工作(1)');
    expect((await names())[0]).toBe('任务(1)');
  });

  it('never leaves reminders without their category: a refused reminder delete keeps the category row', async () => {
    const work = (await shown()).find((e) => e.category.name === '工作')!.category;
    await bed.db.todosDao.insertTodo('开会准备', work.id!, false, null, -1, null, '');
    await bed.db.database.connection.run("CREATE TRIGGER keep BEFORE DELETE ON todos BEGIN SELECT RAISE(ABORT, 'kept'); END", [], ['todos']);
    await expect(deleteCategoryWithTodos(bed.db, work)).rejects.toThrow(/kept/);
    expect(await names()).toContain('工作(1)');
  });

  it('keeps a reminder whose event the host fails to delete, and the category with it; the others go', async () => {
    const work = (await shown()).find((e) => e.category.name === '工作')!.category;
    for (const title of ['开会准备', '写周报']) {
      const event = String(await bed.host.invoke('addCalendarEvent', { msg: title, start: 0, end: 1 }));
      await bed.db.todosDao.insertTodo(title, work.id!, true, null, -1, null, event);
    }
    bed.host.fail('delCalendarEvent');
    await expect(deleteCategoryWithTodos(bed.db, work)).rejects.toThrow('host failed delCalendarEvent');
    const left = await bed.db.todosDao.getTodosByCategoryId(work.id!);
    expect(left.map((t) => [t.title, t.syncCalendar])).toEqual([['开会准备', '1']]);
    expect(bed.host.eventList().map((e) => e.msg)).toEqual(['开会准备']);
    expect(await names()).toContain('工作(1)');
  });

  it('is refused for the last category with "必须保留一项分类", without a dialog', async () => {
    const controller = new TaskCategoryController(() => undefined);
    const [only] = await shown();
    // The list passed in has one entry while eight are stored: the refusal goes by the list shown,
    // not by a count in the database.
    await controller.onDelete(only, [only]);
    expect(bed.toasts).toEqual(['必须保留一项分类']);
    expect(await names()).toHaveLength(8);
  });
});

describe('reordering categories', () => {
  it('rewrites every sequence to its new position, and a category created afterwards is listed last', async () => {
    const controller = new TaskCategoryController(() => undefined);
    const before = await shown();
    // The entry at index 0 ends at index 2: 任务, 个人, 工作 becomes 个人, 工作, 任务, and the other five keep
    // their places.
    await controller.onReorder(before, 0, 2);
    const after = await shown();
    expect(after.map((e) => e.category.name)).toEqual(['个人', '工作', '任务', '会议', '购物', '聚会', '学习', '锻炼']);
    expect(after.map((e) => e.category.sequence)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);

    // The dragged order is shown until the write comes back, then the stored order.
    expect(controller.shown(before).map((e) => e.category.name)).toEqual(after.map((e) => e.category.name));
    // `shown` matches the emission by identity, so a fresh array ends the dragged order, and that
    // array itself is returned.
    expect(controller.shown(after)).toBe(after);

    await bed.db.todoCategoriesDao.insertTodoCategory('新分类');
    expect((await names()).at(-1)).toBe('新分类(0)');
  });

  it('shows the stored order again when the write is refused', async () => {
    const controller = new TaskCategoryController(() => undefined);
    const before = await shown();
    await bed.db.database.connection.run("CREATE TRIGGER still BEFORE UPDATE ON todo_categories BEGIN SELECT RAISE(ABORT, 'still'); END", [], ['todo_categories']);
    // The error reaches the caller only if `showWriteRefusal` does not take it as handled; the
    // dragged order is dropped before that is decided.
    await expect(controller.onReorder(before, 0, 2)).rejects.toThrow(/still/);
    expect(controller.shown(before)).toBe(before);
  });
});

describe('the category picker', () => {
  it.each([
    ['in picker mode goes back with the tapped entry', true, 1],
    ['in management mode does nothing', false, 0],
  ])('a tap %s', async (_name, picker, backs) => {
    const results: unknown[] = [];
    // The injected callback takes the place of navigation and collects what a tap would go back
    // with.
    const controller = new TaskCategoryController((result) => void results.push(result));
    controller.setPicker(picker);
    const [entry] = await shown();
    controller.onTapEntry(entry);
    expect(results).toEqual(backs ? [entry] : []);
  });
});

describe('the new-category sheet', () => {
  it.each([
    ['an empty name is refused with "请输入分类名称"', '', 8, ['请输入分类名称']],
    ['a single space is saved as a category', ' ', 9, ['添加成功']],
  ])('%s', async (_name, name, count, messages) => {
    const controller = new TodoCategoryInputController();
    controller.setup();
    controller.setName(name);
    let closed = 0;
    await controller.onSave(() => void closed++);
    expect(bed.toasts).toEqual(messages);
    expect(await names()).toHaveLength(count);
    // One close per saved category: 8 - 8 = 0 after the refusal, 9 - 8 = 1 after the save.
    expect(closed).toBe(count - 8);
  });

  it('cuts a name at 32 characters and saves it once, with its colour, however often "保存" is pressed while it runs', async () => {
    const controller = new TodoCategoryInputController();
    controller.setup();
    controller.setName('长'.repeat(40));
    controller.setColor(0xff2196f3);
    let closed = 0;
    const saves = await Promise.all([controller.onSave(() => void closed++), controller.onSave(() => void closed++)]);
    expect(saves).toEqual([true, false]);
    expect(closed).toBe(1);
    const added = (await shown()).at(-1)!.category;
    expect([added.name, added.color, added.icon]).toEqual(['长'.repeat(32), 0xff2196f3, '长'.repeat(32)]);
    expect(await names()).toHaveLength(9);
    // The save has ended: "保存" answers again, it is not left silent.
    controller.setName('');
    await expect(controller.onSave(() => void closed++)).resolves.toBe(false);
    expect(bed.toasts.at(-1)).toBe('请输入分类名称');
  });
});
