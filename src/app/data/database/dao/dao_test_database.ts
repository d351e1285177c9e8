import { openTestDatabase } from '../test_support/file_database';
import { AnniversariesDao } from './anniversaries_dao';
import { AnniversaryCategoriesDao } from './anniversary_categories_dao';
import type { DaoDatabase } from './dao_database';
import { NoteCategoriesDao } from './note_categories_dao';
import { NotesDao } from './notes_dao';
import { SchedulesDao } from './schedules_dao';
import { TodoCategoriesDao } from './todo_categories_dao';
import { TodosDao } from './todos_dao';

/** The seven stores over one fresh SQLite temp file with all tables created and no seed rows (tests, bench). */
export function openDaoTestDatabase() {
  const env = openTestDatabase();
  const database: DaoDatabase = { connection: env.db, ...env.tables };
  return {
    ...env,
    database,
    todosDao: new TodosDao(database),
    todoCategoriesDao: new TodoCategoriesDao(database),
    notesDao: new NotesDao(database),
    noteCategoriesDao: new NoteCategoriesDao(database),
    schedulesDao: new SchedulesDao(database),
    anniversariesDao: new AnniversariesDao(database),
    anniversaryCategoriesDao: new AnniversaryCategoriesDao(database),
  };
}

export type DaoTestDatabase = ReturnType<typeof openDaoTestDatabase>;
