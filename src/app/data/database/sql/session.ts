import type { Driver, Row, RunResult, SqlValue } from './driver';
import type { UpdateCompanion } from './companion';
import type { DataClass } from './data_class';
import type { Condition } from './expression';
import { quoteName, type GeneratedColumn } from './column';
import type { Query } from './query';
import {
  buildDelete,
  buildDeleteRecord,
  buildInsert,
  buildReplace,
  buildUpdate,
  type WriteStatement,
} from './statements';
import type { AnyTable } from './table';

/**
 * Statements straight on the open driver, with no queue: what a transaction body and the opening
 * hooks use. Every write reports its table to `written` once it has run.
 */
export class Session {
  private closed = false;

  constructor(
    private readonly driver: Driver,
    private readonly written: (table: string) => void,
  ) {}

  /** Ends this session; later calls fail (a transaction body must not outlive its transaction). */
  end(): void {
    this.closed = true;
  }

  private check(): void {
    if (this.closed) throw new Error('This transaction has already ended');
  }

  async exec(sql: string): Promise<void> {
    this.check();
    await this.driver.exec(sql);
  }

  async all(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    this.check();
    return this.driver.all(sql, args);
  }

  /** A raw write; `writes` names the tables whose watchers re-run after it. */
  async run(sql: string, args: readonly SqlValue[] = [], writes: readonly string[] = []): Promise<RunResult> {
    this.check();
    const result = await this.driver.run(sql, args);
    for (const t of writes) this.written(t);
    return result;
  }

  /** Runs a query once; `partial` (a watch's run) leaves out the rows that cannot be decoded instead of failing. */
  get<T>(query: Query<T>, partial = false): Promise<T> {
    this.check();
    return query.run(this.driver, partial);
  }

  /** Runs a built write; an insert yields the new row id, other writes the changed rows. */
  async execute(statement: WriteStatement): Promise<number> {
    this.check();
    const result = await this.driver.run(statement.sql, statement.args);
    if (statement.yieldsRowId || result.changes > 0) this.written(statement.table);
    return statement.yieldsRowId ? result.lastInsertRowid : result.changes;
  }

  insert(table: AnyTable, record: DataClass | UpdateCompanion): Promise<number> {
    return this.execute(buildInsert(table, record));
  }

  update(table: AnyTable, record: DataClass | UpdateCompanion, where?: Condition): Promise<number> {
    const statement = buildUpdate(table, record, where);
    return statement === null ? Promise.resolve(0) : this.execute(statement);
  }

  delete(table: AnyTable, where?: Condition): Promise<number> {
    return this.execute(buildDelete(table, where));
  }

  deleteRecord(table: AnyTable, record: DataClass | UpdateCompanion): Promise<number> {
    return this.execute(buildDeleteRecord(table, record));
  }

  /** Replaces whole rows by id; every row is checked before the first one is written. */
  async replaceAll(table: AnyTable, rows: readonly DataClass[]): Promise<void> {
    const statements = rows.map((r) => buildReplace(table, r));
    for (const s of statements) await this.execute(s);
  }

  createTable(table: AnyTable): Promise<void> {
    return this.exec(table.createTableStatement());
  }

  addColumn(table: AnyTable, column: GeneratedColumn<unknown>): Promise<void> {
    return this.exec(table.addColumnStatement(column));
  }

  /** Drops a table; a missing table is no error. */
  dropTable(table: AnyTable): Promise<void> {
    return this.exec(`DROP TABLE IF EXISTS ${quoteName(table.actualTableName)};`);
  }
}
