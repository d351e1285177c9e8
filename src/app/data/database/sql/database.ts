import { Observable } from 'rxjs';
import { Debug } from '@/app/core/log/debug';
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
import type { AnyTable } from './table';
import { WatchEntry, WatchStore, type WatchEvent } from './watch_store';

export interface DatabaseOptions {
  /**
   * Runs once, on the freshly opened driver, before any queued statement: schema creation,
   * migration, seeding. It gets a session that does not wait for the opening (it is the opening).
   */
  readonly setup?: (session: Session) => Promise<void>;
  /** Where `watch` reports a failed run when its caller gives no handler. */
  readonly onWatchError?: (error: unknown) => void;
}

const defaultWatchError = (error: unknown): void => {
  void Debug.f(`Watch query failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
};

/**
 * The one connection of the data store. It opens on the first statement (the opener runs once; every
 * statement that arrives meanwhile waits for it), runs its statements one at a time, and re-runs
 * watch queries after each committed write to a table they read.
 *
 * Writes are checked and encoded before they are queued, so a refused write fails its promise
 * without opening the file.
 */
export class Database {
  private readonly watchers: WatchStore;
  private readonly onWatchError: (error: unknown) => void;
  /** Settles when every job queued so far has. */
  private tail: Promise<unknown> = Promise.resolve();
  /** Settles when every job but the reads queued since the last write has; where a read starts. */
  private writeTail: Promise<unknown> = Promise.resolve();
  private opening: Promise<Session> | null = null;
  private driver: Driver | null = null;
  private closed = false;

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

  // ---- queued statements ----

  exec(sql: string): Promise<void> {
    return this.enqueue((s) => s.exec(sql));
  }

  all(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return this.enqueue((s) => s.all(sql, args), isPlainSelect(sql));
  }

  /** A raw write; `writes` names the tables whose watchers re-run after it. */
  run(sql: string, args: readonly SqlValue[] = [], writes: readonly string[] = []): Promise<RunResult> {
    return this.enqueue((s) => s.run(sql, args, writes));
  }

  /** Runs a query once. */
  get<T>(query: Query<T>): Promise<T> {
    return this.enqueue((s) => s.get(query), true);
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
    });
  }

  // ---- watching ----

  /**
   * A stream of the query's result: the first on subscribe, then one after every committed write
   * to a table the query reads. A failed run does not end the stream (RxJS errors are final): it is
   * passed to `onError` (default: the database's handler, which logs it) and the stream stays live.
   * Use `watchEvents` to see failures in the stream itself.
   */
  watch<T>(query: Query<T>, onError: (error: unknown) => void = this.onWatchError): Observable<T> {
    return new Observable<T>((subscriber) => {
      const entry = new WatchEntry<T>(query, (event) => {
        if (event.ok) subscriber.next(event.value);
        else onError(event.error);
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
    return this.enqueue((session) => session.execute(s));
  }

  private scheduleRun(entry: WatchEntry): void {
    void this.enqueue(async (session) => {
      entry.pending = false;
      if (!entry.active) return;
      let event: WatchEvent<unknown>;
      try {
        event = { ok: true, value: await session.get(entry.query) };
      } catch (error) {
        event = { ok: false, error };
      }
      if (entry.active) entry.deliver(event);
    }, true).catch((error: unknown) => {
      // The opening failed: the watcher hears of it like of any failed run.
      entry.pending = false;
      if (entry.active) entry.deliver({ ok: false, error });
    });
  }

  /**
   * Queues a job. A write waits for everything queued before it; a read (`read`: one SELECT, nothing else) waits
   * only for the writes queued before it, so reads queued together go to the driver together (one trip to a
   * worker instead of one each). They still run in queue order, as the driver answers calls in order.
   */
  private enqueue<T>(job: (session: Session) => Promise<T>, read = false): Promise<T> {
    // Joined now, not when its turn comes: a statement queued during an opening shares that opening's
    // outcome; otherwise each waiting statement would start another opening after a failed one.
    const opened = this.open();
    opened.catch(() => undefined);
    const result = (read ? this.writeTail : this.tail).then(() => opened).then(job);
    const settled = result.catch(() => undefined);
    if (read) {
      this.tail = Promise.all([this.tail, settled]);
    } else {
      this.tail = settled;
      this.writeTail = settled;
    }
    return result;
  }

  private open(): Promise<Session> {
    if (this.closed) return Promise.reject(new Error('The database is closed'));
    this.opening ??= this.openOnce().catch((error: unknown) => {
      // The next statement tries again; the waiting ones fail with this error.
      this.opening = null;
      throw error;
    });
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

/** A single SELECT, which reads and writes nothing; anything else (a PRAGMA, a WITH ... DELETE) counts as a write. */
function isPlainSelect(sql: string): boolean {
  return /^\s*select\b/i.test(sql) && !/;\s*\S/.test(sql);
}
