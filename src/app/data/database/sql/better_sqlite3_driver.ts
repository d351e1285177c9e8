import BetterSqlite3 from 'better-sqlite3';
import { checkSqlValue, isStoredAsInteger, normalizeInteger, type Driver, type ResultSet, type Row, type RunResult, type SqlValue } from './driver';

type Statement = BetterSqlite3.Statement<unknown[], unknown>;

interface ArrayStatement {
  readonly statement: Statement;
  readonly columns: readonly string[];
}

const MAX_SAFE = Number.MAX_SAFE_INTEGER;

/**
 * better-sqlite3 binds every JS number as REAL, so safe integers are bound as bigint; that way the
 * file holds the same bytes as the WASM build writes.
 *
 * Reads run in number mode, which is exact for every integer up to 2^53 (all the app stores). A
 * result holding a number past that may be an integer that lost precision, so such a result (rare)
 * is read once more in safe-integer mode: integers past 2^53 then come back as bigint, like the
 * WASM driver returns them.
 */
export class BetterSqlite3Driver implements Driver {
  private readonly cache = new Map<string, Statement>();
  private readonly arrayCache = new Map<string, ArrayStatement>();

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
    const statement = this.prepare(sql);
    const bound = bindable(args);
    const rows = statement.all(...bound) as Row[];
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r];
      for (const key in row) {
        const v = row[key];
        if (typeof v === 'number' && (v > MAX_SAFE || v < -MAX_SAFE)) return normalized(statement, bound) as Row[];
      }
    }
    return rows;
  }

  allArrays(sql: string, args: readonly SqlValue[]): ResultSet {
    let cached = this.arrayCache.get(sql);
    if (cached === undefined) {
      const statement = this.db.prepare(sql);
      statement.raw(true);
      cached = { statement, columns: statement.columns().map((c) => c.name) };
      this.arrayCache.set(sql, cached);
    }
    const bound = bindable(args);
    const rows = cached.statement.all(...bound) as SqlValue[][];
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r];
      for (let i = 0; i < row.length; i++) {
        const v = row[i];
        if (typeof v === 'number' && (v > MAX_SAFE || v < -MAX_SAFE)) {
          return { columns: cached.columns, rows: normalized(cached.statement, bound) as SqlValue[][] };
        }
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
      this.cache.set(sql, statement);
    }
    return statement;
  }
}

/**
 * The result read again with every integer as bigint, then the safe ones turned back into numbers.
 * Reads on this connection are synchronous, so nothing can have changed since the first read.
 */
function normalized(statement: Statement, bound: readonly unknown[]): (Row | SqlValue[])[] {
  statement.safeIntegers(true);
  let rows: (Row | SqlValue[])[];
  try {
    rows = statement.all(...bound) as (Row | SqlValue[])[];
  } finally {
    statement.safeIntegers(false);
  }
  for (const row of rows) {
    if (Array.isArray(row)) {
      for (let i = 0; i < row.length; i++) {
        const v = row[i];
        if (typeof v === 'bigint') row[i] = normalizeInteger(v);
      }
    } else {
      for (const key in row) {
        const v = row[key];
        if (typeof v === 'bigint') row[key] = normalizeInteger(v);
      }
    }
  }
  return rows;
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
