import { Controller } from '@/app/framework/controller';
import { registry } from '@/app/framework/registry';
import { AppDatabase, _openConnection } from '@/app/data/database/app_database';
import type { AnniversariesDao } from '@/app/data/database/dao/anniversaries_dao';
import type { AnniversaryCategoriesDao } from '@/app/data/database/dao/anniversary_categories_dao';
import type { NoteCategoriesDao } from '@/app/data/database/dao/note_categories_dao';
import type { NotesDao } from '@/app/data/database/dao/notes_dao';
import type { SchedulesDao } from '@/app/data/database/dao/schedules_dao';
import type { TodoCategoriesDao } from '@/app/data/database/dao/todo_categories_dao';
import type { TodosDao } from '@/app/data/database/dao/todos_dao';

/**
 * The single owner of the app's database: it hands out the data-access objects and runs the to-do
 * status operations. Constructing it opens nothing; the first operation on any table opens the file.
 */
export class DBController extends Controller {
  /** The database of this controller; never replaced or closed. */
  database!: AppDatabase;

  constructor() {
    super();
    this._initDatabase();
  }

  _initDatabase(): void {
    this.database = new AppDatabase(_openConnection());
  }

  get todosDao(): TodosDao {
    return this.database.todosDao;
  }
  get todoCategoriesDao(): TodoCategoriesDao {
    return this.database.todoCategoriesDao;
  }
  get notesDao(): NotesDao {
    return this.database.notesDao;
  }
  get noteCategoriesDao(): NoteCategoriesDao {
    return this.database.noteCategoriesDao;
  }
  get schedulesDao(): SchedulesDao {
    return this.database.schedulesDao;
  }
  get anniversariesDao(): AnniversariesDao {
    return this.database.anniversariesDao;
  }
  get anniversaryCategoriesDao(): AnniversaryCategoriesDao {
    return this.database.anniversaryCategoriesDao;
  }

  // ---- to-do status and repeat operations ----
  // changeTodoStatus and updateTodo belong here; they delegate to the status engine
  // (todo_status_engine.ts) with this controller's data-access objects.
}

/** The `DBController` registered in the app's registry; fails like the registry when none is. */
export function dbController(): DBController {
  return registry.find(DBController);
}
