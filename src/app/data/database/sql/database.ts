import { Observable } from 'rxjs';
import { Crashlytics } from '@/app/core/utils/crashlytics';
import type { Awaitable, Driver, Row, RunResult, SqlValue } from './driver';
import type { UpdateCompanion } from './companion';
import type { DataClass } from './data_class';
import type { Condition } from './expression';
import type { Query } from './query';
import { Session } from './session';
import {
  buildDelete,
  buildDeleteRecord,
  buildInsert,
  buildReplace,
  buildUpdate,
  type WriteStatement,
} from './statements';
import { DatabaseUnavailableError } from './database_unavailable_error';
import { isFileFailure } from './sqlite_error';
import type { AnyTable } from './table';
import { WatchFailure } from './watch_failure';
import { unreadRowsOf } from './unread_rows';
import { WatchEntry, WatchStore, type WatchEvent } from './watch_store';

export interface DatabaseOptions {
  /**
   * Runs once, on the freshly opened driver, before any queued statement: schema creation,
   * migration, seeding. It gets a session that does not wait for the opening (it is the opening).
   */
  readonly setup?: (session: Session) => Promise<void>;
  /** Where a failed watch run is recorded, once for each reason (default: the crash recorder). */
  readonly onWatchError?: (error: unknown) => void;
}

const defaultWatchError = (error: unknown): void => {
  const stack = error instanceof Error ? (error.stack ?? null) : null;
  void Crashlytics.instance.recordError(error, stack, { reason: 'while running a watch query' });
};

/**
 * What a statement does to the file: a write is refused while the file cannot be used; a `select` (one SELECT,
 * nothing else) is a read that may go to the driver alongside the selects queued just before it.
 */
type Access = 'select' | 'read' | 'write';

/**
 * The one connection of the data store. It opens on the first statement (the opener runs once; every
 * statement that arrives meanwhile waits for it), runs its statements one at a time, and re-runs
 * watch queries after each committed write to a table they read.
 *
 * Writes are checked and encoded before they are queued, so a refused write fails its promise
 * without opening the file.
 *
 * A file that could not be opened, or whose reads fail because it is damaged, is never written
 * again in this run: every write is refused with `DatabaseUnavailableError`, so nothing is laid over
 * what a person might still recover. A file that failed that way is not opened again either; the
 * next start of the app tries again.
 */
export class Database {
  private readonly watchers: WatchStore;
  private readonly onWatchError: (error: unknown) => void;
  /** Settles when every job queued so far has. */
  private tail: Promise<unknown> = Promise.resolve();
  /** Settles when every job but the selects queued since the last other job has; where a select starts. */
  private writeTail: Promise<unknown> = Promise.resolve();
  private opening: Promise<Session> | null = null;
  private driver: Driver | null = null;
  private closed = false;
  // Why the file cannot be used now: a failed opening, or a statement that found the file damaged.
  private unusable: unknown = null;
  // A file failure of the opening: the same file would fail again, so it is not reopened.
  private openingRefused: unknown = null;
  private hadFailedOpening = false;
  private readonly recordedFailures = new Set<string>();

  constructor(
    private readonly opener: () => Awaitable<Driver>,
    private readonly options: DatabaseOptions = {},
  ) {
    this.onWatchError = options.onWatchError ?? defaultWatchError;
    this.watchers = new WatchStore((entry) => this.scheduleRun(entry));
  }

  /** Whether the opener has run and succeeded. */
  get isOpen(): boolean {
    return this.driver !== null;
  }

  /** Whether this opening found the file emptied by damage and started a new one, which the person is to be told. */
  get rebuiltAfterDamage(): boolean {
    return this.driver?.rebuiltAfterDamage === true;
  }

  /**
   * Resolves once the file is open and can be written; otherwise fails with the refusal a write would
   * get. Callers run it before a side effect outside the database that a write is to follow.
   */
  checkWritable(): Promise<void> {
    return this.enqueue(() => Promise.resolve(), 'write');
  }

  // ---- queued statements ----

  exec(sql: string): Promise<void> {
    return this.enqueue((s) => s.exec(sql), 'write');
  }

  all(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return this.enqueue((s) => s.all(sql, args), isPlainSelect(sql) ? 'select' : 'read');
  }

  /** A raw write; `writes` names the tables whose watchers re-run after it. */
  run(sql: string, args: readonly SqlValue[] = [], writes: readonly string[] = []): Promise<RunResult> {
    return this.enqueue((s) => s.run(sql, args, writes), 'write');
  }

  /** Runs a query once. */
  get<T>(query: Query<T>): Promise<T> {
    return this.enqueue((s) => s.get(query), 'select');
  }

  /** Inserts one row and yields its id; the record is checked first. */
  insert(table: AnyTable, record: DataClass | UpdateCompanion): Promise<number> {
    return this.write(() => buildInsert(table, record));
  }

  /** Updates the rows matching `where` with the record's columns and yields the rows changed. */
  update(table: AnyTable, record: DataClass | UpdateCompanion, where?: Condition): Promise<number> {
    return this.write(() => buildUpdate(table, record, where));
  }

  delete(table: AnyTable, where?: Condition): Promise<number> {
    return this.write(() => buildDelete(table, where));
  }

  /** Deletes the row whose id the record carries. */
  deleteRecord(table: AnyTable, record: DataClass | UpdateCompanion): Promise<number> {
    return this.write(() => buildDeleteRecord(table, record));
  }

  /**
   * Replaces whole rows by id in one transaction. Every row is checked, in list order, before
   * anything runs; the first refused row fails the batch and nothing is written.
   */
  replaceAll(table: AnyTable, rows: readonly DataClass[]): Promise<void> {
    let statements: WriteStatement[];
    try {
      statements = rows.map((r) => buildReplace(table, r));
    } catch (error) {
      return Promise.reject(error);
    }
    return this.transaction(async (tx) => {
      for (const s of statements) await tx.execute(s);
    });
  }

  /**
   * Runs `body` inside BEGIN ... COMMIT, rolled back when it fails. The body must use the session it
   * is given: the database's own methods wait behind the transaction and would never run.
   * Watchers re-run once, after the commit, for every table written.
   */
  transaction<T>(body: (tx: Session) => Promise<T>): Promise<T> {
    return this.enqueue(async (outer) => {
      const driver = this.driver as Driver;
      const written = new Set<string>();
      const tx = new Session(driver, (t) => written.add(t));
      await outer.exec('BEGIN');
      let result: T;
      try {
        result = await body(tx);
        tx.end();
        await outer.exec('COMMIT');
      } catch (error) {
        tx.end();
        try {
          await outer.exec('ROLLBACK');
        } catch {
          // SQLite already rolled back (for example after a failed COMMIT).
        }
        throw error;
      }
      for (const t of written) this.watchers.written(t);
      return result;
    }, 'write');
  }

  // ---- watching ----

  /**
   * A stream of the query's result: the first on subscribe, then one after every committed write
   * to a table the query reads. A failed run ends the stream with a `WatchFailure` (RxJS errors are
   * final) that says when to subscribe again; `watchEventsOf` turns the stream into events that
   * carry each failure and go on. Each failure is also recorded, once for each reason.
   */
  watch<T>(query: Query<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      const entry = new WatchEntry<T>(query, (event) => {
        if (event.ok) subscriber.next(event.value);
        else subscriber.error(new WatchFailure(event.error, this.watchers.nextChange(query.tables)));
      });
      this.watchers.add(entry as WatchEntry);
      return () => this.watchers.remove(entry as WatchEntry);
    });
  }

  /** Like `watch`, but each run arrives as an event: a value or the error of that run. */
  watchEvents<T>(query: Query<T>): Observable<WatchEvent<T>> {
    return new Observable<WatchEvent<T>>((subscriber) => {
      const entry = new WatchEntry<T>(query, (event) => subscriber.next(event));
      this.watchers.add(entry as WatchEntry);
      return () => this.watchers.remove(entry as WatchEntry);
    });
  }

  /** The number of live watch subscriptions. */
  get watcherCount(): number {
    return this.watchers.size;
  }

  /** Resolves once every statement queued so far, watch re-runs included, has run. */
  flush(): Promise<void> {
    return this.tail.then(() => undefined);
  }

  /** Closes the driver after the queued statements; later statements fail. */
  close(): Promise<void> {
    const done = this.tail.then(async () => {
      this.closed = true;
      if (this.driver) await this.driver.close();
      this.driver = null;
    });
    this.tail = done.catch(() => undefined);
    this.writeTail = this.tail;
    return done;
  }

  // ---- internals ----

  private write(build: () => WriteStatement | null): Promise<number> {
    let statement: WriteStatement | null;
    try {
      statement = build();
    } catch (error) {
      return Promise.reject(error);
    }
    if (statement === null) return Promise.resolve(0);
    const s = statement;
    return this.enqueue((session) => session.execute(s), 'write');
  }

  private scheduleRun(entry: WatchEntry): void {
    void this.enqueue(async (session) => {
      entry.pending = false;
      if (!entry.active) return;
      let event: WatchEvent<unknown>;
      try {
        // A row that cannot be decoded hides only itself: the list says it left one out.
        const value = await session.get(entry.query, true);
        const unread = unreadRowsOf(value);
        if (unread !== null && entry.active) this.record(unread.first);
        event = { ok: true, value };
      } catch (error) {
        this.noteFailure(error);
        event = { ok: false, error };
      }
      if (entry.active) {
        if (!event.ok) this.record(event.error);
        entry.deliver(event);
      }
    }, 'select').catch((error: unknown) => {
      // The opening failed: the watcher hears of it like of any failed run.
      entry.pending = false;
      if (!entry.active) return;
      this.record(error);
      entry.deliver({ ok: false, error });
    });
  }

  // One record for each reason: a watch that fails again on every re-run, or many watches failing
  // on one opening, would otherwise fill the log with the same lines.
  private record(error: unknown): void {
    const key = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    if (this.recordedFailures.has(key)) return;
    this.recordedFailures.add(key);
    this.onWatchError(error);
  }

  private noteFailure(error: unknown): void {
    if (this.unusable === null && isFileFailure(error)) this.unusable = error;
  }

  /**
   * Queues a job. A job waits for everything queued before it, except a select, which waits only for the jobs
   * before it that are not selects: selects queued together go to the driver together (one trip to a worker
   * instead of one each), and still run in queue order, as the driver answers calls in order.
   */
  private enqueue<T>(job: (session: Session) => Promise<T>, access: Access = 'read'): Promise<T> {
    // Joined now, not when its turn comes: a statement queued during an opening shares that opening's
    // outcome; otherwise each waiting statement would start another opening after a failed one.
    const opened = this.open();
    opened.catch(() => undefined);
    const select = access === 'select';
    const result = (select ? this.writeTail : this.tail)
      .then(() =>
        opened.catch((error: unknown) => {
          throw access === 'write' && !this.closed ? new DatabaseUnavailableError(error) : error;
        }),
      )
      .then(async (session) => {
        if (access === 'write' && this.unusable !== null) throw new DatabaseUnavailableError(this.unusable);
        try {
          return await job(session);
        } catch (error) {
          this.noteFailure(error);
          throw error;
        }
      });
    const settled = result.catch(() => undefined);
    if (select) {
      this.tail = Promise.all([this.tail, settled]);
    } else {
      this.tail = settled;
      this.writeTail = settled;
    }
    return result;
  }

  private open(): Promise<Session> {
    if (this.closed) return Promise.reject(new Error('The database is closed'));
    if (this.openingRefused !== null) return Promise.reject(this.openingRefused);
    this.opening ??= this.openOnce().then(
      (session) => {
        if (this.hadFailedOpening) {
          this.hadFailedOpening = false;
          this.unusable = null;
          this.watchers.reopened();
        }
        return session;
      },
      (error: unknown) => {
        // The next statement tries again, unless the file itself failed; the waiting ones fail with this error.
        this.opening = null;
        this.hadFailedOpening = true;
        this.unusable = error;
        if (isFileFailure(error)) this.openingRefused = error;
        throw error;
      },
    );
    return this.opening;
  }

  private async openOnce(): Promise<Session> {
    const driver = await this.opener();
    const session = new Session(driver, (t) => this.watchers.written(t));
    try {
      if (this.options.setup) await this.options.setup(session);
    } catch (error) {
      await driver.close();
      throw error;
    }
    this.driver = driver;
    return session;
  }
}

/** A single SELECT, which writes nothing; anything else (a PRAGMA, a WITH ... DELETE) waits its turn like a write. */
function isPlainSelect(sql: string): boolean {
  return /^\s*select\b/i.test(sql) && !/;\s*\S/.test(sql);
}
