import type { KvBackend, KvValue } from './index';

/**
 * A key-value store held in memory: loaded whole when opened, read synchronously, and written to its
 * backend in the background, one write after another in the order of the puts.
 */
export class KvStore {
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    private readonly entries: Map<string, KvValue>,
    private readonly backend: KvBackend,
    private readonly onWriteError: (error: unknown) => void,
  ) {}

  /** Opens a store over the backend; an entry whose stored text cannot be decoded reads as absent. */
  static async open(backend: KvBackend, onWriteError: (error: unknown) => void = console.error): Promise<KvStore> {
    const raw = await backend.loadAll();
    const entries = new Map<string, KvValue>();
    for (const [key, encoded] of raw) {
      const value = decode(encoded);
      if (value !== undefined) entries.set(key, value);
    }
    return new KvStore(entries, backend, onWriteError);
  }

  /** The stored value, or undefined when the key was never written. */
  get(key: string): KvValue | undefined {
    return this.entries.get(key);
  }

  /** Whether the key holds a value; a key holding an empty reference counts as none. */
  containsKey(key: string): boolean {
    const value = this.entries.get(key);
    return value !== undefined && value !== null;
  }

  /** Holds the value in memory at once and writes it to the backend without the caller waiting. */
  put(key: string, value: KvValue): void {
    this.entries.set(key, value);
    const encoded = JSON.stringify(value);
    this.pending = this.pending.then(() => this.backend.write(key, encoded)).catch((e: unknown) => this.onWriteError(e));
  }

  /** Completes when every put made so far has reached the backend. */
  flush(): Promise<void> {
    return this.pending;
  }
}

function decode(encoded: string): KvValue | undefined {
  try {
    const value: unknown = JSON.parse(encoded);
    if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      return value;
    }
  } catch {
    // fall through: unreadable entries are treated as never written
  }
  return undefined;
}
