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
import type { Todo } from '@/app/data/database/generated/todos';
import type { Item } from '@/app/data/model/item';
import { TodoStatusEngine, type TodoEdits } from './todo_status_engine';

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

  /**
   * Resolves once the database is open and can be written; otherwise fails with the
   * `DatabaseUnavailableError` that every write then gets (its message is the text to show). Screens
   * await it before a host call that a write is to follow, such as adding a calendar event.
   */
  checkWritable(): Promise<void> {
    return this.database.connection.checkWritable();
  }

  // ---- to-do status and repeat operations ----

  private _statusEngine?: TodoStatusEngine;

  // The engine reads the database at each use, so it always writes where the getters above read.
  private get statusEngine(): TodoStatusEngine {
    const database = () => this.database;
    return (this._statusEngine ??= new TodoStatusEngine({
      get connection() {
        return database().connection;
      },
      get todosDao() {
        return database().todosDao;
      },
    }));
  }

  /**
   * Reopens a done to-do, marks an open one done, or adds a repeating one's next occurrence and marks
   * it done, with the calendar events following. A second call for a to-do still being ticked joins it.
   */
  changeTodoStatus(todo: Todo): Promise<void> {
    return this.statusEngine.changeTodoStatus(todo);
  }

  /**
   * Rewrites a to-do from the editor's choices: reminder and repeat Items, event id text and the named
   * values (null clears the start or reminder time; left out keeps the to-do's). Yields rows changed.
   */
  updateTodo(todo: Todo, remindItem: Item, repeatItem: Item, syncCalendar: string | null | undefined, edits: TodoEdits = {}): Promise<number> {
    return this.statusEngine.updateTodo(todo, remindItem, repeatItem, syncCalendar, edits);
  }
}

/** The `DBController` registered in the app's registry; fails like the registry when none is. */
export function dbController(): DBController {
  return registry.find(DBController);
}
