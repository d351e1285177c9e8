import type { Row } from '../sql/driver';
import type { FieldsOf } from '../sql/column';
import { companionClass } from '../sql/companion';
import { dataClass, decodeRow } from '../sql/data_class';
import { withColumnAccessors } from '../sql/table';
import { Tasks, type TaskTableShapes } from '../table/tasks';
import { statusType } from '../table/status';

const columns: TaskTableShapes = Tasks.columns;

/** One row of `tasks`. */
export class Task extends dataClass('Task', columns) {
  /** Decodes a result row; `prefix` is put before every column name. */
  static fromData(data: Row, prefix?: string | null): Task {
    return new Task(decodeRow(columns, data, prefix));
  }
}

/** A partial write of `tasks`: only present fields are written. */
export class TasksCompanion extends companionClass('TasksCompanion', 'tasks', columns) {}

/** The table object of `tasks`. */
export class $TasksTable extends withColumnAccessors(Tasks, columns) {
  static readonly $converter0 = statusType;

  get actualTableName(): string {
    return 'tasks';
  }

  get entityName(): string {
    return '$TasksTable';
  }

  get $shapes(): TaskTableShapes {
    return columns;
  }

  get $checked(): boolean {
    return true;
  }

  protected build(fields: FieldsOf<TaskTableShapes>): Task {
    return new Task(fields);
  }

  isRecord(value: unknown): value is Task {
    return value instanceof Task;
  }
}
