import type { KvBackend, KvBackends } from './index';

/** An in-memory backend for tests; `entries` shows what reached "disk". */
export class MemoryKvBackend implements KvBackend {
  readonly entries: Map<string, string>;
  /** Makes every later write fail, to exercise the write-error path. */
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  loadAll(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.entries));
  }

  async write(key: string, encoded: string): Promise<void> {
    if (this.failWrites) throw new Error(`write of "${key}" failed`);
    this.entries.set(key, encoded);
  }
}

/** A fresh pair of memory backends. */
export function memoryKvBackends(): KvBackends & { memoryMapped: MemoryKvBackend; fileBacked: MemoryKvBackend } {
  return { memoryMapped: new MemoryKvBackend(), fileBacked: new MemoryKvBackend() };
}
