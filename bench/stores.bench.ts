/*
 * Times watched queries of the to-do stores on a seeded test database and sets them against their
 * own SQL run directly. For each scenario, prepare subscribes to the stream, lets one write
 * through a capturing driver and prepares the captured statements on the raw connection, so start
 * has to finish before anything is timed. The database, connection and driver are shared by all
 * scenarios, and the table grows with each insert. The summary suite makes its own rounds, reports
 * them and disposes of the database, which is why it comes last.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdir, writeFile } from 'node:fs/promises';
import type { Observable, Subscription } from 'rxjs';
import { bench, describe } from 'vitest';
import { Item } from '@/app/data/model/item';
import { setClock } from '@/platform/clock';
import { openDaoTestDatabase } from '@/app/data/database/dao/dao_test_database';
import { TodosCompanion } from '@/app/data/database/generated';
import { BetterSqlite3Driver } from '@/app/data/database/sql/better_sqlite3_driver';
import type { Driver, ResultSet, Row, RunResult, SqlValue } from '@/app/data/database/sql/driver';

// The stores at scale: the time from a write to the emission it causes, against the same insert and
// the same query run raw on the same better-sqlite3 connection.

const TODOS = 10_000;
const NOW = new Date(2027, 2, 15, 9, 30, 0);
const DAY = 86_400_000;
// Pins the app's clock to the moment from which the seeded start times are counted.
setClock(NOW);

/** Passes statements through and, while `capturing`, keeps the first write and the first read after it. */
class CapturingDriver implements Driver {
  capturing = false;
  write: { sql: string; args: readonly SqlValue[] } | null = null;
  read: { sql: string; args: readonly SqlValue[] } | null = null;
  /**
   * Present only when the inner driver has it, so a caller that tests for the method sees the same
   * abilities as without the wrapper.
   */
  readonly allArrays?: (sql: string, args: readonly SqlValue[]) => ResultSet;

  constructor(private readonly inner: BetterSqlite3Driver) {
    if (typeof inner.allArrays === 'function') {
      this.allArrays = (sql, args) => {
        this.keepRead(sql, args);
        return (inner.allArrays as (s: string, a: readonly SqlValue[]) => ResultSet).call(inner, sql, args);
      };
    }
  }

  /**
   * Reads before the write are ignored, and so are later ones: for read A, write, read B, read C
   * it keeps B, the first query run after the write.
   */
  private keepRead(sql: string, args: readonly SqlValue[]): void {
    if (this.capturing && this.write !== null && this.read === null) this.read = { sql, args };
  }

  exec(sql: string): void {
    this.inner.exec(sql);
  }

  run(sql: string, args: readonly SqlValue[]): RunResult {
    if (this.capturing && this.write === null) this.write = { sql, args };
    return this.inner.run(sql, args);
  }

  all(sql: string, args: readonly SqlValue[]): Row[] {
    this.keepRead(sql, args);
    return this.inner.all(sql, args);
  }

  close(): void {
    this.inner.close();
  }
}

let raw!: BetterSqlite3.Database;
let capture!: CapturingDriver;
const env = await openDaoTestDatabase({
  seeded: true,
  // Runs while the database is being opened, so raw and capture are set once the await is over.
  // Both paths use this one connection.
  driver: (path) => {
    raw = new BetterSqlite3(path);
    capture = new CapturingDriver(new BetterSqlite3Driver(raw));
    return capture;
  },
});

// 10,000 to-dos over the eight seeded categories and one missing (0): a third done, 5% without a
// start, 1% due before tomorrow, the rest over the coming year.
await env.db.transaction(async (tx) => {
  for (let i = 0; i < TODOS; i++) {
    // Counted from NOW: i = 20 has no start, i = 2 starts three days later, i = 101 three days
    // earlier (101 % 7 = 3), and i = 301 exactly at NOW (301 % 7 = 0).
    const start = i % 20 === 0 ? null : new Date(NOW.getTime() + (i % 100 === 1 ? -DAY * (i % 7) : DAY * (1 + (i % 365))));
    await tx.insert(env.tables.todos, new TodosCompanion({
      title: `to-do number ${i}`, category: i % 9, status: i % 3 === 0 ? 1 : 0, sequence: i % 50, startTime: start,
      content: i % 4 === 0 ? 'some longer content of the to-do, as a user would type it' : null, priority: i % 4,
    }));
  }
});

/**
 * The random category is a whole number from 1 to 8, so the missing category 0 is never picked;
 * the start is an hour after NOW.
 */
const writeTodo = () => env.todosDao.insertTodo('bench to-do', 1 + (Math.random() * 8 | 0), false, null, -1, new Date(NOW.getTime() + 3_600_000), '');

interface Scenario {
  readonly name: string;
  readonly watch: () => Observable<readonly unknown[]>;
}

const scenarios: Scenario[] = [
  { name: 'watchTodayReminds', watch: () => env.todosDao.watchTodayReminds() },
  { name: 'watchTodos today (joined)', watch: () => env.todosDao.watchTodos(new Item({ id: 1001, code: 1 })) },
  { name: 'watchUnfinishedTodos', watch: () => env.todosDao.watchUnfinishedTodos() },
  { name: 'watchTodos all (joined)', watch: () => env.todosDao.watchTodos(new Item({ id: 1001, code: 3 })) },
  { name: 'watchCategoriesWithCount', watch: () => env.todoCategoriesDao.watchCategoriesWithCount() },
];

/** A scenario's stream, live between start and stop, and the raw statements of its write and its re-run. */
function prepare(s: Scenario) {
  let latest: readonly unknown[] = [];
  let resolveNext: (() => void) | null = null;
  let sub: Subscription | null = null;
  let insert: BetterSqlite3.Statement | null = null;
  let query: BetterSqlite3.Statement | null = null;
  let queryArrays: BetterSqlite3.Statement | null = null;
  let write: { sql: string; args: readonly SqlValue[] } | null = null;
  let read: { sql: string; args: readonly SqlValue[] } | null = null;
  return {
    rows: () => latest.length,
    async start(): Promise<void> {
      // A second call while subscribed does nothing. After stop it subscribes again but keeps the
      // statements prepared the first time.
      if (sub !== null) return;
      // Wakes the store() call that is waiting, if there is one, then clears the resolver so that
      // one emission ends one measurement.
      sub = s.watch().subscribe((rows) => {
        latest = rows;
        resolveNext?.();
        resolveNext = null;
      });
      await env.db.flush();
      if (insert !== null) return;
      capture.capturing = true;
      // The driver is shared, and it keeps only the first statements it sees; without this reset a
      // scenario would get those of the one before.
      capture.write = capture.read = null;
      // The stream must be live by now: this write is what makes it run its query again, and that
      // run is the read to capture.
      await writeTodo();
      await env.db.flush();
      capture.capturing = false;
      ({ write, read } = capture);
      if (write === null || read === null) throw new Error(`${s.name}: no statement captured`);
      insert = raw.prepare(write.sql);
      query = raw.prepare(read.sql);
      // raw(true) changes the statement it is called on, so the array form needs a second one
      // while query goes on returning objects.
      queryArrays = raw.prepare(read.sql).raw(true);
    },
    stop(): void {
      sub?.unsubscribe();
      sub = null;
    },
    /** Store: insert through the store, until the stream has emitted the new result. */
    async store(): Promise<number> {
      const t0 = performance.now();
      // The resolver is in place before the write starts, so the emission cannot slip by
      // unnoticed.
      const emitted = new Promise<void>((r) => (resolveNext = r));
      void writeTodo();
      await emitted;
      return performance.now() - t0;
    },
    rawInsert(): number {
      const t0 = performance.now();
      // Goes straight to the connection, past the store and the capturing driver, with the
      // captured arguments each time. The row stays in the table.
      insert!.run(...write!.args);
      return performance.now() - t0;
    },
    /** The rows as better-sqlite3 gives them by default: one object per row. */
    rawQuery(): number {
      const t0 = performance.now();
      query!.all(...read!.args);
      return performance.now() - t0;
    },
    /** The cheapest fetch: one array per row. */
    rawQueryArrays(): number {
      const t0 = performance.now();
      queryArrays!.all(...read!.args);
      return performance.now() - t0;
    },
  };
}

const median = (xs: number[]) => {
  // Sorts a copy and takes the upper middle: of 40 values, index 20, the 21st smallest.
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
};

async function summary(): Promise<void> {
  const table: Record<string, Record<string, number>> = {};
  for (const s of scenarios) {
    const p = prepare(s);
    await p.start();
    const store: number[] = [];
    const ins: number[] = [];
    const query: number[] = [];
    const arrays: number[] = [];
    // Interleaved, so both paths see the same table sizes; the first runs warm up.
    for (let i = 0; i < 45; i++) {
      store.push(await p.store());
      ins.push(p.rawInsert());
      query.push(p.rawQuery());
      arrays.push(p.rawQueryArrays());
    }
    p.stop();
    // Drops the first five of the 45 rounds, which leaves the 40 that the printed heading speaks
    // of.
    const [st, ri, rq, ra] = [store, ins, query, arrays].map((xs) => median(xs.slice(5)));
    // The ratios are taken from the unrounded medians: a store time of 3 ms against 0.5 for the
    // insert and 1.5 for the query gives 1.5.
    table[s.name] = {
      rows: p.rows(),
      'store write→emission': round(st),
      'raw insert': round(ri),
      'raw query (objects)': round(rq),
      'raw query (arrays)': round(ra),
      ratio: +(st / (ri + rq)).toFixed(2),
      'ratio to arrays': +(st / (ri + ra)).toFixed(2),
    };
  }
  console.log(`\nStores over ${TODOS.toLocaleString('en')} to-dos on a better-sqlite3 temp file; medians of 40 interleaved runs, ms.`);
  console.log('ratio = store / (raw insert + raw query with object rows); ratio to arrays = the same with array rows.');
  console.table(table);
  // For the summary that `npm run bench` prints after the browser scenarios.
  const out = new URL('../dist-bench/', import.meta.url);
  await mkdir(out, { recursive: true });
  const ratios = Object.entries(table).map(([watch, row]) => ({ watch, ratio: row.ratio, ratioToArrays: row['ratio to arrays'] }));
  await writeFile(new URL('data-store.json', out), JSON.stringify({ at: new Date().toISOString(), todos: TODOS, ratios }, null, 2));
}

const round = (ms: number) => +ms.toFixed(3);

describe(`stores over ${TODOS.toLocaleString('en')} to-dos`, () => {
  for (const s of scenarios) {
    describe(s.name, () => {
      // Both benches share this object: the raw one needs the statements that start prepares, and
      // its setup subscribes again after the first bench's teardown.
      const p = prepare(s);
      const options = { time: 300, iterations: 20, setup: () => p.start(), teardown: () => p.stop() };
      bench(`store: insert → ${s.name} emission`, async () => {
        await p.store();
      }, options);
      bench(`raw:   insert + ${s.name} query`, () => {
        p.rawInsert();
        p.rawQuery();
      }, options);
    });
  }

  // Runs last (sub-suites run in order); bench mode has no afterAll.
  describe('summary', () => {
    let done = false;
    bench('store against raw, side by side', async () => {
      // The harness may call the function more than once, but the database is gone after the first
      // run, so later calls return at once.
      if (done) return;
      done = true;
      await summary();
      await env.dispose();
    }, { time: 0, iterations: 1, warmupTime: 0, warmupIterations: 0 });
  });
});
