/// <reference lib="webworker" />
// Holds the app's one SQLite connection, on the origin's private file system, for the page.
import type { Database, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { loadSqliteWasm } from '../sql/wasm_memory';
import { WasmDriver } from '../sql/wasm_driver';
import { DATABASE_BUSY_MESSAGE, type WorkerRequest, type WorkerResponse } from './protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let driver: WasmDriver | null = null;
let pool: SAHPoolUtil | null = null;

async function open(file: string): Promise<void> {
  if (driver) return;
  const sqlite3 = await loadSqliteWasm();
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'app-sahpool', initialCapacity: 6 });
  } catch (e) {
    const err = e as Error;
    if (/Missing required OPFS APIs/.test(err.message)) {
      throw Object.assign(new Error(`This browser has no origin-private file system (${err.message})`), { name: 'NoStorageError' });
    }
    if (err.name === 'QuotaExceededError') throw err;
    // The pool's access handles are exclusive: another tab holding them is the usual cause.
    throw Object.assign(new Error(`${DATABASE_BUSY_MESSAGE} (${err.name}: ${err.message})`), { name: 'DatabaseBusyError' });
  }
  const db: Database = new pool.OpfsSAHPoolDb(file.startsWith('/') ? file : `/${file}`);
  driver = new WasmDriver(sqlite3, db);
}

function requireDriver(): WasmDriver {
  if (!driver) throw new Error('The database worker was used before it was opened');
  return driver;
}

async function handle(req: WorkerRequest): Promise<unknown> {
  switch (req.op) {
    case 'open':
      return open(req.file);
    case 'exec':
      return requireDriver().exec(req.sql);
    case 'run':
      return requireDriver().run(req.sql, req.args);
    case 'all':
      return requireDriver().all(req.sql, req.args);
    case 'allArrays':
      return requireDriver().allArrays(req.sql, req.args);
    case 'close': {
      const d = driver;
      driver = null;
      d?.close();
      // Hands the pool's files back now, not when the worker ends, so that a new opening in this page gets them.
      pool?.pauseVfs();
      return;
    }
  }
}

// Requests are handled strictly in arrival order: the page relies on one statement at a time.
let chain: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  chain = chain.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: req.id, ok: true, result: (await handle(req)) as void };
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      response = { id: req.id, ok: false, error: { name: err.name, message: err.message } };
    }
    scope.postMessage(response);
  });
};
