/*
 * Places to-dos and their categories on the shared column groups, and forms sub-items by spreading
 * the task group and adding one column. Since `subTodosColumns` still holds everything in
 * `TaskShapes`, sub-items fit `BaseTaskTable` as well.
 */
import { integer } from '../sql/column';
import type { UpdateCompanion } from '../sql/companion';
import type { SubTodo } from '../generated/sub_todos';
import type { Todo, TodosCompanion } from '../generated/todos';
import type { TodoCategoriesCompanion, TodoCategory } from '../generated/todo_categories';
import { BaseCategoryTable, BaseTaskTable, baseCategoryTableColumns, baseTaskTableColumns, type CategoryShapes, type TaskShapes } from './base_table';

export abstract class Todos extends BaseTaskTable<TaskShapes, Todo, TodosCompanion> {
  static override readonly columns: TaskShapes = baseTaskTableColumns;
}

/** Sub-items: the task columns, then the owning to-do's id. Nothing reads or writes this table. */
export const subTodosColumns = {
  ...baseTaskTableColumns,
  todoId: integer('todo_id', { notNull: true, sqlDefault: -1 }),
};
export type SubTodoShapes = typeof subTodosColumns;

export abstract class SubTodos extends BaseTaskTable<SubTodoShapes, SubTodo, UpdateCompanion> {
  static override readonly columns: SubTodoShapes = subTodosColumns;
}

export abstract class TodoCategories extends BaseCategoryTable<CategoryShapes, TodoCategory, TodoCategoriesCompanion> {
  static override readonly columns: CategoryShapes = baseCategoryTableColumns;
}
