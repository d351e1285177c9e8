/*
 * Declares the task table with a full column list of its own instead of the shared task group.
 * Here the id and times come first, the title's upper length bound is 32 rather than 64, and every
 * column with an SQL default is also NOT NULL. `status` goes through `statusType`, where the
 * shared group keeps a plain integer. `hasChild` gets its false from the client at insert, so a
 * hand-written INSERT has to name that column.
 */
import { color, dateTime, enumeration, flag, integer, text } from '../sql/column';
import { Table } from '../sql/table';
import type { Task, TasksCompanion } from '../generated/tasks';
import { insertTime } from './base_table';
import { Status, statusType } from './status';

/** The older task table; only the upgrade from version 2 writes it. Its last five columns came with that upgrade. */
export const tasksColumns = {
  id: integer('id', { notNull: true, constraint: 'PRIMARY KEY AUTOINCREMENT' }),
  createAt: dateTime('create_at', { clientDefault: insertTime }),
  updateAt: dateTime('update_at', { clientDefault: insertTime }),
  title: text('title', { notNull: true, length: [2, 32] }),
  content: text('content'),
  remark: text('remark'),
  category: integer('category', { notNull: true, sqlDefault: 0 }),
  sequence: integer('sequence', { notNull: true, sqlDefault: 0 }),
  color: color('color', { notNull: true, sqlDefault: 0 }),
  image: text('image'),
  icon: text('icon'),
  remindTime: dateTime('remind_time'),
  remindType: integer('remind_type', { notNull: true, sqlDefault: -1 }),
  repeatType: integer('repeat_type', { notNull: true, sqlDefault: -1 }),
  status: enumeration('status', statusType, { notNull: true, sqlDefault: Status.none }),
  finishAt: dateTime('finish_at'),
  startTime: dateTime('start_time'),
  endTime: dateTime('end_time'),
  hasChild: flag('has_child', { notNull: true, clientDefault: () => false }),
  parentId: integer('parent_id', { notNull: true, sqlDefault: -1 }),
  priority: integer('priority', { notNull: true, sqlDefault: 0 }),
  repeatInterval: integer('repeat_interval', { notNull: true, sqlDefault: -1 }),
  repeatValue: text('repeat_value', { notNull: true, sqlDefault: '[]' }),
  repeatEndTime: dateTime('repeat_end_time'),
  categoryType: integer('category_type', { notNull: true, sqlDefault: 3 }),
  type: integer('type', { notNull: true, sqlDefault: -1 }),
};
export type TaskTableShapes = typeof tasksColumns;

/**
 * Cannot extend `BaseTaskTable`: `TaskShapes` requires the four calendar and alarm sync columns,
 * which `tasksColumns` does not have.
 */
export abstract class Tasks extends Table<TaskTableShapes, Task, TasksCompanion> {
  static readonly columns: TaskTableShapes = tasksColumns;
}
