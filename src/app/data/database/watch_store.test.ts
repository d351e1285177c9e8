/*
 * Stress-tests live queries: several subscriptions stay open on a database file while 300 steps of
 * random inserts, updates, deletes and replacements run. After each step the pending work is
 * flushed, and the last value each live subscription received must equal a new run of its query.
 * Subscriptions come and go during the run, and at the end no error may have been reported and no
 * watcher may remain. The random choices come from one seeded generator.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Subscription } from 'rxjs';
import { NotesCompanion, TodoCategoriesCompanion, TodoCategory, TodosCompanion } from './generated';
import { and, asc, desc, or } from './sql/expression';
import { customSelect, leftOuterJoin, select, selectJoined, type Query } from './sql/query';
import { openTestDatabase } from './test_support/file_database';

/** A small seeded generator (mulberry32), so that a failing run can be repeated from its seed. */
function random(seed: number) {
  // The state is kept as an unsigned 32-bit number and advances on each draw, so adding or
  // reordering draws changes the whole run for a given seed.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so int(n) yields 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, int: (n: number) => Math.floor(next() * n), pick: <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)] };
}

/**
 * Set WATCH_SEED to the number in a failure message to reuse that seed; otherwise the clock gives
 * one from 0 to 999999.
 */
const SEED = Number(process.env.WATCH_SEED ?? Date.now() % 1_000_000);
let env: ReturnType<typeof openTestDatabase> | null = null;
// Runs after a failed assertion too, so the database is disposed either way.
afterEach(async () => {
  await env?.dispose();
  env = null;
});

describe('the watch store', () => {
  it(`keeps every live watch query equal to a fresh run through random writes (seed ${SEED})`, async () => {
    // A real file; without fsync, since durability is not what this test is about.
    env = openTestDatabase({ setup: (s) => s.exec('PRAGMA synchronous = OFF') });
    const { db, tables } = env;
    const { todos, todoCategories, notes } = tables;
    const rnd = random(SEED);
    const json = (rows: { toJson(): unknown }[]) => rows.map((r) => r.toJson());

    // Every ordering ends in an id, so rows with equal sequence or start time have one fixed
    // order; without it a fresh run could differ from the watch merely by ties.
    const queries: [string, Query<unknown>][] = [
      ['open todos', select(todos, { where: todos.status.equals(0), orderBy: [desc(todos.sequence), desc(todos.id)] }).map(json)],
      ['todos in category 2', select(todos, { where: todos.category.equals(2), orderBy: [asc(todos.id)] }).map(json)],
      ['categories', select(todoCategories, { orderBy: [desc(todoCategories.sequence), asc(todoCategories.id)] }).map(json)],
      ['notes of two categories', select(notes, { where: or(notes.category.equals(0), notes.category.equals(2)), orderBy: [desc(notes.id)] }).map(json)],
      ['todos with categories', selectJoined(todos, [leftOuterJoin(todoCategories, todoCategories.id.equalsColumn(todos.category))], {
        where: and(todos.startTime.isNotNull(), todos.status.equals(0)),
        orderBy: [asc(todos.startTime), asc(todos.id)],
      }).map((rows) => rows.map((r) => [r.readTable(todos).toJson(), r.readTableOrNull(todoCategories)?.toJson() ?? null]))],
      ['counts', customSelect(
        'SELECT *, (SELECT COUNT(*) FROM todos WHERE category = c.id AND status = 0) AS "amount" FROM todo_categories c ORDER BY c.id;',
        [], [todos, todoCategories], (r) => [TodoCategory.fromData(r).toJson(), r.amount],
      )],
    ];

    const latest = new Map<number, unknown>();
    const failures: unknown[] = [];
    const live = new Map<number, { query: number; sub: Subscription }>();
    let nextWatch = 0;
    const subscribe = () => {
      // Keys are not reused, so a value for a closed watch cannot overwrite that of a newer one.
      const key = nextWatch++;
      const query = rnd.int(queries.length);
      live.set(key, { query, sub: db.watch(queries[query][1]).subscribe({ next: (v) => latest.set(key, v), error: (e: unknown) => failures.push(e) }) });
    };
    // Eight watches over six queries mean at least one query is watched more than once.
    for (let i = 0; i < 8; i++) subscribe();

    // "t0" to "t999" are 2 to 4 units long, within the title and name limits.
    const title = () => `t${rnd.int(1000)}`;
    // May name a row that does not exist, so some updates and deletes change nothing.
    const someId = () => 1 + rnd.int(12);
    const write = (): Promise<unknown> => {
      const k = rnd.int(10);
      if (k < 3) {
        return db.insert(todos, new TodosCompanion({
          title: title(), category: rnd.int(5), status: rnd.int(2), sequence: rnd.int(20),
          startTime: rnd.next() < 0.7 ? new Date(2027, 0, 1 + rnd.int(30)) : null,
        }));
      }
      if (k === 3) return db.update(todos, new TodosCompanion({ status: rnd.int(2), category: rnd.int(5) }), todos.id.equals(someId()));
      if (k === 4) return db.delete(todos, todos.id.equals(someId()));
      if (k === 5) return db.insert(todoCategories, new TodoCategoriesCompanion({ name: title(), sequence: rnd.int(50), description: null }));
      if (k === 6) return db.delete(todoCategories, todoCategories.id.equals(1 + rnd.int(6)));
      if (k === 7) return db.insert(notes, new NotesCompanion({ title: title(), category: rnd.int(4) }));
      if (k === 8) return db.update(notes, new NotesCompanion({ category: rnd.int(4) }), notes.id.equals(someId()));
      // The remaining case, k = 9, reads the categories and writes them back with new sequences.
      return db.get(select(todoCategories)).then((rows) => db.replaceAll(todoCategories, rows.map((r) => r.copyWith({ sequence: rnd.int(50) }))));
    };

    for (let step = 0; step < 300; step++) {
      // Sometimes several writes start together, as callers that do not wait do.
      const burst = rnd.next() < 0.2 ? 2 + rnd.int(3) : 1;
      await Promise.all(Array.from({ length: burst }, write));
      if (rnd.next() < 0.05) subscribe();
      // Removal needs more than two live watches, so at least two remain to compare.
      if (rnd.next() < 0.03 && live.size > 2) {
        const [key, w] = [...live.entries()][rnd.int(live.size)];
        w.sub.unsubscribe();
        live.delete(key);
      }
      // Must come before the comparison, or a watch may still hold its result from before the
      // writes.
      await db.flush();
      for (const [key, w] of live) {
        const fresh = await db.get(queries[w.query][1]);
        expect(latest.get(key), `seed ${SEED}, step ${step}, watch ${key} (${queries[w.query][0]})`).toEqual(fresh);
      }
    }
    // Unsubscribing first is what lets the watcher count reach 0; watches closed during the run
    // must have been released as well.
    for (const w of live.values()) w.sub.unsubscribe();
    expect(failures).toEqual([]);
    expect(db.watcherCount).toBe(0);
  }, 60_000);
});
