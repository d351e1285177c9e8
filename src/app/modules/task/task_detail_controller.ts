import { action, makeObservable, observable, observableRef } from 'mobx';
import { Debug } from '@/app/core/log/debug';
import { OLD_EVENT_STAYS_TEXT, todoEventPlan, writeWithCalendarEvent, type EventWrite } from '@/app/core/utils/calendar_event';
import { DialogType, showAlertDialog, showDateTimeInputDialog } from '@/app/core/utils/dialog_utils';
import { showRepeatDialog } from '@/app/core/utils/picker_sheets';
import { SoundUtils } from '@/app/core/utils/sound_utils';
import { Toasts } from '@/app/core/utils/toasts';
import type { TodoCategoryWithCount } from '@/app/data/database/dao/todo_category_with_count';
import { TodoWithCategory } from '@/app/data/database/dao/todo_with_category';
import type { TodoCategory } from '@/app/data/database/generated/todo_categories';
import type { Todo } from '@/app/data/database/generated/todos';
import { Status } from '@/app/data/database/table/status';
import { Item, ItemId } from '@/app/data/model/item';
import { RepeatInfo } from '@/app/data/model/repeat_info';
import { dbController } from '@/app/db_controller/db_controller';
import { Controller } from '@/app/framework/controller';
import { appNavigator } from '@/app/framework/navigator';
import { SaveThenLeave } from '@/app/framework/save_then_leave';
import { AppRoutes } from '@/app/routes/app_routes';
import type { RepeatRule } from '@/app/widgets/repeat_list';
import { clock } from '@/platform/clock';
import {
  chosenDate,
  QUICK_CHOICE,
  remindChips,
  remindMovesStart,
  repeatEndChips,
  repeatEndFromPick,
  startChips,
} from './task_detail_choices';
import { showRecordGone, showWriteFailure } from '@/app/widgets/write_refusal';
import { deleteTodoWithEvent } from './todo_delete';

/** A title the store accepts has this many UTF-16 code units at least and at most. */
export const TITLE_MIN = 2;
export const TITLE_MAX = 64;

const none = <T>() => new Item<T>({ id: ItemId.none });

/** What the controller does outside itself; replaced in tests. */
export interface TaskDetailEnvironment {
  /** Leaves the detail page. */
  goBack(): void;
  /** Opens the category picker; completes with the picked entry, or nothing. */
  pickCategory(): Promise<TodoCategoryWithCount | undefined>;
}

const appEnvironment: TaskDetailEnvironment = {
  goBack: () => appNavigator.back(),
  pickCategory: () => appNavigator.toNamed<TodoCategoryWithCount>(AppRoutes.TaskCategoryPage, true),
};

/**
 * The editable state of one reminder while its detail page is open, and the page's two writes: save (the back
 * arrow) and delete. Every choice stays here until the save.
 */
export class TaskDetailController extends Controller {
  taskWithCategory: TodoWithCategory | undefined = undefined;
  /** The reminder as the page was opened with it: a save that cannot finish writes it back. */
  private taskWithCategoryLoaded: TodoWithCategory | undefined = undefined;
  titleText = '';
  noteText = '';
  /** `dateTime` is what is saved, `value` what is shown; both always the same. */
  startTimeItem: Item<Date> = none();
  /** `id` is the reminder type saved (1 quick choice, -1000 wheel, -1 none), `value` its time. */
  remindTimeItem: Item<Date> = none();
  /** `id` the repeat code, `value` the rule. */
  repeatItem: Item<RepeatInfo> = none();
  /** `value` the category row; null when the reminder's category row is gone. */
  categoryItem: Item<TodoCategory | null> = none();
  priorityItem: Item<number> = none();
  isSyncCalendarItem: Item<boolean> = none();

  /** The reminder's status when the page opened: a done one is drawn struck through. */
  loadedStatus: number = Status.none.index;

  // Saving and deleting both leave the page: one of them per visit.
  private readonly leaving = new SaveThenLeave();
  private readonly env: TaskDetailEnvironment;

  constructor(env: Partial<TaskDetailEnvironment> = {}) {
    super();
    this.env = { ...appEnvironment, ...env };
    makeObservable<TaskDetailController>(this, {
      taskWithCategory: observableRef,
      titleText: observable,
      noteText: observable,
      startTimeItem: observableRef,
      remindTimeItem: observableRef,
      repeatItem: observableRef,
      categoryItem: observableRef,
      priorityItem: observableRef,
      isSyncCalendarItem: observableRef,
      setup: action,
      setTitle: action,
      setNote: action,
      pickStart: action,
      clearStart: action,
      pickRemind: action,
      clearRemind: action,
      pickRepeat: action,
      clearRepeat: action,
      pickRepeatEnd: action,
      clearRepeatEnd: action,
      setSyncCalendar: action,
      setCategory: action,
      setPriority: action,
    });
  }

  /** Fills the state from the page's argument; run once, when the page's state is created. */
  setup(t: TodoWithCategory): void {
    this.taskWithCategory = t;
    this.taskWithCategoryLoaded = t;
    Debug.d(`详情页 - taskWithCategory: ${t.toString()}`);
    const todo = t.todo;
    this.loadedStatus = todo.status ?? Status.none.index;
    this.noteText = todo.content ?? '';
    this.titleText = todo.title ?? '';
    if (todo.startTime) {
      this.startTimeItem = new Item<Date>({ id: QUICK_CHOICE, dateTime: todo.startTime, value: todo.startTime });
    }
    if (todo.remindType !== ItemId.none && todo.remindTime) {
      this.remindTimeItem = new Item<Date>({ id: QUICK_CHOICE, value: todo.remindTime });
    }
    if (todo.repeatType !== ItemId.none && todo.repeatType !== null) {
      this.repeatItem = new Item<RepeatInfo>({ id: todo.repeatType, value: RepeatInfo.fromTodo(todo) });
    }
    this.categoryItem = new Item<TodoCategory | null>({ id: QUICK_CHOICE, value: t.todoCategory });
    this.priorityItem = new Item<number>({ id: QUICK_CHOICE, value: todo.priority ?? 0 });
    this.isSyncCalendarItem = new Item<boolean>({ id: QUICK_CHOICE, value: todo.isSyncCalendar === true });
  }

  private get todo(): Todo {
    if (!this.taskWithCategory) throw new Error('TaskDetailController: setup has not run');
    return this.taskWithCategory.todo;
  }

  private replaceTodo(todo: Todo): void {
    const t = this.taskWithCategory!;
    this.taskWithCategory = new TodoWithCategory(todo, t.todoCategory, t.subTodos);
  }

  setTitle(text: string): void {
    this.titleText = text;
    Debug.d(`详情页 - title: ${text}`);
    this.replaceTodo(this.todo.copyWith({ title: text }));
  }

  setNote(text: string): void {
    this.noteText = text;
    Debug.d(`详情页 - note: ${text}`);
    this.replaceTodo(this.todo.copyWith({ content: text }));
  }

  get hasStart(): boolean {
    return chosenDate(this.startTimeItem) !== null;
  }

  get hasRemind(): boolean {
    return this.remindTimeItem.value instanceof Date;
  }

  get hasRepeat(): boolean {
    return (this.repeatItem.id ?? ItemId.none) !== ItemId.none;
  }

  // ---- the choices ----

  onTapStart(): Promise<void> {
    return showDateTimeInputDialog({ quickOptions: startChips(clock.now()), onPicked: (p) => this.pickStart(p) });
  }

  pickStart(pick: Item): void {
    const at = chosenDate(pick);
    if (!at) return;
    this.startTimeItem = new Item<Date>({ id: pick.id, name: pick.name, dateTime: at, value: at });
  }

  /** Without a start there is no reminder and no repeat either. */
  clearStart(): void {
    this.startTimeItem = none();
    this.remindTimeItem = none();
    this.repeatItem = none();
  }

  onTapRemind(): Promise<void> {
    if (!this.requireStart()) return Promise.resolve();
    return showDateTimeInputDialog({ quickOptions: remindChips(clock.now()), onPicked: (p) => this.pickRemind(p) });
  }

  /** A reminder on another day than the start takes the start with it. */
  pickRemind(pick: Item): void {
    const at = chosenDate(pick);
    if (!at) return;
    const start = chosenDate(this.startTimeItem);
    if (start && remindMovesStart(start, at)) {
      this.startTimeItem = new Item<Date>({ id: this.startTimeItem.id, name: this.startTimeItem.name, dateTime: at, value: at });
    }
    this.remindTimeItem = new Item<Date>({ id: pick.id, name: pick.name, dateTime: at, value: at });
  }

  clearRemind(): void {
    this.remindTimeItem = none();
  }

  onTapRepeat(): Promise<void> {
    if (!this.requireStart()) return Promise.resolve();
    return showRepeatDialog({ current: this.repeatItem, onPicked: (rule) => this.pickRepeat(rule) });
  }

  /** The rule handed over is shared and frozen: its values are copied into a new Item and rule. */
  pickRepeat(rule: RepeatRule): void {
    const old = this.repeatItem.value;
    const value = old ? new RepeatInfo(rule.code, old.repeatValue, old.repeatEndTime) : RepeatInfo.forNewKind(rule.code);
    this.repeatItem = new Item<RepeatInfo>({ id: rule.id, name: rule.name, value });
  }

  clearRepeat(): void {
    this.repeatItem = none();
  }

  onTapRepeatEnd(): Promise<void> {
    if (!this.requireStart()) return Promise.resolve();
    return showDateTimeInputDialog({
      quickOptions: repeatEndChips(clock.now()),
      mode: 'date',
      onPicked: (p) => this.pickRepeatEnd(p),
    });
  }

  pickRepeatEnd(pick: Item): void {
    const choice = repeatEndFromPick(pick, clock.now());
    if (choice.refused) {
      Toasts.showInfo('时间必须大于当前时间');
      return;
    }
    this.setRepeatEnd(choice.end);
  }

  clearRepeatEnd(): void {
    this.setRepeatEnd(null);
  }

  private setRepeatEnd(end: Date | null): void {
    const old = this.repeatItem.value;
    const value = new RepeatInfo(old?.repeatInterval ?? ItemId.none, old?.repeatValue ?? '[]', end);
    this.repeatItem = new Item<RepeatInfo>({ id: this.repeatItem.id, name: this.repeatItem.name, value });
  }

  setSyncCalendar(on: boolean): void {
    this.isSyncCalendarItem = new Item<boolean>({ id: QUICK_CHOICE, value: on });
  }

  async onTapCategory(): Promise<void> {
    const result = await this.env.pickCategory();
    Debug.d(`categoryItem select result: ${result ? String(result.category) : 'null'}`);
    if (result) this.setCategory(result.category);
  }

  setCategory(category: TodoCategory): void {
    this.categoryItem = new Item<TodoCategory | null>({ id: QUICK_CHOICE, value: category });
  }

  setPriority(priority: number): void {
    this.priorityItem = new Item<number>({ id: QUICK_CHOICE, value: priority });
  }

  private requireStart(): boolean {
    if (this.hasStart) return true;
    Toasts.showInfo('请先设置时间');
    return false;
  }

  // ---- save and delete ----

  /**
   * The back arrow: checks the title, replaces the calendar event, writes the reminder and leaves the page. A tap
   * while a save runs, or once one has gone through and the page is being left, is ignored; a save that fails
   * leaves the page open.
   */
  onSave(): Promise<void> {
    return this.leaving.run(() => this.checkedSave(), () => this.env.goBack());
  }

  private checkedSave(): Promise<boolean> {
    const title = this.titleText;
    if (title.length === 0) {
      Toasts.showInfo('事项名称不能为空');
      return Promise.resolve(false);
    }
    // Checked here: the store refuses such a title only after the calendar event has been replaced.
    if (title.length < TITLE_MIN || title.length > TITLE_MAX) {
      Toasts.showInfo(`事项名称需为${TITLE_MIN}到${TITLE_MAX}个字`);
      return Promise.resolve(false);
    }
    return this.save(title);
  }

  private async save(title: string): Promise<boolean> {
    const db = dbController();
    const todo = this.todo;
    const loaded = this.taskWithCategoryLoaded!.todo;
    const sync = this.isSyncCalendarItem.value === true;
    // Only an open reminder has an event; a done one's goes with the save.
    const isOpen = (t: Todo) => t.status === Status.none.index;
    let result: EventWrite;
    try {
      result = await writeWithCalendarEvent(db, {
        old: loaded,
        oldPlan: isOpen(loaded) ? todoEventPlan(loaded.title, loaded.isSyncCalendar, loaded.remindTime) : null,
        plan: isOpen(todo) ? todoEventPlan(title, sync, this.remindTimeItem.value) : null,
        write: (eventId) =>
          db.updateTodo(todo, this.remindTimeItem, this.repeatItem, eventId, {
            title,
            content: this.noteText,
            // A reminder whose category row is gone keeps its category id.
            category: this.categoryItem.value?.id ?? todo.category,
            startTime: chosenDate(this.startTimeItem),
            priority: this.priorityItem.value ?? 0,
            isSyncCalendar: sync,
            finishAt: todo.finishAt,
          }),
      });
    } catch (error) {
      if (!showWriteFailure(error)) throw error;
      return false;
    }
    if (result.written === 0) {
      // The reminder is gone (deleted with its category, say); its new event was taken back.
      showRecordGone();
      return false;
    }
    if (result.oldEventStays) Toasts.showInfo(OLD_EVENT_STAYS_TEXT);
    return true;
  }

  /**
   * The delete icon: asks, and on "确认" deletes the reminder's calendar event, then the reminder, and leaves the
   * page. An event the host fails to delete keeps the reminder, and the page, and says so.
   */
  showDeleteDialog(): Promise<void> {
    return showAlertDialog({
      type: DialogType.info,
      title: '提醒',
      desc: '确认删除本条记录',
      onOk: () => void this.delete(),
    });
  }

  delete(): Promise<void> {
    return this.leaving.run(async () => {
      try {
        await deleteTodoWithEvent(dbController(), this.todo);
      } catch (error) {
        showWriteFailure(error);
        throw error;
      }
      void SoundUtils.playDelete();
      return true;
    }, () => this.env.goBack());
  }
}
