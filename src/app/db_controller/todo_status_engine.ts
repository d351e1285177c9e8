import { Debug } from '@/app/core/log/debug';
import { deleteWithCalendarEvent, namesEvent, todoEventPlan, writeWithCalendarEvent } from '@/app/core/utils/calendar_event';
import type { TodosDao, UpdateTodoValues, TodoWriter } from '@/app/data/database/dao/todos_dao';
import type { Todo } from '@/app/data/database/generated/todos';
import type { Database } from '@/app/data/database/sql/database';
import { select } from '@/app/data/database/sql/query';
import type { Session } from '@/app/data/database/sql/session';
import { Status } from '@/app/data/database/table/status';
import { Item } from '@/app/data/model/item';
import { RepeatInfo } from '@/app/data/model/repeat_info';
import { clock } from '@/platform/clock';
import { endsSeries, nextOccurrence, RepeatCode, type NextOccurrence } from './repeat';

/** The named values of `updateTodo`; a key left out (undefined) keeps the given to-do's value. */
export interface TodoEdits {
  readonly category?: number | null;
  readonly content?: string | null;
  /** Always written: left out, the stored finish time is cleared. */
  readonly finishAt?: Date | null;
  readonly isSyncCalendar?: boolean | null;
  readonly priority?: number | null;
  /** Null clears the start time. */
  readonly startTime?: Date | null;
  readonly status?: number | null;
  readonly title?: string | null;
}

/** What the engine needs of the app database: its to-do store and the connection for transactions. */
export interface TodoStatusStore {
  readonly connection: Database;
  readonly todosDao: TodosDao;
}

/**
 * Ticks to-dos off and on with their calendar events and advances repeating ones. A repeating to-do
 * is never edited into its next occurrence: the occurrence is a new open row, and the ticked row is
 * marked done with its repeat removed, both in one transaction so a series never has two open rows.
 */
export class TodoStatusEngine {
  // Ticks in progress by to-do id: a second tap while one runs joins it instead of running again.
  private readonly running = new Map<number, Promise<void>>();

  constructor(private readonly store: TodoStatusStore) {}

  /**
   * Reopens a done to-do, marks an open one done, or advances a repeating one. Completes once the
   * rows are written; a failure of a host call or a write fails it.
   */
  changeTodoStatus(todo: Todo): Promise<void> {
    const id = todo.id;
    if (id === null) return this.change(todo);
    const current = this.running.get(id);
    if (current) return current;
    const run = this.change(todo).finally(() => this.running.delete(id));
    this.running.set(id, run);
    return run;
  }

  /**
   * Rewrites the to-do's row: reminder from `remindItem` (id = type, value = time), repeat from
   * `repeatItem` (id = code, value = its `RepeatInfo`; none gives -1, "[]" and no end), the event
   * id text, and the named values. A reminder time or start time given as null is cleared; one left
   * absent keeps the given to-do's value. Yields the rows changed.
   */
  updateTodo(
    todo: Todo,
    remindItem: Item,
    repeatItem: Item,
    syncCalendar: string | null | undefined,
    edits: TodoEdits = {},
    via?: TodoWriter,
  ): Promise<number> {
    let values: UpdateTodoValues;
    try {
      values = { ...reminderValues(remindItem), ...repeatValues(repeatItem), syncCalendar, ...definedOnly(edits) };
    } catch (error) {
      return Promise.reject(error);
    }
    // finishAt is always written: a left-out one clears the column, as the store's rule says.
    return this.store.todosDao.updateTodo(todo, { ...values, finishAt: edits.finishAt }, via);
  }

  // Every path pairs the row with its event through the shared calendar path, which refuses a file that cannot be
  // written before the host is asked anything.
  private async change(todo: Todo): Promise<void> {
    const now = clock.now();
    if (todo.status !== Status.none.index) return this.reopen(todo);
    // Throws for a repeating code without a start time, before anything is touched.
    const next = nextOccurrence({ repeatType: todo.repeatType, startTime: todo.startTime, remindTime: todo.remindTime, now });
    if (next === null) {
      // No repeat, or a code this engine cannot advance: completed like a to-do without repeat.
      if (todo.repeatType !== RepeatCode.never) void Debug.d(`changeTodoStatus: repeat code ${todo.repeatType} completes without a next occurrence`);
      return this.markDone(todo, now);
    }
    if (endsSeries(next.startTime, todo.repeatEndTime)) return this.endSeries(todo, now);
    return this.advance(todo, next, now);
  }

  private async reopen(todo: Todo): Promise<void> {
    await writeWithCalendarEvent(this.store.connection, {
      old: todo,
      plan: todoEventPlan(todo.title, todo.isSyncCalendar, todo.remindTime),
      write: (eventId) => this.updateTodo(todo, remindItemOf(todo), repeatItemOf(todo), eventId, { status: Status.none.index, finishAt: null }),
    });
  }

  private markDone(todo: Todo, now: Date): Promise<void> {
    return deleteWithCalendarEvent(this.store.connection, todo, (syncCalendar) =>
      this.updateTodo(todo, remindItemOf(todo), repeatItemOf(todo), syncCalendar, { status: Status.done.index, finishAt: now }),
    );
  }

  private endSeries(todo: Todo, now: Date): Promise<void> {
    return deleteWithCalendarEvent(this.store.connection, todo, (syncCalendar) => this.markDoneWithoutRepeat(todo, syncCalendar, now));
  }

  // The next occurrence's event first, then both rows in one transaction, then the ticked row's event goes: no
  // event is ever left without its row, and a failed transaction writes neither row.
  private async advance(todo: Todo, next: NextOccurrence, now: Date): Promise<void> {
    const dao = this.store.todosDao;
    // What the delete of the ticked row's event leaves in it, once it has gone.
    const left = namesEvent(todo) ? '' : todo.syncCalendar;
    const { written } = await writeWithCalendarEvent(this.store.connection, {
      old: todo,
      plan: todoEventPlan(todo.title, todo.isSyncCalendar, next.remindTime),
      write: (eventId) =>
        this.store.connection.transaction(async (tx) => {
          // A tick on a record that is no longer open (or gone) adds nothing.
          if (!(await isStillOpen(tx, dao, todo))) return 0;
          const clone = todo.copyWith({
            remindTime: next.remindTime,
            remindType: next.remindTime ? 1 : -1,
            status: Status.none.index,
            startTime: next.startTime,
            syncCalendar: eventId,
          });
          await dao.insertTodoEntry(clone, tx);
          await this.markDoneWithoutRepeat(todo, left, now, tx);
          return 1;
        }),
    });
    if (written === 0) void Debug.d(`changeTodoStatus: to-do ${todo.id} is no longer open; nothing added`);
  }

  private markDoneWithoutRepeat(todo: Todo, syncCalendar: string | null | undefined, now: Date, via?: TodoWriter) {
    return this.updateTodo(todo, remindItemOf(todo), new Item({ id: RepeatCode.never }), syncCalendar, { status: Status.done.index, finishAt: now }, via);
  }
}

async function isStillOpen(tx: Session, dao: TodosDao, todo: Todo): Promise<boolean> {
  if (todo.id === null) return false;
  const rows = await tx.get(select(dao.todos, { where: dao.todos.id.equals(todo.id) }));
  return rows.length === 1 && rows[0].status === Status.none.index;
}

/** The reminder Item of a stored to-do. */
function remindItemOf(todo: Todo): Item<Date> {
  return new Item<Date>({ id: todo.remindType, value: todo.remindTime });
}

/** The repeat Item of a stored to-do, with its rule. */
function repeatItemOf(todo: Todo): Item<RepeatInfo> {
  return new Item<RepeatInfo>({ id: todo.repeatType, value: RepeatInfo.fromTodo(todo) });
}

function reminderValues(item: Item): Pick<UpdateTodoValues, 'remindTime' | 'remindType'> {
  const value = item.value;
  if (value !== null && value !== undefined && !(value instanceof Date)) {
    throw new TypeError(`updateTodo: a reminder Item holds a date-time, not ${String(value)}`);
  }
  // An Item without a value means "no reminder": its time is cleared, not kept.
  return { remindType: item.id, remindTime: value ?? null };
}

function repeatValues(item: Item): Pick<UpdateTodoValues, 'repeatType' | 'repeatInterval' | 'repeatValue' | 'repeatEndTime'> {
  const rule = item.value;
  if (rule === null || rule === undefined) {
    return { repeatType: item.id, repeatInterval: -1, repeatValue: '[]', repeatEndTime: null };
  }
  if (typeof rule !== 'object') throw new TypeError(`updateTodo: a repeat Item holds a rule, not ${String(rule)}`);
  const r = rule as RepeatInfo;
  return { repeatType: item.id, repeatInterval: r.repeatInterval, repeatValue: r.repeatValue, repeatEndTime: r.repeatEndTime };
}

function definedOnly(edits: TodoEdits): TodoEdits {
  return Object.fromEntries(Object.entries(edits).filter(([, v]) => v !== undefined)) as TodoEdits;
}
