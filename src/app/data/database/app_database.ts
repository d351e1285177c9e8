import { Debug } from '@/app/core/log/debug';
import { AnniversariesDao } from './dao/anniversaries_dao';
import { AnniversaryCategoriesDao } from './dao/anniversary_categories_dao';
import type { DaoDatabase } from './dao/dao_database';
import { NoteCategoriesDao } from './dao/note_categories_dao';
import { NotesDao } from './dao/notes_dao';
import { SchedulesDao } from './dao/schedules_dao';
import { TodoCategoriesDao } from './dao/todo_categories_dao';
import { TodosDao } from './dao/todos_dao';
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
} from './generated';
import type { LazyConnection } from './open_connection';
import { Migrator, OpeningDetails, runOpening, type MigrationStrategy, type StoredSchema } from './opening';
import {
  ANNIVERSARY_CATEGORY_SEED_NAMES,
  NOTE_CATEGORY_SEED_NAMES,
  claimSeedRecords,
  type SeedRecords,
  TODO_CATEGORY_SEED_NAMES,
  legacyCategoryRows,
  legacyTaskRow,
  legacyTaskSeeds,
  sampleCountdownDay,
} from './seed_records';
import { Database } from './sql/database';
import type { Session } from './sql/session';
import type { AnyTable } from './sql/table';

export { _openConnection } from './open_connection';

/**
 * The database object as the table declarations define it: the connection, the eleven table objects
 * and the seven data-access objects, each made at its first use and reused.
 */
export abstract class _$AppDatabase implements DaoDatabase {
  /** The one connection, with its store of watch queries, that every data-access object shares. */
  readonly connection: Database;

  /**
   * Undefined until the matching getter has run, so other code should go through the getters.
   */
  private _tasks?: $TasksTable;
  private _categories?: $CategoriesTable;
  private _todos?: $TodosTable;
  private _subTodos?: $SubTodosTable;
  private _todoCategories?: $TodoCategoriesTable;
  private _notes?: $NotesTable;
  private _noteCategories?: $NoteCategoriesTable;
  private _schedules?: $SchedulesTable;
  private _scheduleCategories?: $ScheduleCategoriesTable;
  private _anniversaries?: $AnniversariesTable;
  private _anniversaryCategories?: $AnniversaryCategoriesTable;

  private _todosDao?: TodosDao;
  private _todoCategoriesDao?: TodoCategoriesDao;
  private _notesDao?: NotesDao;
  private _noteCategoriesDao?: NoteCategoriesDao;
  private _schedulesDao?: SchedulesDao;
  private _anniversariesDao?: AnniversariesDao;
  private _anniversaryCategoriesDao?: AnniversaryCategoriesDao;

  /** Builds the database object over a connection that is not open yet; nothing is opened here. */
  constructor(executor: LazyConnection) {
    // `setup` has to stay a closure: the subclass sets `seedRecords` only after this constructor
    // returns, and the hooks need it. The version, the migration and the table list are therefore
    // read when the connection opens.
    this.connection = new Database(executor.opener, {
      setup: (session) => runOpening(session, this.schemaVersion, this.migration, () => this.allSchemaEntities),
    });
  }

  /**
   * The version an opening brings the file to; a file with a higher one is refused with
   * `NewerSchemaError` and left unwritten.
   */
  abstract get schemaVersion(): number;
  abstract get migration(): MigrationStrategy;

  get tasks(): $TasksTable {
    return (this._tasks ??= new $TasksTable(this));
  }
  get categories(): $CategoriesTable {
    return (this._categories ??= new $CategoriesTable(this));
  }
  get todos(): $TodosTable {
    return (this._todos ??= new $TodosTable(this));
  }
  get subTodos(): $SubTodosTable {
    return (this._subTodos ??= new $SubTodosTable(this));
  }
  get todoCategories(): $TodoCategoriesTable {
    return (this._todoCategories ??= new $TodoCategoriesTable(this));
  }
  get notes(): $NotesTable {
    return (this._notes ??= new $NotesTable(this));
  }
  get noteCategories(): $NoteCategoriesTable {
    return (this._noteCategories ??= new $NoteCategoriesTable(this));
  }
  get schedules(): $SchedulesTable {
    return (this._schedules ??= new $SchedulesTable(this));
  }
  get scheduleCategories(): $ScheduleCategoriesTable {
    return (this._scheduleCategories ??= new $ScheduleCategoriesTable(this));
  }
  get anniversaries(): $AnniversariesTable {
    return (this._anniversaries ??= new $AnniversariesTable(this));
  }
  get anniversaryCategories(): $AnniversaryCategoriesTable {
    return (this._anniversaryCategories ??= new $AnniversaryCategoriesTable(this));
  }

  get todosDao(): TodosDao {
    return (this._todosDao ??= new TodosDao(this));
  }
  get todoCategoriesDao(): TodoCategoriesDao {
    return (this._todoCategoriesDao ??= new TodoCategoriesDao(this));
  }
  get notesDao(): NotesDao {
    return (this._notesDao ??= new NotesDao(this));
  }
  get noteCategoriesDao(): NoteCategoriesDao {
    return (this._noteCategoriesDao ??= new NoteCategoriesDao(this));
  }
  get schedulesDao(): SchedulesDao {
    return (this._schedulesDao ??= new SchedulesDao(this));
  }
  get anniversariesDao(): AnniversariesDao {
    return (this._anniversariesDao ??= new AnniversariesDao(this));
  }
  get anniversaryCategoriesDao(): AnniversaryCategoriesDao {
    return (this._anniversaryCategoriesDao ??= new AnniversaryCategoriesDao(this));
  }

  /** The eleven tables in creation order. */
  get allSchemaEntities(): readonly AnyTable[] {
    // Builds any table object not made yet. The array is new on each read, but its entries are the
    // same instances the getters return.
    return [
      this.tasks,
      this.categories,
      this.todos,
      this.subTodos,
      this.todoCategories,
      this.notes,
      this.noteCategories,
      this.schedules,
      this.scheduleCategories,
      this.anniversaries,
      this.anniversaryCategories,
    ];
  }
}

/** The app's one database object over `db.sqlite`, with its schema steps and seed rows. */
export class AppDatabase extends _$AppDatabase {
  /** The seed categories of this database, fixed at their first read. */
  readonly seedRecords: SeedRecords = claimSeedRecords();

  /**
   * Raising this needs a matching branch in `onUpgrade`, which compares versions exactly: with 4
   * here, a version-3 file would pass through without any change.
   */
  get schemaVersion(): number {
    return 3;
  }

  get migration(): MigrationStrategy {
    return {
      recognizes: (schema, version) => this.recognizes(schema, version),
      onCreate: (m) => m.createAll(),
      onUpgrade: (m, from) => this.onUpgrade(m, from),
      beforeOpen: (details, m) => this.beforeOpen(details, m.session),
    };
  }

  /**
   * Whether the file is this app's: a new one (version 0) holds nothing yet. One at version 1, 2 or 3 holds no table
   * this app does not know, holds that version's tables (`tasks` and `categories` before version 3, all eleven at
   * 3), and each table it holds has every column this app reads there (`tasks` before version 3 without the five
   * columns version 3 added). Version 1 is held to version 2's columns, the oldest this app knows: its upgrade drops
   * both tables, and a file taken for one by mistake would lose them. Another program's SQLite file is never written
   * over, and no other version is upgraded.
   */
  private recognizes(schema: StoredSchema, version: number): boolean {
    if (version === 0) return schema.isEmpty;
    if (version < 1 || version > this.schemaVersion) return false;
    const known = new Map(this.allSchemaEntities.map((t) => [t.actualTableName, t]));
    const required = version === this.schemaVersion ? this.allSchemaEntities : [this.tasks, this.categories];
    if ([...schema.tables].some((name) => !known.has(name)) || required.some((t) => !schema.tables.has(t.actualTableName))) return false;
    const notYet = new Set(version < this.schemaVersion ? this.tasksColumnsOfVersion3().map((c) => c.name) : []);
    return [...schema.tables].every((name) => {
      const table = known.get(name)!;
      const stored = schema.columns(name);
      return table.$columns.every((c) => stored.has(c.name) || (table === this.tasks && notYet.has(c.name)));
    });
  }

  private async onUpgrade(m: Migrator, from: number): Promise<void> {
    if (from === 1) {
      // `createAll` leaves existing tables as they are, so without the drops the old `tasks` and
      // `categories` would keep their version-1 columns. Their rows are lost.
      await m.dropTable(this.tasks);
      await m.dropTable(this.categories);
      await m.createAll();
    }
    if (from === 2) {
      Debug.d('AppDatabase-->onUpgrade: from = 2 start');
      // The first failing column ends this loop, and the error is only logged so that the opening
      // goes on. The pass further down adds whatever is still absent.
      try {
        for (const column of this.tasksColumnsOfVersion3()) await m.addColumn(this.tasks, column);
      } catch (error) {
        Debug.d(`AppDatabase-->onUpgrade:  error => ${String(error)}`);
      }
      Debug.d('AppDatabase-->onUpgrade: from = 2 end');
      // A version-2 file may lack tables that version 3 reads, or some of the new columns when an
      // earlier step stopped early; the legacy rows below need all of them.
      await m.createAll();
      // Read from the file after the guarded loop, so it shows what was really added. If the loop
      // stopped at `repeat_interval` because that column existed, the other four are added here.
      // This pass is not guarded: a failure makes the whole opening fail and roll back.
      const stored = await m.storedColumns(this.tasks);
      for (const column of this.tasksColumnsOfVersion3()) {
        if (!stored.has(column.name)) await m.addColumn(this.tasks, column);
      }
    }
  }

  /**
   * Both passes add columns in this order, so an upgrade interrupted halfway ends with the same
   * column order as a smooth one.
   */
  private tasksColumnsOfVersion3() {
    const t = this.tasks;
    return [t.repeatInterval, t.repeatValue, t.repeatEndTime, t.categoryType, t.type];
  }

  private async beforeOpen(details: OpeningDetails, session: Session): Promise<void> {
    Debug.d(
      `AppDatabase-->beforeOpen: ${String(details.hadUpgrade)} ${details.versionBefore ?? 'null'} -> ${details.versionNow}`,
    );
    // A file from version 1 is also upgraded but gets no legacy rows. Categories go in before the
    // tasks, which refer to category 999.
    if (details.hadUpgrade && details.versionBefore === 2) {
      await this._insertV3categories(session);
      await this._insertV3tasks(session);
    }
    if (details.wasCreated) {
      Debug.d('AppDatabase-->wasCreated: start');
      await this._insertV3TodoCategories(session);
      await this._insertV3AnniversaryCategories(session);
      await this._insertV3NoteCategories(session);
      // Comes after the anniversary categories, because the sample day points to category 4 among
      // them.
      await session.insert(this.anniversaries, sampleCountdownDay());
      Debug.d('AppDatabase-->wasCreated: end');
    }
  }

  // The seed inserts run on the session of the opening: the connection's own queue waits for the
  // opening to finish and would wait on itself.

  async _insertV3TodoCategories(session: Session): Promise<void> {
    // Each insert is awaited in turn, and a failing one rejects the opening, so a file never keeps
    // half of its seeds.
    for (const name of TODO_CATEGORY_SEED_NAMES) await session.insert(this.todoCategories, this.seedRecords.todoCategory(name));
  }

  async _insertV3AnniversaryCategories(session: Session): Promise<void> {
    for (const name of ANNIVERSARY_CATEGORY_SEED_NAMES) {
      await session.insert(this.anniversaryCategories, this.seedRecords.anniversaryCategory(name));
    }
  }

  async _insertV3NoteCategories(session: Session): Promise<void> {
    // The first of these, the memo category, carries the explicit id 0.
    for (const name of NOTE_CATEGORY_SEED_NAMES) await session.insert(this.noteCategories, this.seedRecords.noteCategory(name));
  }

  async _insertV3categories(session: Session): Promise<void> {
    for (const row of legacyCategoryRows()) await session.insert(this.categories, row);
  }

  async _insertV3tasks(session: Session): Promise<void> {
    // Adds eight rows beside the tasks the file already has, whose ids are left alone.
    for (const seed of legacyTaskSeeds()) await session.insert(this.tasks, legacyTaskRow(seed));
  }
}
