import type { Database as WasmDatabase, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { KeptResultBuilder, type KeptResult } from './kept_result';
import { RowAligner } from './row_alignment';
import { checkSqlValue, isStoredAsInteger, normalizeInteger, type Driver, type ResultSet, type Row, type RunResult, type SqlValue } from './driver';

// SQLite's result codes and storage classes, as its C interface defines them.
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

/** The engine's exported C functions that a read calls for every row and column, unwrapped. */
interface RawExports {
  sqlite3_step(p: number): number;
  sqlite3_column_type(p: number, i: number): number;
  sqlite3_column_double(p: number, i: number): number;
  sqlite3_column_text(p: number, i: number): number;
  sqlite3_column_blob(p: number, i: number): number;
  sqlite3_column_bytes(p: number, i: number): number;
}

// The decoder the engine's own text reads use: UTF-8, bad bytes replaced, a leading byte-order mark dropped.
const UTF8 = new TextDecoder();

function pointerOf(statement: PreparedStatement): number {
  return statement.pointer as unknown as number;
}

function sameColumns(a: readonly string[], b: readonly string[]): boolean {
  return a === b || (a.length === b.length && a.every((c, i) => c === b[i]));
}

/**
 * Whether row `k` of a kept result holds the values of the row the statement stands on, read into `types`,
 * `numbers` and the texts' `starts` and `lengths` in the engine's memory: numbers equal by `Object.is`, texts byte
 * for byte, so that the kept row is what decoding the current one would give.
 */
function sameRow(
  kept: KeptResult,
  k: number,
  n: number,
  types: Int32Array,
  numbers: Float64Array,
  starts: Int32Array,
  lengths: Int32Array,
  heap: Uint8Array,
  texts: number,
  textBytes: number,
): boolean {
  if (kept.matchable[k] === 0) return false;
  let b = kept.byteStart[k];
  let l = kept.lengthStart[k];
  if (kept.lengthStart[k + 1] - l !== texts || kept.byteStart[k + 1] - b !== textBytes) return false;
  const row = kept.rows[k];
  const bytes = kept.bytes;
  for (let i = 0; i < n; i++) {
    const v = row[i];
    switch (types[i]) {
      case SQLITE_NULL:
        if (v !== null) return false;
        break;
      case SQLITE_TEXT: {
        const length = lengths[i];
        if (typeof v !== 'string' || kept.lengths[l++] !== length) return false;
        const start = starts[i];
        for (let m = 0; m < length; m++) if (heap[start + m] !== bytes[b + m]) return false;
        b += length;
        break;
      }
      default:
        if (typeof v !== 'number' || !Object.is(v, numbers[i])) return false;
    }
  }
  return true;
}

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
  private readonly raw: RawExports;
  // The last reading under each reuse key.
  private readonly kept = new WeakMap<object, KeptResult>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: WasmDatabase,
  ) {
    this.raw = sqlite3.wasm.exports as RawExports;
  }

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
    const p = pointerOf(statement);
    try {
      while (this.step(p)) {
        const row: Row = {};
        for (let i = 0; i < n; i++) row[columns[i]] = this.column(p, i);
        rows.push(row);
      }
    } finally {
      statement.resetNoThrow(true);
    }
    return rows;
  }

  /**
   * Rows as arrays. With a `reuseKey`, a row whose values equal those of a row the last reading under that key gave
   * (its texts compared as the engine's bytes, before any decoding) comes back as that row's array.
   */
  allArrays(sql: string, args: readonly SqlValue[], reuseKey?: object): ResultSet {
    const { statement, columns } = this.prepare(sql, args);
    const p = pointerOf(statement);
    try {
      if (reuseKey !== undefined) return { columns, rows: this.readKeeping(p, columns, reuseKey) };
      const rows: SqlValue[][] = [];
      const n = columns.length;
      while (this.step(p)) {
        const row = new Array<SqlValue>(n);
        for (let i = 0; i < n; i++) row[i] = this.column(p, i);
        rows.push(row);
      }
      return { columns, rows };
    } finally {
      statement.resetNoThrow(true);
    }
  }

  // Reads every row, matching each against the rows of the last reading under the key near where the last match left
  // off (as a re-run mostly gives the same rows in the same order), and keeps this reading for the next one.
  private readKeeping(p: number, columns: readonly string[], key: object): SqlValue[][] {
    const x = this.raw;
    const n = columns.length;
    const last = this.kept.get(key);
    const previous = last !== undefined && sameColumns(last.columns, columns) ? last : undefined;
    const out = new KeptResultBuilder(columns, last);
    const types = new Int32Array(n);
    const numbers = new Float64Array(n);
    const starts = new Int32Array(n);
    const lengths = new Int32Array(n);
    const aligner = previous === undefined ? null : new RowAligner(previous.rows.length);
    while (this.step(p)) {
      let matchable = true;
      let texts = 0;
      let textBytes = 0;
      for (let i = 0; i < n; i++) {
        const type = x.sqlite3_column_type(p, i);
        types[i] = type;
        if (type === SQLITE_INTEGER || type === SQLITE_FLOAT) {
          const v = x.sqlite3_column_double(p, i);
          numbers[i] = v;
          if (type === SQLITE_INTEGER && !(v <= Number.MAX_SAFE_INTEGER && v >= -Number.MAX_SAFE_INTEGER)) matchable = false;
        } else if (type === SQLITE_TEXT) {
          const start = x.sqlite3_column_text(p, i);
          if (!start) matchable = false;
          starts[i] = start;
          lengths[i] = start ? x.sqlite3_column_bytes(p, i) : 0;
          texts++;
          textBytes += lengths[i];
        } else if (type !== SQLITE_NULL) {
          matchable = false;
        }
      }
      // Taken after the reads: the engine's memory may grow during a step or a text read, and a view of it goes stale.
      const heap = this.sqlite3.wasm.heap8u();
      let match = -1;
      if (previous !== undefined && aligner !== null) {
        const kept = previous;
        match = aligner.match((k) => matchable && sameRow(kept, k, n, types, numbers, starts, lengths, heap, texts, textBytes));
      }
      if (match >= 0 && previous !== undefined) {
        out.addTextsOf(previous, match);
        out.endRow(previous.rows[match], true);
        continue;
      }
      for (let i = 0; i < n; i++) if (types[i] === SQLITE_TEXT && starts[i]) out.addText(heap, starts[i], lengths[i]);
      const row = new Array<SqlValue>(n);
      for (let i = 0; i < n; i++) row[i] = this.column(p, i);
      out.endRow(row, matchable);
    }
    this.kept.set(key, out.build());
    return out.rows;
  }

  close(): void {
    for (const { statement } of this.cache.values()) statement.finalize();
    this.cache.clear();
    this.db.close();
  }

  /** One step of a statement: whether it stands on a row. A failure throws the error `Stmt.step()` throws. */
  private step(p: number): boolean {
    const rc = this.raw.sqlite3_step(p);
    if (rc === SQLITE_ROW) return true;
    if (rc === SQLITE_DONE) return false;
    this.sqlite3.oo1.DB.checkRc(this.db, rc);
    return false;
  }

  /**
   * One column of the current row, as `statement.get(i)` gives it, read through the engine's own exports: the
   * wrapped calls check and convert every argument, which costs more than the read itself on a long result. An
   * integer is read as a double, exact up to 2^53, and only one beyond that is read again as int64.
   */
  private column(p: number, i: number): SqlValue {
    const x = this.raw;
    switch (x.sqlite3_column_type(p, i)) {
      case SQLITE_NULL:
        return null;
      case SQLITE_INTEGER: {
        const v = x.sqlite3_column_double(p, i);
        return v <= Number.MAX_SAFE_INTEGER && v >= -Number.MAX_SAFE_INTEGER ? v : normalizeInteger(this.sqlite3.capi.sqlite3_column_int64(p, i));
      }
      case SQLITE_FLOAT:
        return x.sqlite3_column_double(p, i);
      case SQLITE_TEXT: {
        const start = x.sqlite3_column_text(p, i);
        if (!start) return null;
        const bytes = this.sqlite3.wasm.heap8u().subarray(start, start + x.sqlite3_column_bytes(p, i));
        // A decoder refuses shared memory; the engine's is shared only in cross-origin isolated pages.
        return UTF8.decode(bytes.buffer instanceof ArrayBuffer ? bytes : bytes.slice());
      }
      default: {
        // A blob, copied out of the engine's memory.
        const start = x.sqlite3_column_blob(p, i);
        const n = x.sqlite3_column_bytes(p, i);
        const bytes = new Uint8Array(n);
        if (n) bytes.set(this.sqlite3.wasm.heap8u().subarray(start, start + n));
        return bytes as unknown as SqlValue;
      }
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
