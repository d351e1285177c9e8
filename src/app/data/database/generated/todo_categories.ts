import type { Row } from '../sql/driver';
import type { FieldsOf } from '../sql/column';
import { companionClass } from '../sql/companion';
import { dataClass, decodeRow } from '../sql/data_class';
import type { FieldValue } from '../sql/field_value';
import { withColumnAccessors } from '../sql/table';
import { TodoCategories } from '../table/todo';
import type { CategoryShapes } from '../table/base_table';

const columns: CategoryShapes = TodoCategories.columns;

/** One row of `todo_categories`. */
export class TodoCategory extends dataClass('TodoCategory', columns) {
  /** Decodes a result row; `prefix` is put before every column name. */
  static fromData(data: Row, prefix?: string | null): TodoCategory {
    return new TodoCategory(decodeRow(columns, data, prefix));
  }

  /** A copy with a new sort position, when one is given. */
  copyWith(changes: { readonly sequence?: TodoCategory['sequence'] } = {}): TodoCategory {
    return new TodoCategory({
      ...this,
      sequence: changes.sequence ?? this.sequence,
    });
  }

  /** Column name to value in column order; `omitNulls` leaves the null fields out. */
  toColumns(omitNulls: boolean): Map<string, FieldValue> {
    return this.columnMap(omitNulls);
  }
}

/** A partial write of `todo_categories`: only present fields are written. */
export class TodoCategoriesCompanion extends companionClass('TodoCategoriesCompanion', 'todo_categories', columns) {}

/** The table object of `todo_categories`. */
export class $TodoCategoriesTable extends withColumnAccessors(TodoCategories, columns) {
  get actualTableName(): string {
    return 'todo_categories';
  }

  get entityName(): string {
    return '$TodoCategoriesTable';
  }

  get $shapes(): CategoryShapes {
    return columns;
  }

  get $checked(): boolean {
    return true;
  }

  protected build(fields: FieldsOf<CategoryShapes>): TodoCategory {
    return new TodoCategory(fields);
  }

  isRecord(value: unknown): value is TodoCategory {
    return value instanceof TodoCategory;
  }
}
