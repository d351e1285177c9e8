import BetterSqlite3 from 'better-sqlite3';
import { checkSqlValue, isStoredAsInteger, normalizeInteger, type Driver, type ResultSet, type Row, type RunResult, type SqlValue } from './driver';

type Statement = BetterSqlite3.Statement<unknown[], unknown>;

/**
 * better-sqlite3 binds every JS number as REAL, so safe integers are bound as bigint and read back
 * through safe-integer mode; that way the file holds the same bytes as the WASM build writes.
 */
export class BetterSqlite3Driver implements Driver {
  private readonly cache = new Map<string, Statement>();
  private readonly arrayCache = new Map<string, { statement: Statement; columns: readonly string[] }>();

  constructor(private readonly db: BetterSqlite3.Database) {}

  /** Opens (and creates when missing) the SQLite file at `path`; ':memory:' for a memory database. */
  static open(path: string): BetterSqlite3Driver {
    return new BetterSqlite3Driver(new BetterSqlite3(path));
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  run(sql: string, args: readonly SqlValue[]): RunResult {
    const result = this.prepare(sql).run(...bindable(args));
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }

  all(sql: string, args: readonly SqlValue[]): Row[] {
    const rows = this.prepare(sql).all(...bindable(args)) as Record<string, SqlValue>[];
    for (const row of rows) {
      for (const key in row) {
        const v = row[key];
        if (typeof v === 'bigint') row[key] = normalizeInteger(v);
      }
    }
    return rows;
  }

  allArrays(sql: string, args: readonly SqlValue[]): ResultSet {
    let cached = this.arrayCache.get(sql);
    if (cached === undefined) {
      const statement = this.db.prepare(sql);
      statement.safeIntegers(true).raw(true);
      cached = { statement, columns: statement.columns().map((c) => c.name) };
      this.arrayCache.set(sql, cached);
    }
    const rows = cached.statement.all(...bindable(args)) as SqlValue[][];
    for (const row of rows) {
      for (let i = 0; i < row.length; i++) {
        const v = row[i];
        if (typeof v === 'bigint') row[i] = normalizeInteger(v);
      }
    }
    return { columns: cached.columns, rows };
  }

  close(): void {
    this.cache.clear();
    this.arrayCache.clear();
    this.db.close();
  }

  private prepare(sql: string): Statement {
    let statement = this.cache.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      if (statement.reader) statement.safeIntegers(true);
      this.cache.set(sql, statement);
    }
    return statement;
  }
}

function bindable(args: readonly SqlValue[]): unknown[] {
  const out = new Array<unknown>(args.length);
  for (let i = 0; i < args.length; i++) {
    const v = args[i];
    checkSqlValue(v, i);
    out[i] = typeof v === 'number' && isStoredAsInteger(v) ? BigInt(v) : v;
  }
  return out;
}
