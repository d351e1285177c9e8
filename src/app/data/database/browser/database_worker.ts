import { platformName } from '@/platform/platform_name';

/** A worker started before the app asked for it, and whether it failed before anyone listened. */
interface StartedWorker {
  readonly worker: Worker;
  failed: boolean;
}

declare global {
  interface Window {
    /** Set by the page's first lines in a build (see build_plugins/early_database_worker.ts). */
    __earlyDatabaseWorker?: StartedWorker;
  }
}

let started: StartedWorker | null = null;

function newDatabaseWorker(): Worker {
  return new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module', name: 'database' });
}

/**
 * Starts the database worker now, so that its script, SQLite's wasm and the file pool load while the app's code is
 * still running. Only in a browser, and only once: a build's page has usually started it already.
 */
export function startDatabaseWorker(): void {
  if (started || typeof window === 'undefined' || typeof Worker !== 'function' || platformName() !== 'web') return;
  const early = window.__earlyDatabaseWorker;
  if (early) {
    window.__earlyDatabaseWorker = undefined;
    started = early;
    return;
  }
  const entry: StartedWorker = { worker: newDatabaseWorker(), failed: false };
  // Nothing listens yet: without this a failed start would go unheard by the driver that takes the worker.
  entry.worker.addEventListener('error', () => (entry.failed = true), { once: true });
  started = entry;
}

/** The worker started early, handed out once; a new one when none was started or the early one failed. */
export function takeDatabaseWorker(): Worker {
  startDatabaseWorker();
  const entry = started;
  started = null;
  if (entry && !entry.failed) return entry.worker;
  entry?.worker.terminate();
  return newDatabaseWorker();
}
