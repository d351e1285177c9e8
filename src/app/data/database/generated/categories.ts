import type { Row } from '../sql/driver';
import type { FieldsOf } from '../sql/column';
import { companionClass } from '../sql/companion';
import { dataClass, decodeRow } from '../sql/data_class';
import { withColumnAccessors } from '../sql/table';
import { Categories, type CategoryTableShapes } from '../table/categories';

const columns: CategoryTableShapes = Categories.columns;

/** One row of `categories`. */
export class Category extends dataClass('Category', columns) {
  /** Decodes a result row; `prefix` is put before every column name. */
  static fromData(data: Row, prefix?: string | null): Category {
    return new Category(decodeRow(columns, data, prefix));
  }
}

/** A partial write of `categories`: only present fields are written. */
export class CategoriesCompanion extends companionClass('CategoriesCompanion', 'categories', columns) {}

/** The table object of `categories`. */
export class $CategoriesTable extends withColumnAccessors(Categories, columns) {
  get actualTableName(): string {
    return 'categories';
  }

  get entityName(): string {
    return '$CategoriesTable';
  }

  get $shapes(): CategoryTableShapes {
    return columns;
  }

  get $checked(): boolean {
    return true;
  }

  protected build(fields: FieldsOf<CategoryTableShapes>): Category {
    return new Category(fields);
  }

  isRecord(value: unknown): value is Category {
    return value instanceof Category;
  }
}
