import { checkSqlValue, type Driver, type ResultSet, type Row, type RunResult, type SqlValue } from '../sql/driver';
import { takeDatabaseWorker } from './database_worker';
import type { ChangedRows, OpenResult, WorkerRequest, WorkerResponse } from './protocol';
import { rowsOfAnswer } from './result_cache';

/** A call waiting for its answer; `shape` turns the answer into the result, as the answer arrives. */
type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void; shape?: (result: unknown) => unknown };

/** What the page holds of a select read with a reuse key: its token in the worker and its last rows. */
interface Reused {
  readonly token: number;
  rows: SqlValue[][] | null;
}
type RequestBody = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/**
 * The browser's driver: SQLite WASM in a dedicated worker, storing the file in the origin's private
 * file system through the "opfs-sahpool" VFS. Every call is a message; answers come back in order.
 */
export class WorkerDriver implements Driver {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private nextToken = 1;
  private readonly reused = new WeakMap<object, Reused>();
  // A query that is gone lets the worker drop the copy of its last result.
  private readonly forgetting = new FinalizationRegistry<number>((token) => {
    if (!this.closed) this.call({ op: 'forget', token }).catch(() => undefined);
  });
  private closed = false;
  /** The file had been emptied by damage, and the worker made a new one. */
  rebuiltAfterDamage = false;

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const res = event.data;
      const p = this.pending.get(res.id);
      if (!p) return;
      this.pending.delete(res.id);
      if (!res.ok) {
        p.reject(Object.assign(new Error(res.error.message), { name: res.error.name }));
        return;
      }
      try {
        p.resolve(p.shape ? p.shape(res.result) : res.result);
      } catch (e) {
        p.reject(e instanceof Error ? e : new Error(String(e)));
      }
    };
    worker.onerror = (event) => {
      const error = new Error(`The database worker failed: ${event.message}`);
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
    };
  }

  /**
   * Opens `file` in the database worker (the one the page started early, or a new one); the first open also asks
   * the browser to keep the storage.
   */
  static async open(file: string): Promise<WorkerDriver> {
    // Without persistence the browser may evict the file under storage pressure.
    void navigator.storage?.persist?.().catch(() => false);
    const worker = takeDatabaseWorker();
    const driver = new WorkerDriver(worker);
    try {
      const opened = (await driver.call({ op: 'open', file })) as OpenResult | undefined;
      driver.rebuiltAfterDamage = opened?.rebuilt === true;
    } catch (e) {
      worker.terminate();
      throw e;
    }
    return driver;
  }

  exec(sql: string): Promise<void> {
    return this.call({ op: 'exec', sql }) as Promise<void>;
  }

  run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    args.forEach(checkSqlValue);
    return this.call({ op: 'run', sql, args: [...args] }) as Promise<RunResult>;
  }

  all(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    args.forEach(checkSqlValue);
    return this.call({ op: 'all', sql, args: [...args] }) as Promise<Row[]>;
  }

  /**
   * Rows as arrays: cheaper to copy out of the worker than one object per row. With a `reuseKey` the worker posts
   * only the rows that differ from the last result under that key, and the others come back as the arrays this page
   * already holds.
   */
  allArrays(sql: string, args: readonly SqlValue[], reuseKey?: object): Promise<ResultSet> {
    args.forEach(checkSqlValue);
    if (reuseKey === undefined) return this.call({ op: 'allArrays', sql, args: [...args] }) as Promise<ResultSet>;
    let reused = this.reused.get(reuseKey);
    if (reused === undefined) {
      reused = { token: this.nextToken++, rows: null };
      this.reused.set(reuseKey, reused);
      this.forgetting.register(reuseKey, reused.token);
    }
    const state = reused;
    // Answers come in the order the worker ran their calls, so each is told against the rows the one before left.
    const shape = (result: unknown): ResultSet => {
      const answer = result as ResultSet | ChangedRows;
      const rows = rowsOfAnswer(answer, state.rows);
      state.rows = rows;
      return { columns: answer.columns, rows };
    };
    return this.call({ op: 'allArrays', sql, args: [...args], reuse: { token: state.token, base: state.rows !== null } }, shape) as Promise<ResultSet>;
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.call({ op: 'close' });
    this.worker.terminate();
  }

  private call(body: RequestBody, shape?: (result: unknown) => unknown): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, shape });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }
}
