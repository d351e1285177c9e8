/// <reference lib="webworker" />
// Opens (creating and seeding on the first run) a table of 10,000 reminders and posts the open ones to the page,
// at once and after each tick.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { ListReply, ListRequest } from './list_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const ROWS = 10_000;

/**
 * Opening starts once, as the worker loads, and every request awaits this same promise: a tick
 * that comes early waits for the table, and a failed open comes back as an error to each request.
 */
const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-list-sahpool' });
  const db = new pool.OpfsSAHPoolDb('/list.sqlite');
  db.exec('CREATE TABLE IF NOT EXISTS reminders (id INTEGER PRIMARY KEY, title TEXT NOT NULL, info TEXT NOT NULL, done INTEGER NOT NULL DEFAULT 0)');
  // Ticked rows stay in the table with done = 1 and still count, so a reload keeps the ticks; only
  // a table short of rows is emptied and filled again, in one transaction.
  if (Number(db.selectValue('SELECT COUNT(*) FROM reminders')) < ROWS) {
    db.transaction(() => {
      db.exec('DELETE FROM reminders');
      const insert = db.prepare('INSERT INTO reminders (id, title, info) VALUES (?, ?, ?)');
      try {
        // The day wraps after a year: i = 365 gives day 365, i = 366 gives day 1.
        for (let i = 1; i <= ROWS; i++) insert.bind([i, `提醒 ${String(i).padStart(5, '0')}`, `第 ${1 + ((i - 1) % 365)} 天`]).stepReset();
      } finally {
        insert.finalize();
      }
    });
  }
  return db;
})();

async function reply(): Promise<ListReply> {
  const db = await ready;
  return { rows: db.selectArrays('SELECT id, title, info FROM reminders WHERE done = 0 ORDER BY id') as [number, string, string][] };
}

/**
 * Turns a failure of the work or of the re-read into an error message, so callers can drop the
 * promise.
 */
async function answer(work: () => Promise<void>): Promise<void> {
  try {
    await work();
    scope.postMessage(await reply());
  } catch (e) {
    scope.postMessage({ error: e instanceof Error ? e.message : String(e) } satisfies ListReply);
  }
}

void answer(async () => undefined);

scope.onmessage = (event: MessageEvent<ListRequest>) => {
  const request = event.data;
  void answer(async () => {
    const db = await ready;
    if (request.op === 'tick') db.exec({ sql: 'UPDATE reminders SET done = 1 WHERE id = ?', bind: [request.id] });
    else db.exec('UPDATE reminders SET done = 0');
  });
};
