/*
 * Builds the row record, the partial-write record and the table object of `anniversary_categories`
 * over one column set taken from the table definition. A result row is decoded by those columns in
 * fromData, while the table object's build makes the same record from fields that already have
 * their typed form.
 */
import type { Row } from '../sql/driver';
import type { FieldsOf } from '../sql/column';
import { companionClass } from '../sql/companion';
import { dataClass, decodeRow } from '../sql/data_class';
import { withColumnAccessors } from '../sql/table';
import { AnniversaryCategories } from '../table/anniversaries';
import type { CategoryShapes } from '../table/base_table';

/**
 * Shared by all three classes below, so a changed column in the table definition reaches each of
 * them.
 */
const columns: CategoryShapes = AnniversaryCategories.columns;

/** One row of `anniversary_categories`. */
export class AnniversaryCategory extends dataClass('AnniversaryCategory', columns) {
  /** Decodes a result row; `prefix` is put before every column name. */
  static fromData(data: Row, prefix?: string | null): AnniversaryCategory {
    return new AnniversaryCategory(decodeRow(columns, data, prefix));
  }
}

/** A partial write of `anniversary_categories`: only present fields are written. */
export class AnniversaryCategoriesCompanion extends companionClass('AnniversaryCategoriesCompanion', 'anniversary_categories', columns) {}

/** The table object of `anniversary_categories`. */
export class $AnniversaryCategoriesTable extends withColumnAccessors(AnniversaryCategories, columns) {
  get actualTableName(): string {
    return 'anniversary_categories';
  }

  get entityName(): string {
    return '$AnniversaryCategoriesTable';
  }

  get $shapes(): CategoryShapes {
    return columns;
  }

  get $checked(): boolean {
    return true;
  }

  /**
   * No decoding and no column prefix here, unlike fromData.
   */
  protected build(fields: FieldsOf<CategoryShapes>): AnniversaryCategory {
    return new AnniversaryCategory(fields);
  }

  /**
   * Goes by class: a plain object with the same fields is not accepted.
   */
  isRecord(value: unknown): value is AnniversaryCategory {
    return value instanceof AnniversaryCategory;
  }
}
