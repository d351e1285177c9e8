import type { Awaitable, ResultSet, Row, SqlValue } from './driver';
import { quoteName, type GeneratedColumn } from './column';
import { alignRows } from './row_alignment';
import type { DataClass } from './data_class';
import { SqlWriter, writeOrderings, type Condition, type Ordering } from './expression';
import type { AnyTable } from './table';
import { markUnreadRows, unreadRowsOf } from './unread_rows';

/** What a query needs to run: reads only. */
export interface Reader {
  all(sql: string, args: readonly SqlValue[]): Awaitable<Row[]>;
  allArrays?(sql: string, args: readonly SqlValue[], reuseKey?: object): Awaitable<ResultSet>;
}

/**
 * A read, compiled once: its text and bound values are fixed when it is made, so a watcher re-runs
 * it without building anything. `tables` are the tables whose writes make a watcher re-run it.
 */
export interface Query<T> {
  readonly tables: readonly string[];
  /**
   * Runs the read. A row that cannot be decoded fails the run, or, with `partial` (a watch's run), is left out of
   * the list, which then says so (`unreadRowsOf`): one bad row hides only itself.
   */
  run(reader: Reader, partial?: boolean): Promise<T>;
  /** The same read with its result turned by `fn`; a throw in `fn` fails that run. */
  map<U>(fn: (value: T) => U): Query<U>;
}

class RowsQuery<T> implements Query<T[]> {
  constructor(
    readonly tables: readonly string[],
    readonly sql: string,
    readonly args: readonly SqlValue[],
    private readonly mapRow: (row: Row) => T,
  ) {}

  async run(reader: Reader, partial = false): Promise<T[]> {
    const rows = await reader.all(this.sql, this.args);
    const records = new Array<T | UnreadRow>(rows.length);
    for (let i = 0; i < rows.length; i++) records[i] = decodeRow(this.mapRow, rows[i], partial);
    return readRecords(records);
  }

  map<U>(fn: (value: T[]) => U): Query<U> {
    return new MappedQuery(this, fn);
  }
}

/**
 * Rows decoded into records. Reads array rows where the driver offers them; the decoding plan (where
 * each column sits) is made once per result layout and reused by every re-run. A re-run decodes only
 * the rows it cannot match, in order, with a row of equal values of the last run: the others keep the
 * records made then, which a record's immutability makes safe, and which lets a view skip what it drew.
 */
class DecodedQuery<T> implements Query<T[]> {
  private layout: readonly string[] | null = null;
  private decodeArray: ((row: readonly SqlValue[]) => T) | null = null;
  // The last run's rows and their records, for the next run to keep what did not change.
  private lastRows: readonly (readonly SqlValue[])[] = [];
  private lastRecords: readonly (T | UnreadRow)[] = [];

  constructor(
    readonly tables: readonly string[],
    readonly sql: string,
    readonly args: readonly SqlValue[],
    private readonly decodeObject: (row: Row) => T,
    private readonly plan: (columns: readonly string[]) => (row: readonly SqlValue[]) => T,
  ) {}

  async run(reader: Reader, partial = false): Promise<T[]> {
    if (reader.allArrays === undefined) {
      const rows = await reader.all(this.sql, this.args);
      return readRecords(rows.map((row) => decodeRow(this.decodeObject, row, partial)));
    }
    // The query is the key: a driver across a thread may then send only the rows that changed.
    const result = await reader.allArrays(this.sql, this.args, this);
    let decode = this.decodeArray;
    if (decode === null || !sameLayout(result.columns, this.layout)) {
      decode = this.plan(result.columns);
      this.layout = result.columns;
      this.decodeArray = decode;
      this.lastRows = [];
      this.lastRecords = [];
    }
    const { rows } = result;
    const kept = this.lastRows.length > 0 ? alignRows(this.lastRows, rows) : null;
    const records = new Array<T | UnreadRow>(rows.length);
    for (let i = 0; i < rows.length; i++) {
      const last = kept === null || kept[i] < 0 ? undefined : this.lastRecords[kept[i]];
      // A row a partial run could not read is read again by a strict one, to fail it.
      records[i] = last !== undefined && (partial || !(last instanceof UnreadRow)) ? last : decodeRow(decode, rows[i], partial);
    }
    const out = readRecords(records);
    this.lastRows = rows;
    this.lastRecords = records;
    return out;
  }

  map<U>(fn: (value: T[]) => U): Query<U> {
    return new MappedQuery(this, fn);
  }
}

/** A row that could not be decoded, kept in its place so that a re-run finding the same row knows it at once. */
class UnreadRow {
  constructor(readonly error: unknown) {}
}

function decodeRow<S, T>(decode: (row: S) => T, row: S, partial: boolean): T | UnreadRow {
  if (!partial) return decode(row);
  try {
    return decode(row);
  } catch (error) {
    return new UnreadRow(error);
  }
}

/** The records of one run (only a partial run has unread rows): without its unread rows, marked with them. */
function readRecords<T>(records: (T | UnreadRow)[]): T[] {
  let count = 0;
  let first: unknown = null;
  for (const record of records) {
    if (record instanceof UnreadRow && count++ === 0) first = record.error;
  }
  if (count === 0) return records as T[];
  const out = records.filter((r): r is T => !(r instanceof UnreadRow));
  markUnreadRows(out, { count, first });
  return out;
}

/** Whether two results have the same columns; a worker's answer brings a fresh list on every run. */
function sameLayout(a: readonly string[], b: readonly string[] | null): boolean {
  if (a === b) return true;
  if (b === null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

class MappedQuery<S, T> implements Query<T> {
  readonly tables: readonly string[];

  constructor(
    private readonly source: Query<S>,
    private readonly fn: (value: S) => T,
  ) {
    this.tables = source.tables;
  }

  async run(reader: Reader, partial = false): Promise<T> {
    const value = await this.source.run(reader, partial);
    const out = this.fn(value);
    // A list made from a list leaves out the same rows.
    if (partial && Array.isArray(out) && out !== value) markUnreadRows(out, unreadRowsOf(value));
    return out;
  }

  map<U>(fn: (value: T) => U): Query<U> {
    return new MappedQuery(this, fn);
  }
}

export interface SelectOptions {
  readonly where?: Condition;
  readonly orderBy?: readonly Ordering[];
  readonly limit?: number;
}

function tail(options: SelectOptions, qualified: boolean, args: SqlValue[]): string {
  let sql = '';
  if (options.where) {
    const w = new SqlWriter(qualified);
    options.where.writeInto(w);
    sql += ` WHERE ${w.sql}`;
    args.push(...w.args);
  }
  sql += writeOrderings(options.orderBy ?? [], qualified);
  if (options.limit !== undefined) {
    sql += ' LIMIT ?';
    args.push(options.limit);
  }
  return sql;
}

export interface TableSelectOptions extends SelectOptions {
  /** The columns to read, all of them when absent; a column left out decodes as null. */
  readonly columns?: readonly GeneratedColumn<unknown>[];
}

/** Rows of one table, decoded by its `map`. */
export function select<R extends DataClass>(table: AnyTable<R>, options: TableSelectOptions = {}): Query<R[]> {
  const args: SqlValue[] = [];
  const columns = options.columns ? options.columns.map((c) => c.reference(false)).join(', ') : '*';
  const sql = `SELECT ${columns} FROM ${quoteName(table.actualTableName)}${tail(options, false, args)}`;
  return new DecodedQuery([table.actualTableName], sql, args, (row) => table.map(row), (columns) => table.decoderFor(columns));
}

/** One column of the rows of one table, each value decoded by the column's kind. */
export function selectColumn<V>(table: AnyTable, column: GeneratedColumn<V>, options: SelectOptions = {}): Query<(V | null)[]> {
  const args: SqlValue[] = [];
  const sql = `SELECT ${column.reference(false)} FROM ${quoteName(table.actualTableName)}${tail(options, false, args)}`;
  const decode = (value: SqlValue | undefined) => column.decode(value) as V | null;
  return new DecodedQuery([table.actualTableName], sql, args, (row) => decode(row[column.name]), () => (row) => decode(row[0]));
}

/**
 * One row of a joined select: each table's record, looked up by table (equal tables find the same
 * entry). `slots` (shared by all rows of the select) gives each table name's place in `records`.
 */
export class JoinedRow {
  constructor(
    private readonly slots: ReadonlyMap<string, number>,
    private readonly records: readonly (DataClass | null)[],
  ) {}

  /** The table's record, or null when a left join found no row. */
  readTableOrNull<R extends DataClass>(table: AnyTable<R>): R | null {
    const i = this.slots.get(table.actualTableName);
    if (i === undefined) throw new Error(`${table.actualTableName} is not part of this select`);
    return this.records[i] as R | null;
  }

  readTable<R extends DataClass>(table: AnyTable<R>): R {
    const r = this.readTableOrNull<R>(table);
    if (r === null) throw new Error(`No row of ${table.actualTableName} in this result`);
    return r;
  }
}

export interface LeftJoin {
  readonly table: AnyTable;
  readonly on: Condition;
}

export const leftOuterJoin = (table: AnyTable, on: Condition): LeftJoin => ({ table, on });

/**
 * A select of one table left-outer-joined with others; every column is named table "." column, and
 * a joined table none of whose columns holds a value in a row yields no record for that row.
 */
export function selectJoined(main: AnyTable, joins: readonly LeftJoin[], options: SelectOptions = {}): Query<JoinedRow[]> {
  const tables: AnyTable[] = [main, ...joins.map((j) => j.table)];
  const columns = tables.flatMap((t) => t.columnsInOrder().map((c) => `${c.reference(true)} AS "${t.actualTableName}.${c.name}"`));
  let sql = `SELECT ${columns.join(', ')} FROM ${quoteName(tables[0].actualTableName)}`;
  const args: SqlValue[] = [];
  for (const j of joins) {
    const w = new SqlWriter(true);
    j.on.writeInto(w);
    sql += ` LEFT OUTER JOIN ${quoteName(j.table.actualTableName)} ON ${w.sql}`;
    args.push(...w.args);
  }
  sql += tail(options, true, args);
  // A table named twice keeps its last place, as a map filled in table order would.
  const slots = new Map<string, number>();
  tables.forEach((t, i) => slots.set(t.actualTableName, i));
  const keys = tables.map((t) => t.columnsInOrder().map((c) => `${t.actualTableName}.${c.name}`));
  const decodeObject = (row: Row) => {
    const records = tables.map((t, i) => {
      const present = keys[i].some((k) => row[k] !== null && row[k] !== undefined);
      return present ? t.map(row, t.actualTableName) : null;
    });
    return new JoinedRow(slots, records);
  };
  return new DecodedQuery(tables.map((t) => t.actualTableName), sql, args, decodeObject, (columns) => {
    const n = tables.length;
    const decoders = tables.map((t) => t.decoderFor(columns, `${t.actualTableName}.`));
    const at = tables.map((t) => t.positionsIn(columns, `${t.actualTableName}.`).filter((p) => p >= 0));
    return (row) => {
      const records = new Array<DataClass | null>(n);
      for (let t = 0; t < n; t++) {
        const positions = at[t];
        let present = false;
        for (let i = 0; i < positions.length && !present; i++) present = row[positions[i]] !== null;
        records[t] = present ? decoders[t](row) : null;
      }
      return new JoinedRow(slots, records);
    };
  });
}

/** A raw SELECT with bound values, watched on the named tables. */
export function customSelect(sql: string, args: readonly SqlValue[], readsFrom: readonly (AnyTable | string)[]): Query<Row[]>;
export function customSelect<T>(sql: string, args: readonly SqlValue[], readsFrom: readonly (AnyTable | string)[], mapRow: (row: Row) => T): Query<T[]>;
export function customSelect<T>(sql: string, args: readonly SqlValue[], readsFrom: readonly (AnyTable | string)[], mapRow?: (row: Row) => T): Query<(T | Row)[]> {
  const tables = readsFrom.map((t) => (typeof t === 'string' ? t : t.actualTableName));
  return new RowsQuery<T | Row>(tables, sql, args, mapRow ?? ((row) => row));
}
