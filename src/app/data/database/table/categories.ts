/*
 * Describes a category table outside the shared groups: it lists its own columns, id and times
 * first, and borrows just `insertTime` from base_table. When an insert leaves them out,
 * `sequence`, `color` and `type` are filled in by the client as 0, 0 and 1, so a hand-written
 * INSERT must supply all three or break NOT NULL.
 */
import { color, dateTime, integer, text } from '../sql/column';
import { Table } from '../sql/table';
import type { CategoriesCompanion, Category } from '../generated/categories';
import { insertTime } from './base_table';

/** The older category table; its defaults are insert-time values, so CREATE TABLE has no DEFAULT. */
export const categoriesColumns = {
  id: integer('id', { constraint: 'PRIMARY KEY AUTOINCREMENT' }),
  createAt: dateTime('create_at', { clientDefault: insertTime }),
  updateAt: dateTime('update_at', { clientDefault: insertTime }),
  name: text('name', { notNull: true, length: [1, 50] }),
  sequence: integer('sequence', { notNull: true, clientDefault: () => 0 }),
  color: color('color', { notNull: true, clientDefault: () => 0 }),
  image: text('image'),
  icon: text('icon'),
  description: text('description'),
  type: integer('type', { notNull: true, clientDefault: () => 1 }),
};
export type CategoryTableShapes = typeof categoriesColumns;

export abstract class Categories extends Table<CategoryTableShapes, Category, CategoriesCompanion> {
  static readonly columns: CategoryTableShapes = categoriesColumns;
  /**
   * These numbers are class constants beside `columns`: they add nothing to the table definition.
   */
  static readonly ID_TASK_TASK = 999;
  static readonly ID_SCHEDULE = 100;
  static readonly ID_FESTIVAL = 13;
  static readonly ID_BIRTHDAY = 12;
  static readonly ID_ANNIVERSARY = 11;
}
