import { checkSqlValue, type Driver, type ResultSet, type Row, type RunResult, type SqlValue } from '../sql/driver';
import { takeDatabaseWorker } from './database_worker';
import type { WorkerRequest, WorkerResponse } from './protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
type RequestBody = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/**
 * The browser's driver: SQLite WASM in a dedicated worker, storing the file in the origin's private
 * file system through the "opfs-sahpool" VFS. Every call is a message; answers come back in order.
 */
export class WorkerDriver implements Driver {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const res = event.data;
      const p = this.pending.get(res.id);
      if (!p) return;
      this.pending.delete(res.id);
      if (res.ok) p.resolve(res.result);
      else p.reject(Object.assign(new Error(res.error.message), { name: res.error.name }));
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
      await driver.call({ op: 'open', file });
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

  /** Rows as arrays: cheaper to copy out of the worker than one object per row. */
  allArrays(sql: string, args: readonly SqlValue[]): Promise<ResultSet> {
    args.forEach(checkSqlValue);
    return this.call({ op: 'allArrays', sql, args: [...args] }) as Promise<ResultSet>;
  }

  async close(): Promise<void> {
    await this.call({ op: 'close' });
    this.worker.terminate();
  }

  private call(body: RequestBody): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }
}
