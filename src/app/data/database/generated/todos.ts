import type { Row } from '../sql/driver';
import type { FieldsOf } from '../sql/column';
import { companionClass } from '../sql/companion';
import { dataClass, decodeRow } from '../sql/data_class';
import type { FieldValue } from '../sql/field_value';
import { withColumnAccessors } from '../sql/table';
import { Todos } from '../table/todo';
import type { TaskShapes } from '../table/base_table';

const columns: TaskShapes = Todos.columns;

/** One row of `todos`. */
export class Todo extends dataClass('Todo', columns) {
  /** Decodes a result row; `prefix` is put before every column name. */
  static fromData(data: Row, prefix?: string | null): Todo {
    return new Todo(decodeRow(columns, data, prefix));
  }

  /** A copy in which each argument that is given and not null replaces its field. */
  copyWith(changes: { readonly title?: Todo['title']; readonly content?: Todo['content']; readonly status?: Todo['status']; readonly startTime?: Todo['startTime']; readonly remindTime?: Todo['remindTime']; readonly remindType?: Todo['remindType']; readonly syncCalendar?: Todo['syncCalendar'] } = {}): Todo {
    return new Todo({
      ...this,
      title: changes.title ?? this.title,
      content: changes.content ?? this.content,
      status: changes.status ?? this.status,
      startTime: changes.startTime ?? this.startTime,
      remindTime: changes.remindTime ?? this.remindTime,
      remindType: changes.remindType ?? this.remindType,
      syncCalendar: changes.syncCalendar ?? this.syncCalendar,
    });
  }

  /** Column name to value in column order; `omitNulls` leaves the null fields out. */
  toColumns(omitNulls: boolean): Map<string, FieldValue> {
    return this.columnMap(omitNulls);
  }
}

/** A partial write of `todos`: only present fields are written. */
export class TodosCompanion extends companionClass('TodosCompanion', 'todos', columns) {}

/** The table object of `todos`. */
export class $TodosTable extends withColumnAccessors(Todos, columns) {
  get actualTableName(): string {
    return 'todos';
  }

  get entityName(): string {
    return '$TodosTable';
  }

  get $shapes(): TaskShapes {
    return columns;
  }

  get $checked(): boolean {
    return true;
  }

  protected build(fields: FieldsOf<TaskShapes>): Todo {
    return new Todo(fields);
  }

  isRecord(value: unknown): value is Todo {
    return value instanceof Todo;
  }
}
