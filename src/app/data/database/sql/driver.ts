/** A value as it is bound to, or read from, SQLite. Booleans and undefined are never values. */
export type SqlValue = number | bigint | string | null;

/** One result row: column name (or alias) to stored value. */
export type Row = Record<string, SqlValue>;

/** Rows as arrays, in the order of `columns`; the same `columns` array comes back for the same statement. */
export interface ResultSet {
  readonly columns: readonly string[];
  readonly rows: SqlValue[][];
}

export interface RunResult {
  /** Rows changed by the statement. */
  readonly changes: number;
  /** Row id of the last insert on this connection. */
  readonly lastInsertRowid: number;
}

export type Awaitable<T> = T | Promise<T>;

/**
 * The few calls the data store needs from an SQLite engine. A driver may answer synchronously
 * (better-sqlite3, WASM in-thread) or through promises (WASM inside a worker); callers always await.
 * `all` is for statements that return rows, `run` for the others, `exec` for argument-less SQL text
 * that may hold several statements.
 */
export interface Driver {
  exec(sql: string): Awaitable<void>;
  run(sql: string, args: readonly SqlValue[]): Awaitable<RunResult>;
  all(sql: string, args: readonly SqlValue[]): Awaitable<Row[]>;
  /**
   * Like `all`, without building an object per row: the faster path of decoded selects (and the
   * cheaper one to post from a worker). Optional; selects fall back to `all`. `reuseKey` stands for
   * one query: a driver may hand back, for a row equal to one of the last result under that key, that
   * row's array again (a worker then posts only the rows that changed).
   */
  allArrays?(sql: string, args: readonly SqlValue[], reuseKey?: object): Awaitable<ResultSet>;
  close(): Awaitable<void>;
  /** Set when the opening found the file emptied by damage (nothing left to read) and a new one was made. */
  readonly rebuiltAfterDamage?: boolean;
}

/**
 * Checks one bound value. Both drivers call this so that they refuse the same values: booleans,
 * undefined, non-finite numbers and anything else that is not an SqlValue.
 */
export function checkSqlValue(value: unknown, index: number): asserts value is SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'bigint') return;
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return;
    throw new TypeError(`Argument ${index + 1} is not a finite number: ${String(value)}`);
  }
  throw new TypeError(`Argument ${index + 1} cannot be bound to SQLite: ${typeof value}`);
}

/** Whether a number is stored as INTEGER (rather than REAL) by both drivers. */
export function isStoredAsInteger(value: number): boolean {
  return Number.isSafeInteger(value);
}

/** Integers come back as numbers where that is exact, else as bigint. */
export function normalizeInteger(value: bigint): number | bigint {
  return value >= -9007199254740991n && value <= 9007199254740991n ? Number(value) : value;
}
