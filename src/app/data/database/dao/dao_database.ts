import type { Database } from '../sql/database';
import type {
  $AnniversariesTable,
  $AnniversaryCategoriesTable,
  $NoteCategoriesTable,
  $NotesTable,
  $SchedulesTable,
  $TodoCategoriesTable,
  $TodosTable,
} from '../generated';

/**
 * What the data-access objects need of the app database: its connection and its table objects.
 * The app database implements it; its generated base creates the stores with itself.
 */
export interface DaoDatabase {
  readonly connection: Database;
  readonly todos: $TodosTable;
  readonly todoCategories: $TodoCategoriesTable;
  readonly notes: $NotesTable;
  readonly noteCategories: $NoteCategoriesTable;
  readonly schedules: $SchedulesTable;
  readonly anniversaries: $AnniversariesTable;
  readonly anniversaryCategories: $AnniversaryCategoriesTable;
}
