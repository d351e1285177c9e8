/// <reference lib="webworker" />
// Holds the app's one SQLite connection, on the origin's private file system, for the page.
import type { Database, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { DATABASE_FILE_NAME } from '../database_file_name';
import { loadSqliteWasm } from '../sql/wasm_memory';
import { WasmDriver } from '../sql/wasm_driver';
import { UNRECOGNIZED_FILE_ERROR } from '../sql/unrecognized_file_error';
import { DATABASE_BUSY_MESSAGE, type OpenResult, type WorkerRequest, type WorkerResponse } from './protocol';
import { POOL_HEAD_SIZE, POOL_HEADER_SIZE, poolVerdict, slotState, type PoolVerdict, type SlotState } from './pool_slots';
import { ResultCache } from './result_cache';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const POOL_NAME = 'app-sahpool';
// The database, its journal and room for SQLite's other files.
const POOL_CAPACITY = 6;
// Where the pool keeps its files, and the names the app stores there: the database and its rollback journal.
const POOL_FOLDER = [`.${POOL_NAME}`, '.opaque'];
const KNOWN_PATHS = [`/${DATABASE_FILE_NAME}`, `/${DATABASE_FILE_NAME}-journal`];
let driver: WasmDriver | null = null;
let pool: SAHPoolUtil | null = null;
// About a dozen lists of 10,000 reminders' rows; beyond that the ones read longest ago are answered in full again.
const results = new ResultCache(4_000_000);

// The pool turns every failure of the file system into SQLite's "disk I/O error". The one a person can act on, a
// full storage, is told apart by what the file system did during the request: it throws QuotaExceededError, or (as
// Chromium does) answers a write with a count other than the bytes given.
let storageFull: Error | null = null;
watchStorageFailures();

function watchStorageFailures(): void {
  if (typeof FileSystemSyncAccessHandle === 'undefined') return;
  const methods = FileSystemSyncAccessHandle.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const method of ['write', 'truncate', 'flush']) {
    const original = methods[method];
    methods[method] = function (this: unknown, ...args: unknown[]) {
      let result: unknown;
      try {
        result = original.apply(this, args);
      } catch (e) {
        if (e instanceof DOMException && e.name === 'QuotaExceededError') storageFull = e;
        throw e;
      }
      const asked = method === 'write' ? (args[0] as ArrayBufferView).byteLength : 0;
      if (method === 'write' && result !== asked) {
        storageFull = new DOMException(`The storage of this site is full: a write of ${asked} bytes to the data file was refused`, 'QuotaExceededError');
      }
      return result;
    };
  }
}

async function loadEngine() {
  // The pool's files are read while the wasm loads, once this worker holds them; the pool starts only over files it
  // will not harm.
  const checking = holdPool().then((until) => whileLettingGo(checkPool, until));
  checking.catch(() => undefined);
  const sqlite3 = await loadSqliteWasm();
  let verdict: PoolVerdict;
  try {
    verdict = await checking;
  } catch (e) {
    throw engineFailure(e);
  }
  if (!verdict.ok) {
    throw Object.assign(new Error(`The data file's place in the browser's file pool holds ${verdict.why}; it was left unchanged`), {
      name: UNRECOGNIZED_FILE_ERROR,
    });
  }
  // A pool that fails to start is left as it is: by default SQLite would delete its folder, the user's data with it.
  // The check has just held every file of the pool, so they are free now.
  const installing = sqlite3
    .installOpfsSAHPoolVfs({
      name: POOL_NAME,
      initialCapacity: POOL_CAPACITY,
      preserveOnInitFailure: true,
    })
    // The pool is given its capacity only when it has none: a first start cut short while it made its files (a reload
    // at once) leaves it too few to hold the journal beside the database, and every write would fail.
    .then(async (pool) => (await pool.reserveMinimumCapacity(POOL_CAPACITY), pool));
  installing.catch(() => undefined);
  // While the file system answers, the engine's code for the first statements is made ready on a scratch database.
  warmUp(sqlite3);
  try {
    return { sqlite3, pool: await installing, rebuilt: verdict.rebuilt };
  } catch (e) {
    throw engineFailure(e);
  }
}

// The pool's files are held by one worker at a time, and a lock says which: the worker takes it before it touches
// them and keeps it while it holds them. A page that reloads finds its previous page's worker still letting go of
// both for a moment (more than a second with a large file in a private window); another tab of the app keeps them.
const POOL_LOCK = `${POOL_NAME}-holder`;
const LETTING_GO_MS = 5_000;
let releasePool: () => void = () => undefined;

/**
 * Resolves, once this worker holds the pool's lock, with the time until which files still held are taken as the
 * previous holder letting go; fails as a busy database while another live page keeps the lock.
 */
async function holdPool(): Promise<number> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (locks) {
    const held = new Promise<void>((resolve) => (releasePool = resolve));
    await new Promise<void>((granted, refused) => {
      const signal = AbortSignal.timeout(LETTING_GO_MS);
      locks
        .request(POOL_LOCK, { mode: 'exclusive', signal }, () => {
          granted();
          return held;
        })
        .catch((e: unknown) => {
          const why = e instanceof Error ? e.message : String(e);
          refused(new Error(`another page of this app kept the data file for ${LETTING_GO_MS / 1000} s (${why})`));
        });
    });
  }
  // The lock may come free a little before the files do.
  return Date.now() + LETTING_GO_MS;
}

/** Runs `step` again while a file it opens is still held by the previous holder, until `until`. */
async function whileLettingGo<T>(step: () => Promise<T>, until: number): Promise<T> {
  for (let pause = 20; ; pause = Math.min(pause * 2, 250)) {
    try {
      return await step();
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'NoModificationAllowedError') || Date.now() + pause > until) throw e;
    }
    await new Promise((resolve) => setTimeout(resolve, pause));
  }
}

function engineFailure(e: unknown): Error {
  const err = e instanceof Error ? e : new Error(String(e));
  if (/Missing required OPFS APIs/.test(err.message)) {
    return Object.assign(new Error(`This browser has no origin-private file system (${err.message})`), { name: 'NoStorageError' });
  }
  if (err.name === 'QuotaExceededError') return err;
  // The pool's access handles are exclusive: another tab holding them is the usual cause.
  return Object.assign(new Error(`${DATABASE_BUSY_MESSAGE} (${err.name}: ${err.message})`), { name: 'DatabaseBusyError' });
}

/** Reads the record of every file in the pool folder (none before the first start) and judges them together. */
async function checkPool(): Promise<PoolVerdict> {
  if (!navigator.storage?.getDirectory) return { ok: true, rebuilt: false };
  let dir = await navigator.storage.getDirectory();
  try {
    for (const name of POOL_FOLDER) dir = await dir.getDirectoryHandle(name);
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotFoundError') return { ok: true, rebuilt: false };
    throw e;
  }
  const states: SlotState[] = [];
  for await (const entry of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (entry.kind !== 'file') continue;
    // Exclusive, as the pool's own handles are: a file another tab holds fails here as it would there.
    const access = await (entry as FileSystemFileHandle).createSyncAccessHandle();
    try {
      const size = access.getSize();
      const head = new Uint8Array(Math.min(size, POOL_HEAD_SIZE));
      access.read(head, { at: 0 });
      states.push(slotState(size, head, () => restIsZero(access, size)));
    } finally {
      access.close();
    }
  }
  return poolVerdict(states, KNOWN_PATHS, POOL_CAPACITY);
}

function restIsZero(access: FileSystemSyncAccessHandle, size: number): boolean {
  const chunk = new Uint8Array(1 << 16);
  for (let at = POOL_HEADER_SIZE; at < size; at += chunk.length) {
    const n = access.read(chunk, { at });
    for (let i = 0; i < n; i++) if (chunk[i] !== 0) return false;
    if (n === 0) break;
  }
  return true;
}

/**
 * Runs the kinds of statement the first screen sends (a transaction with a version read and write, a table, an
 * insert, selects with conditions, a correlated count and an ordering) on a throw-away memory database: SQLite's
 * wasm is compiled function by function as first called, and this way the app's own first statements find it done.
 */
function warmUp(sqlite3: Awaited<ReturnType<typeof loadSqliteWasm>>): void {
  let scratch: WasmDriver | null = null;
  try {
    scratch = new WasmDriver(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    scratch.exec('BEGIN IMMEDIATE');
    scratch.all('PRAGMA user_version;', []);
    // The opening's look at the file's tables and their columns.
    scratch.all('SELECT m.type AS type, m.name AS name, c.name AS col FROM sqlite_master AS m LEFT JOIN pragma_table_info(m.name) AS c', []);
    scratch.exec(
      'CREATE TABLE IF NOT EXISTS "c" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL CHECK (length("name") BETWEEN 1 AND 50), "sequence" INTEGER NOT NULL DEFAULT 0);' +
        'CREATE TABLE IF NOT EXISTS "t" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "c" INTEGER NOT NULL DEFAULT 0, "status" INTEGER NOT NULL DEFAULT 0, "at" INTEGER NULL, "r" REAL NULL);',
    );
    scratch.run('INSERT INTO "c" ("name", "sequence") VALUES (?, ?)', ['a', 1]);
    scratch.run('INSERT INTO "t" ("c", "at", "r") VALUES (?, ?, ?)', [1, 1_700_000_000, 0.5]);
    scratch.exec('PRAGMA user_version = 3; COMMIT;');
    scratch.allArrays('SELECT * FROM "t" WHERE ("at" IS NOT NULL AND "at" < ?) AND "status" = ? ORDER BY "at" ASC, "id" DESC', [1_800_000_000, 0]);
    scratch.all('SELECT *, (SELECT COUNT(*) FROM "t" WHERE "c" = c.id AND "status" = 0) AS "amount" FROM "c" c;', []);
  } catch {
    // Only a head start: the real statements report their own failures.
  } finally {
    try {
      scratch?.close();
    } catch {
      // As above.
    }
  }
}

// Started with the worker, before the page asks for the file: the wasm and the pool load meanwhile. A failure is
// answered to the page's first open.
const engine = loadEngine();
engine.catch(() => undefined);

async function open(file: string): Promise<OpenResult> {
  if (driver) return { rebuilt: false };
  const loaded = await engine;
  pool = loaded.pool;
  const db: Database = new loaded.pool.OpfsSAHPoolDb(file.startsWith('/') ? file : `/${file}`);
  driver = new WasmDriver(loaded.sqlite3, db);
  return { rebuilt: loaded.rebuilt };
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
    case 'allArrays': {
      const d = requireDriver();
      if (!req.reuse) return d.allArrays(req.sql, req.args);
      return results.answer(req.reuse, req.sql, (key) => d.allArrays(req.sql, req.args, key));
    }
    case 'forget':
      return results.forget(req.token);
    case 'close': {
      const d = driver;
      driver = null;
      d?.close();
      results.clear();
      // Hands the pool's files back now, not when the worker ends, so that a new opening in this page gets them.
      pool?.pauseVfs();
      releasePool();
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
    storageFull = null;
    try {
      response = { id: req.id, ok: true, result: (await handle(req)) as void };
    } catch (e) {
      const err = storageFull ?? (e instanceof Error ? e : new Error(String(e)));
      response = { id: req.id, ok: false, error: { name: err.name, message: err.message } };
    }
    try {
      scope.postMessage(response);
    } catch (e) {
      // The page never got this result, so a later answer must not be told against it.
      if (req.op === 'allArrays' && req.reuse) results.forget(req.reuse.token);
      const err = e instanceof Error ? e : new Error(String(e));
      scope.postMessage({ id: req.id, ok: false, error: { name: err.name, message: err.message } } satisfies WorkerResponse);
    }
  });
};
