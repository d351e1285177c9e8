/*
 * Builds the row record and the table object of `sub_todos` over one shared column set; there is
 * no partial-write record. Result rows go through fromData to be decoded, and build wraps fields
 * that are already typed in the same record class.
 */
import type { Row } from '../sql/driver';
import type { FieldsOf } from '../sql/column';
import { dataClass, decodeRow } from '../sql/data_class';
import { withColumnAccessors } from '../sql/table';
import { SubTodos, type SubTodoShapes } from '../table/todo';

const columns: SubTodoShapes = SubTodos.columns;

/** One row of `sub_todos`. */
export class SubTodo extends dataClass('SubTodo', columns) {
  /** Decodes a result row; `prefix` is put before every column name. */
  static fromData(data: Row, prefix?: string | null): SubTodo {
    return new SubTodo(decodeRow(columns, data, prefix));
  }
}

/** The table object of `sub_todos`. */
export class $SubTodosTable extends withColumnAccessors(SubTodos, columns) {
  get actualTableName(): string {
    return 'sub_todos';
  }

  get entityName(): string {
    return '$SubTodosTable';
  }

  get $shapes(): SubTodoShapes {
    return columns;
  }

  /**
   * False as in `schedule_categories`, the other table without a partial-write class.
   */
  get $checked(): boolean {
    return false;
  }

  protected build(fields: FieldsOf<SubTodoShapes>): SubTodo {
    return new SubTodo(fields);
  }

  /**
   * Narrows the type for the caller, and holds only for instances made through the SubTodo class.
   */
  isRecord(value: unknown): value is SubTodo {
    return value instanceof SubTodo;
  }
}
