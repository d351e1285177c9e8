/*
 * Builds the row record and the table object of `schedule_categories` over the columns of its
 * table definition, with no partial-write record beside them. Result rows are decoded in fromData,
 * and build makes the same record from fields that are already typed.
 */
import type { Row } from '../sql/driver';
import type { FieldsOf } from '../sql/column';
import { dataClass, decodeRow } from '../sql/data_class';
import { withColumnAccessors } from '../sql/table';
import { ScheduleCategories } from '../table/schedules';
import type { CategoryShapes } from '../table/base_table';

const columns: CategoryShapes = ScheduleCategories.columns;

/** One row of `schedule_categories`. */
export class ScheduleCategory extends dataClass('ScheduleCategory', columns) {
  /** Decodes a result row; `prefix` is put before every column name. */
  static fromData(data: Row, prefix?: string | null): ScheduleCategory {
    return new ScheduleCategory(decodeRow(columns, data, prefix));
  }
}

/** The table object of `schedule_categories`. */
export class $ScheduleCategoriesTable extends withColumnAccessors(ScheduleCategories, columns) {
  get actualTableName(): string {
    return 'schedule_categories';
  }

  get entityName(): string {
    return '$ScheduleCategoriesTable';
  }

  get $shapes(): CategoryShapes {
    return columns;
  }

  /**
   * The generated tables without a partial-write class, this one and `sub_todos`, answer false;
   * the others answer true.
   */
  get $checked(): boolean {
    return false;
  }

  protected build(fields: FieldsOf<CategoryShapes>): ScheduleCategory {
    return new ScheduleCategory(fields);
  }

  /**
   * Tests the class, so a look-alike object or another table's category record is refused.
   */
  isRecord(value: unknown): value is ScheduleCategory {
    return value instanceof ScheduleCategory;
  }
}
