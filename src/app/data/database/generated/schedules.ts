import type { Row } from '../sql/driver';
import type { FieldsOf } from '../sql/column';
import { companionClass } from '../sql/companion';
import { dataClass, decodeRow } from '../sql/data_class';
import { withColumnAccessors } from '../sql/table';
import { Schedules } from '../table/schedules';
import type { TaskShapes } from '../table/base_table';

const columns: TaskShapes = Schedules.columns;

/** One row of `schedules`. */
export class Schedule extends dataClass('Schedule', columns) {
  /** Decodes a result row; `prefix` is put before every column name. */
  static fromData(data: Row, prefix?: string | null): Schedule {
    return new Schedule(decodeRow(columns, data, prefix));
  }
}

/** A partial write of `schedules`: only present fields are written. */
export class SchedulesCompanion extends companionClass('SchedulesCompanion', 'schedules', columns) {}

/** The table object of `schedules`. */
export class $SchedulesTable extends withColumnAccessors(Schedules, columns) {
  get actualTableName(): string {
    return 'schedules';
  }

  get entityName(): string {
    return '$SchedulesTable';
  }

  get $shapes(): TaskShapes {
    return columns;
  }

  get $checked(): boolean {
    return true;
  }

  protected build(fields: FieldsOf<TaskShapes>): Schedule {
    return new Schedule(fields);
  }

  isRecord(value: unknown): value is Schedule {
    return value instanceof Schedule;
  }
}
