import { Observable } from 'rxjs';
import type { Query } from './query';

/** One delivery of a watch query: a fresh result, or the failure of that run (the watch stays live). */
export type WatchEvent<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** One live subscription of a watch query. */
export class WatchEntry<T = unknown> {
  /** A run is queued and has not started; a later write needs no second run. */
  pending = false;
  active = true;

  constructor(
    readonly query: Query<T>,
    readonly deliver: (event: WatchEvent<T>) => void,
  ) {}
}

/**
 * The live watch queries by the tables they read. A committed write to a table schedules one re-run
 * of each of its watchers; a watcher already waiting for its run is not scheduled twice, because
 * statements run one at a time and that queued run starts after the write.
 */
export class WatchStore {
  private readonly byTable = new Map<string, Set<WatchEntry>>();
  // Failed watches waiting for a write to one of their tables before they run again.
  private readonly wakers = new Set<{ readonly tables: readonly string[]; readonly wake: () => void }>();

  constructor(private readonly schedule: (entry: WatchEntry) => void) {}

  add(entry: WatchEntry): void {
    for (const t of entry.query.tables) {
      let set = this.byTable.get(t);
      if (set === undefined) this.byTable.set(t, (set = new Set()));
      set.add(entry);
    }
    this.request(entry);
  }

  remove(entry: WatchEntry): void {
    entry.active = false;
    for (const t of entry.query.tables) {
      const set = this.byTable.get(t);
      if (set === undefined) continue;
      set.delete(entry);
      if (set.size === 0) this.byTable.delete(t);
    }
  }

  /**
   * After a committed write to `table`. Its watchers re-run newest first: the newest is most likely the screen in
   * front, and each re-run reads the same committed state whatever the order.
   */
  written(table: string): void {
    for (const waker of [...this.wakers]) if (waker.tables.includes(table)) waker.wake();
    const set = this.byTable.get(table);
    if (set === undefined) return;
    const entries = [...set];
    for (let i = entries.length - 1; i >= 0; i--) this.request(entries[i]);
  }

  /** After an opening succeeded that had failed before: every waiting watch may now read. */
  reopened(): void {
    for (const waker of [...this.wakers]) waker.wake();
  }

  /** Emits once, then completes, at the next committed write to one of `tables` or a successful reopening. */
  nextChange(tables: readonly string[]): Observable<void> {
    return new Observable<void>((subscriber) => {
      const waker = {
        tables,
        wake: () => {
          this.wakers.delete(waker);
          subscriber.next();
          subscriber.complete();
        },
      };
      this.wakers.add(waker);
      return () => this.wakers.delete(waker);
    });
  }

  /** The number of live watchers (for tests and diagnostics). */
  get size(): number {
    const all = new Set<WatchEntry>();
    for (const set of this.byTable.values()) for (const e of set) all.add(e);
    return all.size;
  }

  private request(entry: WatchEntry): void {
    if (entry.pending || !entry.active) return;
    entry.pending = true;
    this.schedule(entry);
  }
}
