import type { Observable } from 'rxjs';
import { Debug } from '@/app/core/log/debug';
import { ItemId, type Item } from '@/app/data/model/item';
import { clock } from '@/platform/clock';
import type { $TodoCategoriesTable, $TodosTable } from '../generated';
import { Todo, TodosCompanion } from '../generated/todos';
import type { Database } from '../sql/database';
import { and, asc, desc, or, type Condition, type Ordering } from '../sql/expression';
import { leftOuterJoin, select, selectColumn, selectJoined, type JoinedRow, type Query } from '../sql/query';
import type { DaoDatabase } from './dao_database';
import { tomorrowStart } from './day_bounds';
import { TodoWithCategory } from './todo_with_category';

export { TodoWithCategory } from './todo_with_category';
export { TodoCategoryWithCount } from './todo_category_with_count';

/** The optional values of `insertTodo`; a key left out takes its default, null writes NULL. */
export interface InsertTodoOptions {
  readonly color?: number | null;
  readonly content?: string | null;
  readonly endTime?: Date | null;
  readonly finishAt?: Date | null;
  readonly icon?: string | null;
  readonly image?: string | null;
  readonly isSyncAlarm?: boolean | null;
  readonly priority?: number | null;
  readonly repeatEndTime?: Date | null;
  readonly repeatInterval?: number | null;
  readonly repeatType?: number | null;
  readonly repeatValue?: string | null;
  readonly sequence?: number | null;
  readonly status?: number | null;
  readonly syncAlarm?: string | null;
}

/**
 * The named values of `updateTodo`. A key left out (undefined) keeps the given to-do's value, except
 * `finishAt` and `repeatEndTime`, which are then cleared; a null given writes NULL.
 */
export interface UpdateTodoValues {
  readonly category?: number | null;
  readonly content?: string | null;
  readonly finishAt?: Date | null;
  readonly isSyncCalendar?: boolean | null;
  readonly priority?: number | null;
  readonly remindTime?: Date | null;
  readonly remindType?: number | null;
  readonly repeatEndTime?: Date | null;
  readonly repeatInterval?: number | null;
  readonly repeatType?: number | null;
  readonly repeatValue?: string | null;
  readonly startTime?: Date | null;
  readonly status?: number | null;
  readonly syncCalendar?: string | null;
  readonly title?: string | null;
}

/** Where a to-do write runs: the connection's queue, or the session of a transaction in progress. */
export type TodoWriter = Pick<Database, 'insert' | 'update'>;

const given = <T>(value: T | undefined, fallback: T): T => (value === undefined ? fallback : value);

/** Reads and writes `todos`; the lists join each to-do with its category. */
export class TodosDao {
  constructor(readonly db: DaoDatabase) {}

  get todos(): $TodosTable {
    return this.db.todos;
  }

  get todoCategories(): $TodoCategoriesTable {
    return this.db.todoCategories;
  }

  /** A reminder list chosen by the filter: one category (id 1000), or a list kind with its finished-items filter. */
  watchTodos(filter: Item): Observable<TodoWithCategory[]> {
    const text = (v: unknown) => (v === null || v === undefined ? 'null' : String(v));
    void Debug.d(`===>>>watchTodos===>>> ${text(filter.id)} ${text(filter.name)} ${text(filter.code)} ${text(filter.data)}`);
    if (filter.id === ItemId.categoryList) return this.watchTodosByCategoryId(filter.code as number);

    const t = this.todos;
    const kind = filter.code;
    const showFinished = filter.data === 1;
    const open = t.status.equals(0);
    const openOrDone = or(t.status.equals(1), t.status.equals(0));
    let where: Condition;
    let orderBy: Ordering[];
    switch (kind) {
      case 1:
        // At or before tomorrow 00:00: a to-do due exactly at midnight counts as today's. One whose start is text
        // or bytes falls on no day; taken in, it cannot be decoded, and the list says it left a row out.
        where = and(or(and(t.startTime.isNotNull(), t.startTime.isSmallerOrEqual(tomorrowStart())), t.startTime.holdsTextOrBytes()), open);
        orderBy = [asc(t.startTime)];
        break;
      case 2:
        where = showFinished ? t.startTime.isNotNull() : and(t.startTime.isNotNull(), open);
        orderBy = [asc(t.startTime)];
        break;
      case 3:
        where = showFinished ? openOrDone : open;
        orderBy = [asc(t.category), desc(t.sequence), desc(t.id)];
        break;
      default:
        where = openOrDone;
        orderBy = [desc(t.sequence), desc(t.id)];
    }
    return this.db.connection.watch(this.joined(where, orderBy));
  }

  /** The to-dos of one category, open and done, by start time (those without one first). */
  watchTodosByCategoryId(categoryId: number): Observable<TodoWithCategory[]> {
    return this.db.connection.watch(this.joined(this.todos.category.equals(categoryId), [asc(this.todos.startTime)]));
  }

  watchUnfinishedTodos(): Observable<Todo[]> {
    const t = this.todos;
    return this.db.connection.watch(select(t, { where: t.status.equals(0), orderBy: [desc(t.sequence), desc(t.id)] }));
  }

  /**
   * The start time (null for none) of every open to-do, in no order: what counters of open to-dos need, without
   * reading each to-do whole.
   */
  watchUnfinishedStartTimes(): Observable<(Date | null)[]> {
    const t = this.todos;
    return this.db.connection.watch(selectColumn(t, t.startTime, { where: t.status.equals(0) }));
  }

  /** Open to-dos due before tomorrow 00:00 (overdue ones included), by start time. */
  watchTodayReminds(): Observable<Todo[]> {
    const t = this.todos;
    const where = and(t.startTime.isNotNull(), t.startTime.isSmallerThan(tomorrowStart()), t.status.equals(0));
    return this.db.connection.watch(select(t, { where, orderBy: [asc(t.startTime)] }));
  }

  getTodosByCategoryId(categoryId: number): Promise<Todo[]> {
    return this.db.connection.get(select(this.todos, { where: this.todos.category.equals(categoryId) }));
  }

  /** Inserts a to-do with all 22 task columns written; yields the new id. */
  insertTodo(
    title: string,
    category: number,
    isSyncCalendar: boolean,
    remindTime: Date | null | undefined,
    remindType: number | null | undefined,
    startTime: Date | null | undefined,
    syncCalendar: string | null | undefined,
    options: InsertTodoOptions = {},
    via: TodoWriter = this.db.connection,
  ): Promise<number> {
    const o = options;
    return via.insert(
      this.todos,
      new TodosCompanion({
        title,
        category,
        isSyncCalendar,
        remindTime: remindTime ?? null,
        remindType: remindType ?? null,
        startTime: startTime ?? null,
        syncCalendar: syncCalendar ?? null,
        color: given(o.color, 0),
        content: o.content ?? null,
        endTime: o.endTime ?? null,
        finishAt: o.finishAt ?? null,
        icon: o.icon ?? null,
        image: o.image ?? null,
        isSyncAlarm: given(o.isSyncAlarm, false),
        priority: given(o.priority, 0),
        repeatEndTime: o.repeatEndTime ?? null,
        repeatInterval: given(o.repeatInterval, -1),
        repeatType: given(o.repeatType, -1),
        repeatValue: given(o.repeatValue, '[]'),
        sequence: given(o.sequence, 0),
        status: given(o.status, 0),
        syncAlarm: o.syncAlarm ?? null,
      }),
    );
  }

  /** A new row with the to-do's values but no finish time, and a new id and times. */
  insertTodoEntry(todo: Todo, via: TodoWriter = this.db.connection): Promise<number> {
    return this.insertTodo(
      todo.title as string,
      todo.category as number,
      todo.isSyncCalendar as boolean,
      todo.remindTime,
      todo.remindType,
      todo.startTime,
      todo.syncCalendar,
      {
        content: todo.content,
        sequence: todo.sequence,
        color: todo.color,
        image: todo.image,
        icon: todo.icon,
        status: todo.status,
        endTime: todo.endTime,
        priority: todo.priority,
        repeatType: todo.repeatType,
        repeatInterval: todo.repeatInterval,
        repeatValue: todo.repeatValue,
        repeatEndTime: todo.repeatEndTime,
        isSyncAlarm: todo.isSyncAlarm,
        syncAlarm: todo.syncAlarm,
      },
      via,
    );
  }

  /** Rewrites the to-do's row; yields the rows changed (0 when it is gone). */
  updateTodo(todo: Todo, values: UpdateTodoValues = {}, via: TodoWriter = this.db.connection): Promise<number> {
    const v = values;
    const t = this.todos;
    return via.update(
      t,
      new TodosCompanion({
        title: given(v.title, todo.title),
        content: given(v.content, todo.content),
        category: given(v.category, todo.category),
        status: given(v.status, todo.status),
        startTime: given(v.startTime, todo.startTime),
        priority: given(v.priority, todo.priority),
        repeatType: given(v.repeatType, todo.repeatType),
        repeatInterval: given(v.repeatInterval, todo.repeatInterval),
        repeatValue: given(v.repeatValue, todo.repeatValue),
        remindTime: given(v.remindTime, todo.remindTime),
        remindType: given(v.remindType, todo.remindType),
        isSyncCalendar: given(v.isSyncCalendar, todo.isSyncCalendar),
        syncCalendar: given(v.syncCalendar, todo.syncCalendar),
        finishAt: v.finishAt ?? null,
        repeatEndTime: v.repeatEndTime ?? null,
        sequence: todo.sequence,
        color: todo.color,
        image: todo.image,
        icon: todo.icon,
        endTime: todo.endTime,
        isSyncAlarm: todo.isSyncAlarm,
        syncAlarm: todo.syncAlarm,
        updateAt: clock.now(),
      }),
      t.id.equals(todo.id as number),
    );
  }

  deleteTodo(todo: Todo): Promise<number> {
    return this.db.connection.delete(this.todos, this.todos.id.equals(todo.id as number));
  }

  deleteTodosByCategory(categoryId: number): Promise<number> {
    return this.db.connection.delete(this.todos, this.todos.category.equals(categoryId));
  }

  private joined(where: Condition, orderBy: readonly Ordering[]): Query<TodoWithCategory[]> {
    const { todos, todoCategories } = this;
    // A row the re-run kept keeps its entry too, so a list redraws only the entries that changed.
    const built = new WeakMap<JoinedRow, TodoWithCategory>();
    return selectJoined(todos, [leftOuterJoin(todoCategories, todoCategories.id.equalsColumn(todos.category))], { where, orderBy })
      .map((rows) => buildTodos(rows, todos, todoCategories, built));
  }
}

/** Each joined row as a to-do with its category (null when the join found none), in query order. */
function buildTodos(
  rows: readonly JoinedRow[],
  todos: $TodosTable,
  categories: $TodoCategoriesTable,
  built: WeakMap<JoinedRow, TodoWithCategory>,
): TodoWithCategory[] {
  return rows.map((r) => {
    let entry = built.get(r);
    if (entry === undefined) {
      entry = new TodoWithCategory(r.readTable(todos), r.readTableOrNull(categories));
      built.set(r, entry);
    }
    return entry;
  });
}
