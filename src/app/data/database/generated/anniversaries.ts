import type { Row } from '../sql/driver';
import type { FieldsOf } from '../sql/column';
import { companionClass } from '../sql/companion';
import { dataClass, decodeRow } from '../sql/data_class';
import type { FieldValue } from '../sql/field_value';
import { withColumnAccessors } from '../sql/table';
import { Anniversaries } from '../table/anniversaries';
import type { TaskShapes } from '../table/base_table';

const columns: TaskShapes = Anniversaries.columns;

/** One row of `anniversaries`. */
export class Anniversary extends dataClass('Anniversary', columns) {
  /** Decodes a result row; `prefix` is put before every column name. */
  static fromData(data: Row, prefix?: string | null): Anniversary {
    return new Anniversary(decodeRow(columns, data, prefix));
  }

  /** A copy with a new sort position, when one is given. */
  copyWith(changes: { readonly sequence?: Anniversary['sequence'] } = {}): Anniversary {
    return new Anniversary({
      ...this,
      sequence: changes.sequence ?? this.sequence,
    });
  }

  /** Column name to value in column order; `omitNulls` leaves the null fields out. */
  toColumns(omitNulls: boolean): Map<string, FieldValue> {
    return this.columnMap(omitNulls);
  }
}

/** A partial write of `anniversaries`: only present fields are written. */
export class AnniversariesCompanion extends companionClass('AnniversariesCompanion', 'anniversaries', columns) {}

/** The table object of `anniversaries`. */
export class $AnniversariesTable extends withColumnAccessors(Anniversaries, columns) {
  get actualTableName(): string {
    return 'anniversaries';
  }

  get entityName(): string {
    return '$AnniversariesTable';
  }

  get $shapes(): TaskShapes {
    return columns;
  }

  get $checked(): boolean {
    return true;
  }

  protected build(fields: FieldsOf<TaskShapes>): Anniversary {
    return new Anniversary(fields);
  }

  isRecord(value: unknown): value is Anniversary {
    return value instanceof Anniversary;
  }
}
