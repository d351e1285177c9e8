/// <reference lib="webworker" />
// Opens (creating and seeding on the first run) a 20-row table and posts its rows to the page.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const scope = self as unknown as DedicatedWorkerGlobalScope;

try {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-sahpool' });
  const db = new pool.OpfsSAHPoolDb('/rows.sqlite');
  db.exec('CREATE TABLE IF NOT EXISTS rows (id INTEGER PRIMARY KEY, title TEXT NOT NULL)');
  if (Number(db.selectValue('SELECT COUNT(*) FROM rows')) === 0) {
    db.transaction(() => {
      for (let i = 1; i <= 20; i++) db.exec({ sql: 'INSERT INTO rows (id, title) VALUES (?, ?)', bind: [i, `第 ${i} 行`] });
    });
  }
  scope.postMessage({ rows: db.selectObjects('SELECT id, title FROM rows ORDER BY id') });
} catch (e) {
  scope.postMessage({ error: e instanceof Error ? e.message : String(e) });
}
