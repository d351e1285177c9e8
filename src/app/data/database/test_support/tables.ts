/*
 * Builds the table objects that tests work with, all on the same `db`. Key order counts:
 * `openTestDatabase` creates the tables by walking `Object.values`, which follows the order in
 * which these keys are written.
 */
import {
  $AnniversariesTable,
  $AnniversaryCategoriesTable,
  $CategoriesTable,
  $NoteCategoriesTable,
  $NotesTable,
  $ScheduleCategoriesTable,
  $SchedulesTable,
  $SubTodosTable,
  $TasksTable,
  $TodoCategoriesTable,
  $TodosTable,
} from '../generated';

/** One table object of each table, in creation order, as a database object would hold them. */
export function makeTables(db: unknown = null) {
  return {
    tasks: new $TasksTable(db),
    categories: new $CategoriesTable(db),
    todos: new $TodosTable(db),
    subTodos: new $SubTodosTable(db),
    todoCategories: new $TodoCategoriesTable(db),
    notes: new $NotesTable(db),
    noteCategories: new $NoteCategoriesTable(db),
    schedules: new $SchedulesTable(db),
    scheduleCategories: new $ScheduleCategoriesTable(db),
    anniversaries: new $AnniversariesTable(db),
    anniversaryCategories: new $AnniversaryCategoriesTable(db),
  };
}
