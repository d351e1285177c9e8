/*
 * Scans the whole localStorage for keys under the prefix and hands them on without it.
 */
import type { KvBackend } from './index';

/** A store kept in the browser's localStorage, each key under the given prefix. */
export function localStorageBackend(prefix: string, storage: Storage = globalThis.localStorage): KvBackend {
  return {
    loadAll() {
      const out = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const full = storage.key(i);
        if (full === null || !full.startsWith(prefix)) continue;
        const value = storage.getItem(full);
        if (value !== null) out.set(full.slice(prefix.length), value);
      }
      return Promise.resolve(out);
    },
    write(key, encoded) {
      // When the storage is full setItem throws; KvStore calls write inside a promise chain, so
      // the error reaches its write-error handler.
      storage.setItem(prefix + key, encoded);
      return Promise.resolve();
    },
  };
}
