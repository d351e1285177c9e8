/*
 * Holds the column groups that task-like and category tables share, and the abstract classes that
 * carry them. Both groups spread `baseTableColumns` last, so id and the two times close the list,
 * and a table with an extra column puts it after them. A concrete table passes its row and
 * companion types as type parameters and publishes its column object as the static `columns`.
 * Create and update times come from `clock` at insert, so a test that sets the clock also sets
 * them.
 */
import { clock } from '@/platform/clock';
import { color, dateTime, flag, integer, text, type Shapes } from '../sql/column';
import type { UpdateCompanion } from '../sql/companion';
import type { DataClass } from '../sql/data_class';
import { Table } from '../sql/table';

/** The insert-time value of the create and update times. */
export const insertTime = (): Date => clock.now();

/** Id, create time and update time, at the end of every table on the two shared groups. */
export const baseTableColumns = {
  id: integer('id', { notNull: true, constraint: 'PRIMARY KEY AUTOINCREMENT' }),
  createAt: dateTime('create_at', { clientDefault: insertTime }),
  updateAt: dateTime('update_at', { clientDefault: insertTime }),
};

/** The 22 task columns shared by to-dos, sub-items, schedules and countdown days, then the base three. */
export const baseTaskTableColumns = {
  title: text('title', { notNull: true, length: [2, 64] }),
  content: text('content'),
  category: integer('category', { notNull: true, sqlDefault: 0 }),
  sequence: integer('sequence', { sqlDefault: 0 }),
  color: color('color', { sqlDefault: 0 }),
  image: text('image'),
  icon: text('icon'),
  status: integer('status', { notNull: true, sqlDefault: 0 }),
  finishAt: dateTime('finish_at'),
  startTime: dateTime('start_time'),
  endTime: dateTime('end_time'),
  priority: integer('priority', { sqlDefault: 0 }),
  repeatType: integer('repeat_type', { sqlDefault: -1 }),
  repeatInterval: integer('repeat_interval', { sqlDefault: -1 }),
  repeatValue: text('repeat_value', { sqlDefault: '[]' }),
  repeatEndTime: dateTime('repeat_end_time'),
  remindTime: dateTime('remind_time'),
  remindType: integer('remind_type', { sqlDefault: -1 }),
  isSyncAlarm: flag('is_sync_alarm', { notNull: true, clientDefault: () => false }),
  isSyncCalendar: flag('is_sync_calendar', { notNull: true, clientDefault: () => false }),
  syncCalendar: text('sync_calendar'),
  syncAlarm: text('sync_alarm'),
  ...baseTableColumns,
};
/**
 * Taken from the object itself, so a changed column changes the type with it, and a subclass whose
 * `columns` no longer fits fails to compile.
 */
export type TaskShapes = typeof baseTaskTableColumns;

/** The six category columns shared by the four category tables, then the base three. */
export const baseCategoryTableColumns = {
  name: text('name', { notNull: true, length: [1, 50] }),
  sequence: integer('sequence', { sqlDefault: 0 }),
  color: color('color', { sqlDefault: 0 }),
  image: text('image'),
  icon: text('icon'),
  description: text('description'),
  ...baseTableColumns,
};
export type CategoryShapes = typeof baseCategoryTableColumns;

export abstract class BaseTable<S extends Shapes, R extends DataClass, C extends UpdateCompanion> extends Table<S, R, C> {
  /**
   * Typed as the wide `Shapes` so that subclasses may override it with a narrower group. Statics
   * are inherited: a subclass that leaves out its override still compiles, but ends up with its
   * parent's columns.
   */
  static readonly columns: Shapes = baseTableColumns;
}

export abstract class BaseTaskTable<S extends TaskShapes, R extends DataClass, C extends UpdateCompanion> extends BaseTable<S, R, C> {
  static override readonly columns: TaskShapes = baseTaskTableColumns;
}

export abstract class BaseCategoryTable<S extends CategoryShapes, R extends DataClass, C extends UpdateCompanion> extends BaseTable<S, R, C> {
  static override readonly columns: CategoryShapes = baseCategoryTableColumns;
}
