import type { Database as WasmDatabase, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { checkSqlValue, isStoredAsInteger, normalizeInteger, type Driver, type ResultSet, type Row, type RunResult, type SqlValue } from './driver';

interface CachedStatement {
  readonly statement: PreparedStatement;
  readonly columns: readonly string[];
}

/**
 * The driver over an SQLite WASM `oo1.DB`. Synchronous, so the same class serves an in-memory
 * database in Node tests and a file database inside the browser's database worker.
 */
export class WasmDriver implements Driver {
  private readonly cache = new Map<string, CachedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: WasmDatabase,
  ) {}

  exec(sql: string): void {
    this.db.exec(sql);
  }

  run(sql: string, args: readonly SqlValue[]): RunResult {
    const { statement } = this.prepare(sql, args);
    try {
      statement.step();
    } finally {
      statement.resetNoThrow(true);
    }
    const rowid = this.sqlite3.capi.sqlite3_last_insert_rowid(this.db);
    return { changes: this.db.changes(), lastInsertRowid: Number(rowid) };
  }

  all(sql: string, args: readonly SqlValue[]): Row[] {
    const { statement, columns } = this.prepare(sql, args);
    const rows: Row[] = [];
    const n = columns.length;
    try {
      while (statement.step()) {
        const row: Row = {};
        for (let i = 0; i < n; i++) row[columns[i]] = this.column(statement, i);
        rows.push(row);
      }
    } finally {
      statement.resetNoThrow(true);
    }
    return rows;
  }

  allArrays(sql: string, args: readonly SqlValue[]): ResultSet {
    const { statement, columns } = this.prepare(sql, args);
    const rows: SqlValue[][] = [];
    const n = columns.length;
    try {
      while (statement.step()) {
        const row = new Array<SqlValue>(n);
        for (let i = 0; i < n; i++) row[i] = this.column(statement, i);
        rows.push(row);
      }
    } finally {
      statement.resetNoThrow(true);
    }
    return { columns, rows };
  }

  close(): void {
    for (const { statement } of this.cache.values()) statement.finalize();
    this.cache.clear();
    this.db.close();
  }

  /**
   * One column of the current row, as `statement.get(i)` gives it but without its per-call checks
   * (step() has just returned a row) and without a bigint for every integer: an integer is read as
   * a double, exact up to 2^53, and only one beyond that is read again as int64.
   */
  private column(statement: PreparedStatement, i: number): SqlValue {
    const { capi } = this.sqlite3;
    const p = statement.pointer as NonNullable<PreparedStatement['pointer']>;
    switch (capi.sqlite3_column_type(p, i)) {
      case capi.SQLITE_NULL:
        return null;
      case capi.SQLITE_INTEGER: {
        const v = capi.sqlite3_column_double(p, i);
        return v <= Number.MAX_SAFE_INTEGER && v >= -Number.MAX_SAFE_INTEGER ? v : normalizeInteger(capi.sqlite3_column_int64(p, i));
      }
      case capi.SQLITE_FLOAT:
        return capi.sqlite3_column_double(p, i);
      case capi.SQLITE_TEXT:
        return capi.sqlite3_column_text(p, i);
      default:
        return statement.get(i) as SqlValue;
    }
  }

  private prepare(sql: string, args: readonly SqlValue[]): CachedStatement {
    let cached = this.cache.get(sql);
    if (cached === undefined) {
      const statement = this.db.prepare(sql);
      cached = { statement, columns: statement.columnCount > 0 ? statement.getColumnNames() : [] };
      this.cache.set(sql, cached);
    }
    for (let i = 0; i < args.length; i++) {
      const v = args[i];
      checkSqlValue(v, i);
      // Safe integers go in as int64 so that they are stored as INTEGER like better-sqlite3 stores them.
      cached.statement.bind(i + 1, typeof v === 'number' && isStoredAsInteger(v) ? BigInt(v) : v);
    }
    return cached;
  }
}
