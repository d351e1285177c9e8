import type { GeneratedColumn } from './sql/column';
import type { Row } from './sql/driver';
import type { Session } from './sql/session';
import type { AnyTable } from './sql/table';
import { UnrecognizedFileError } from './sql/unrecognized_file_error';

/** What the before-open hook learns about the file it opens. */
export class OpeningDetails {
  constructor(
    /** The stored schema version, or null for a new file (a stored 0). */
    readonly versionBefore: number | null,
    readonly versionNow: number,
  ) {}

  get wasCreated(): boolean {
    return this.versionBefore === null;
  }

  get hadUpgrade(): boolean {
    return this.versionBefore !== null && this.versionBefore !== this.versionNow;
  }
}

/** The schema steps a hook may take, on the session of the opening. */
export class Migrator {
  constructor(
    readonly session: Session,
    private readonly entities: () => readonly AnyTable[],
  ) {}

  /** Creates every table that does not exist yet, in creation order. */
  async createAll(): Promise<void> {
    for (const table of this.entities()) await this.session.createTable(table);
  }

  createTable(table: AnyTable): Promise<void> {
    return this.session.createTable(table);
  }

  /** Drops a table; a missing one is no error. */
  dropTable(table: AnyTable): Promise<void> {
    return this.session.dropTable(table);
  }

  addColumn(table: AnyTable, column: GeneratedColumn<unknown>): Promise<void> {
    return this.session.addColumn(table, column);
  }

  /** The names of the table's stored columns; empty when the table does not exist. */
  async storedColumns(table: AnyTable): Promise<Set<string>> {
    const rows = await this.session.all(`SELECT name FROM pragma_table_info(?)`, [table.actualTableName]);
    return new Set(rows.map((r) => String(r.name)));
  }
}

// SQLite's internal tables (sqlite_sequence, sqlite_stat1) come with a file's own tables; they are no part of its schema.
const SCHEMA_SQL =
  "SELECT m.type AS type, m.name AS name, c.name AS col FROM sqlite_master AS m LEFT JOIN pragma_table_info(m.name) AS c";

/** What a file holds, as read at its opening: every table, view, index and trigger, and the tables' columns. */
export class StoredSchema {
  private readonly columnsByTable = new Map<string, Set<string>>();
  private readonly entries: number;

  constructor(rows: readonly Row[]) {
    const named = new Set<string>();
    for (const { type, name, col } of rows) {
      named.add(`${String(type)} ${String(name)}`);
      if (type !== 'table' || String(name).startsWith('sqlite_')) continue;
      let columns = this.columnsByTable.get(String(name));
      if (!columns) this.columnsByTable.set(String(name), (columns = new Set()));
      if (col !== null) columns.add(String(col));
    }
    this.entries = named.size;
  }

  /** Whether the file holds nothing at all: no table, view, index or trigger. */
  get isEmpty(): boolean {
    return this.entries === 0;
  }

  /** The names of the file's own tables. */
  get tables(): ReadonlySet<string> {
    return new Set(this.columnsByTable.keys());
  }

  /** The names of a stored table's columns; empty for a table the file does not hold. */
  columns(table: string): ReadonlySet<string> {
    return this.columnsByTable.get(table) ?? new Set();
  }
}

/** The three hooks of a database's opening, and the check that the file is this database's at all. */
export interface MigrationStrategy {
  /**
   * Whether a file at `storedVersion` (0 for none) with this schema holds what that version of this database
   * holds; one that does not is refused unchanged, before any hook runs. Without it every file is taken as this
   * database's.
   */
  recognizes?(schema: StoredSchema, storedVersion: number): boolean;
  onCreate(m: Migrator): Promise<void>;
  onUpgrade(m: Migrator, from: number, to: number): Promise<void>;
  beforeOpen(details: OpeningDetails, m: Migrator): Promise<void>;
}

/** A file written by a newer version of the app: opening it here could lose what that version stores. */
export class NewerSchemaError extends Error {
  override name = 'NewerSchemaError';

  constructor(
    readonly storedVersion: number,
    readonly supportedVersion: number,
  ) {
    super(
      `The database file has schema version ${storedVersion}, newer than this app's ${supportedVersion}; ` +
        'it was left unchanged. Update the app to open it.',
    );
  }
}

/**
 * Brings a freshly opened file to `schemaVersion`: reads the stored version, checks that the file is this
 * database's, runs the create or upgrade hook, then the before-open hook, and only then writes the new version. All
 * of it is one transaction, so a failure anywhere leaves the file as it was and the next opening starts over.
 */
export async function runOpening(
  session: Session,
  schemaVersion: number,
  strategy: MigrationStrategy,
  entities: () => readonly AnyTable[],
): Promise<void> {
  // IMMEDIATE: the version read and the version write belong to one write transaction. The read is sent with
  // the BEGIN, not after its answer; should the BEGIN fail, its error is the one thrown and the read is moot.
  // The schema goes in the same trip: whether the file is this database's is judged on every opening.
  const begun = session.exec('BEGIN IMMEDIATE');
  const version = session.all('PRAGMA user_version;');
  const schema = strategy.recognizes ? session.all(SCHEMA_SQL) : Promise.resolve([]);
  version.catch(() => undefined);
  schema.catch(() => undefined);
  await begun;
  try {
    const rows = await version;
    const stored = Number(rows[0]?.user_version ?? 0);
    if (stored > schemaVersion) throw new NewerSchemaError(stored, schemaVersion);
    const details = new OpeningDetails(stored === 0 ? null : stored, schemaVersion);
    const m = new Migrator(session, entities);
    if (strategy.recognizes && !strategy.recognizes(new StoredSchema(await schema), stored)) {
      throw new UnrecognizedFileError(
        `The database file (schema version ${stored}) does not hold this app's tables; it was left unchanged.`,
      );
    }
    if (details.wasCreated) await strategy.onCreate(m);
    else if (details.hadUpgrade) await strategy.onUpgrade(m, stored, schemaVersion);
    await strategy.beforeOpen(details, m);
    // A current file keeps its bytes: writing the same version would still rewrite its first page. Otherwise one
    // call: a failed version write stops it before the COMMIT, and the rollback below undoes everything.
    await session.exec(stored !== schemaVersion ? `PRAGMA user_version = ${schemaVersion}; COMMIT;` : 'COMMIT');
  } catch (error) {
    try {
      await session.exec('ROLLBACK');
    } catch {
      // Nothing to roll back: SQLite ended the transaction itself.
    }
    throw error;
  }
}
