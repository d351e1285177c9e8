import type { Row } from '../sql/driver';
import type { FieldsOf } from '../sql/column';
import { companionClass } from '../sql/companion';
import { dataClass, decodeRow } from '../sql/data_class';
import { withColumnAccessors } from '../sql/table';
import { NoteCategories } from '../table/notes';
import type { CategoryShapes } from '../table/base_table';

const columns: CategoryShapes = NoteCategories.columns;

/** One row of `note_categories`. */
export class NoteCategory extends dataClass('NoteCategory', columns) {
  /** Decodes a result row; `prefix` is put before every column name. */
  static fromData(data: Row, prefix?: string | null): NoteCategory {
    return new NoteCategory(decodeRow(columns, data, prefix));
  }
}

/** A partial write of `note_categories`: only present fields are written. */
export class NoteCategoriesCompanion extends companionClass('NoteCategoriesCompanion', 'note_categories', columns) {}

/** The table object of `note_categories`. */
export class $NoteCategoriesTable extends withColumnAccessors(NoteCategories, columns) {
  get actualTableName(): string {
    return 'note_categories';
  }

  get entityName(): string {
    return '$NoteCategoriesTable';
  }

  get $shapes(): CategoryShapes {
    return columns;
  }

  get $checked(): boolean {
    return true;
  }

  protected build(fields: FieldsOf<CategoryShapes>): NoteCategory {
    return new NoteCategory(fields);
  }

  isRecord(value: unknown): value is NoteCategory {
    return value instanceof NoteCategory;
  }
}
