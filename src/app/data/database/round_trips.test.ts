/*
 * Checks how the database groups queued statements into trips to its driver. Each test queues its
 * work without awaiting it, lets `answerEveryTrip` answer the held driver until it has the list of
 * trips, and then compares the last ones. Earlier trips belong to opening the database and making
 * the tables, hence the slices from the end. Reads may share a trip, but a write goes alone and
 * holds back what is queued after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TodoCategoriesCompanion } from './generated';
import { select } from './sql/query';
import { BetterSqlite3Driver } from './sql/better_sqlite3_driver';
import { openTestDatabase } from './test_support/file_database';
import { answerEveryTrip, HeldDriver } from './test_support/held_driver';

// Against a driver whose answers come later, as the browser's worker's do: what is sent in one trip.

let env: ReturnType<typeof openTestDatabase>;
/**
 * Set when the driver factory in `open` runs, which must happen before a test passes it to
 * `answerEveryTrip`.
 */
let held: HeldDriver;

function open() {
  // The factory reads `env.path`, so it must not run before `openTestDatabase` has returned and
  // `env` is assigned.
  env = openTestDatabase({ driver: () => (held = new HeldDriver(BetterSqlite3Driver.open(env.path))) });
  return env;
}

afterEach(async () => {
  await env.dispose();
});

const CATEGORIES = 'SELECT * FROM todo_categories';
const NOTES = 'SELECT * FROM notes';

describe('statements sent to a driver that answers later', () => {
  it('sends the reads queued together in one trip; a write waits for their answers, and what is read after it sees it', async () => {
    const { db, tables } = open();
    const seen: string[][] = [];
    db.watch(select(tables.todoCategories)).subscribe((rows) => seen.push(rows.map((r) => r.name ?? '')));
    db.watch(select(tables.notes)).subscribe();
    const written = db.insert(tables.todoCategories, new TodoCategoriesCompanion({ name: '新分类' }));
    const readAfter = db.get(select(tables.todoCategories));

    // The promises above are awaited only after this call, as they cannot settle before the driver
    // answers.
    const trips = await answerEveryTrip(held);
    // After the tables are made: both watches, then the insert alone, then the read and the watch's re-run.
    expect(trips.slice(-3).map((trip) => trip.map((sql) => sql.split(' (')[0]))).toEqual([
      [CATEGORIES, NOTES],
      ['INSERT INTO todo_categories'],
      [CATEGORIES, CATEGORIES],
    ]);
    expect(await written).toBe(1);
    expect((await readAfter).map((r) => r.name)).toEqual(['新分类']);
    expect(seen).toEqual([[], ['新分类']]);
  });

  it('fails only the read that fails, not the others of its trip', async () => {
    const { db, tables } = open();
    const results = Promise.allSettled([db.get(select(tables.notes)), db.all('SELECT * FROM nowhere'), db.all('SELECT 1 AS one')]);
    const trips = await answerEveryTrip(held);
    expect(trips.at(-1)).toHaveLength(3);
    const [notes, missing, one] = await results;
    expect(notes).toEqual({ status: 'fulfilled', value: [] });
    // If the read did not fail, the left side is `false`, which is no string, so `toMatch` fails
    // the test in that case as well.
    expect(missing.status === 'rejected' && String(missing.reason)).toMatch(/no such table: nowhere/);
    expect(one).toEqual({ status: 'fulfilled', value: [{ one: 1 }] });
  });

  it.each([
    ['a PRAGMA', 'PRAGMA user_version = 5'],
    ['a write behind a WITH', 'WITH x AS (SELECT 1) DELETE FROM notes'],
    ['a select followed by another statement', 'SELECT 1; DELETE FROM notes'],
  ])('counts %s read through `all` as a write: the read queued after it waits for its answer', async (_label, sql) => {
    const { db, tables } = open();
    // Only the order of trips matters here, so a rejection is swallowed and the statement itself
    // may fail.
    const first = db.all(sql).catch(() => undefined);
    const then = db.get(select(tables.notes));
    const trips = await answerEveryTrip(held);
    expect(trips.slice(-2)).toEqual([[sql], [NOTES]]);
    await Promise.all([first, then]);
  });
});
