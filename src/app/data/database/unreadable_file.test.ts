import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Observable } from 'rxjs';
import { Debug } from '@/app/core/log/debug';
import { Crashlytics } from '@/app/core/utils/crashlytics';
import { DBController } from '@/app/db_controller/db_controller';
import { setClock } from '@/platform/clock';
import { setDocumentsDirectory } from '@/platform/documents';
import { folderDocuments } from '@/platform/documents/node';
import { setHostTransport } from '@/platform/host_channel';
import { WebHostTransport } from '@/platform/host_channel/web';
import { AppDatabase, _openConnection } from './app_database';
import { Todo } from './generated/todos';
import { setSqliteDriverOpener } from './driver';
import { openNodeDriver } from './driver/node';
import { readFailureText } from './read_failure_text';
import { DatabaseUnavailableError } from './sql/database_unavailable_error';
import { sqliteCode } from './sql/sqlite_error';
import { watchEventsOf } from './sql/watch_failure';
import type { WatchEvent } from './sql/watch_store';

/**
 * Turns page numbers into byte offsets, which is right only while the file is written with this
 * page size, SQLite's default.
 */
const PAGE = 4096;

let dir: string;
let path: string;
let opens: number;
let host: WebHostTransport;
let recordError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'unreadable-'));
  path = join(dir, 'db.sqlite');
  opens = 0;
  setDocumentsDirectory(folderDocuments(dir));
  // Wraps the real opener so that a test can tell how often the file was opened; the count goes up
  // even if the opening then fails.
  setSqliteDriverOpener((p) => {
    opens++;
    return openNodeDriver(p);
  });
  setClock(new Date(2027, 2, 15, 10, 30));
  host = new WebHostTransport();
  setHostTransport(host);
  vi.spyOn(Debug, 'd').mockImplementation(() => undefined);
  vi.spyOn(Debug, 'f').mockImplementation(() => Promise.resolve());
  // Spied on without a replacement, so the real method still runs while its calls are counted.
  recordError = vi.spyOn(Crashlytics.instance, 'recordError');
});

afterEach(() => {
  vi.restoreAllMocks();
  setClock(null);
  setHostTransport(null);
  setSqliteDriverOpener(null);
  setDocumentsDirectory(null);
  rmSync(dir, { recursive: true, force: true });
});

/** A version-3 file of the app with two reminders, as a person's phone would hold it. */
async function writeAppFile(): Promise<void> {
  const db = new AppDatabase(_openConnection());
  await db.todosDao.insertTodo('买牛奶', 1, false, null, -1, null, '');
  await db.todosDao.insertTodo('交房租', 2, false, null, -1, null, '');
  // Closed before any damage is done, so that the next opening has to read the file from disk.
  await db.connection.close();
  // The opening made by this helper must not show up in the tests' counts.
  opens = 0;
}

/**
 * Finds the page where the table's b-tree starts. It needs a readable header and schema, so it has
 * to run before the file is overwritten.
 */
function rootPageOf(table: string): number {
  const db = new BetterSqlite3(path, { readonly: true });
  try {
    return (db.prepare('SELECT rootpage FROM sqlite_master WHERE name = ?').get(table) as { rootpage: number }).rootpage;
  } finally {
    db.close();
  }
}

/** Overwrites `length` bytes at `offset` with a pattern no SQLite page or header has. */
function overwrite(offset: number, length: number): void {
  // Rewrites the whole file at its old length. The text covers the first 21 bytes of the range: at
  // offset 0 it destroys SQLite's magic string, and at the start of a page it puts the letter n
  // where the b-tree page type belongs.
  const bytes = readFileSync(path);
  bytes.fill(0xa5, offset, offset + length);
  bytes.write('not a database at all', offset, 'latin1');
  writeFileSync(path, bytes);
}

// What SQLite raises (recorded, and in the log), and the reason the person reads.
const damages: [string, () => void, string, RegExp, string][] = [
  ['a file whose header is garbage', () => overwrite(0, 100), 'SQLITE_NOTADB', /file is not a database/, '这个文件不是数据库文件'],
  ['a file with a damaged page of reminders', () => overwrite((rootPageOf('todos') - 1) * PAGE, PAGE), 'SQLITE_CORRUPT', /malformed/, '数据库文件的内容已损坏'],
];

/**
 * Subscribes at once and returns a list that keeps growing as events arrive, until `stop` is
 * called.
 */
function collect<T>(stream: Observable<T>) {
  const events: WatchEvent<T>[] = [];
  const sub = watchEventsOf(stream).subscribe((e) => events.push(e));
  return { events, stop: () => sub.unsubscribe() };
}

describe.each(damages)('%s', (_label, damage, code, reason, shownReason) => {
  beforeEach(async () => {
    await writeAppFile();
    damage();
  });

  it('fails its first read, tells every watch why in Chinese, records SQLite\'s reason once and keeps every byte', async () => {
    const bytes = readFileSync(path);
    const db = new AppDatabase(_openConnection());
    const open = collect(db.todosDao.watchUnfinishedTodos());
    const counts = collect(db.todoCategoriesDao.watchCategoriesWithCount());
    await db.connection.flush();

    for (const { events } of [open, counts]) {
      expect(events).toHaveLength(1);
      const [event] = events;
      expect(event.ok).toBe(false);
      if (event.ok) continue;
      expect(sqliteCode(event.error)).toBe(code);
      expect(readFailureText(event.error)).toMatchObject({ title: '无法读取数据', reason: shownReason });
    }
    expect(recordError).toHaveBeenCalledTimes(1);
    expect(String(recordError.mock.calls[0][0])).toMatch(reason);

    open.stop();
    counts.stop();
    await db.connection.close();
    expect(readFileSync(path).equals(bytes)).toBe(true);
    expect(readdirSync(dir)).toEqual(['db.sqlite']);
  });

  it('refuses every write with the same text before anything reaches the file or the host', async () => {
    const bytes = readFileSync(path);
    const controller = new DBController();
    controller.database = new AppDatabase(_openConnection());
    const { events, stop } = collect(controller.todosDao.watchUnfinishedTodos());
    await controller.database.connection.flush();
    const [failure] = events;
    const shown = readFailureText(failure.ok ? null : failure.error);

    const attempts: [string, () => Promise<unknown>][] = [
      ['the check screens make before a host call', () => controller.checkWritable()],
      ['an insert', () => controller.todosDao.insertTodo('新的提醒', 1, true, new Date(2027, 2, 16, 9), 1, new Date(2027, 2, 16), '')],
      ['a category insert', () => controller.todoCategoriesDao.insertTodoCategory('旅行')],
      ['a delete', () => controller.notesDao.deleteNoteById(1)],
      ['ticking a reminder that syncs with the calendar', () => controller.changeTodoStatus(reopenable())],
    ];
    for (const [what, attempt] of attempts) {
      const error = await attempt().then(() => null, (e: unknown) => e);
      expect(error, what).toBeInstanceOf(DatabaseUnavailableError);
      expect((error as Error).message, what).toBe(`${shown.title}：${shown.message}（原因：${shownReason}）`);
    }
    expect(host.calls).toEqual([]);

    stop();
    await controller.database.connection.close();
    expect(readFileSync(path).equals(bytes)).toBe(true);
    expect(readdirSync(dir)).toEqual(['db.sqlite']);
  });

  it('is not opened again in the same run, and a new run tries again', async () => {
    const db = new AppDatabase(_openConnection());
    // Three reads and a write check all fail, yet the opener may have run just once.
    for (let i = 0; i < 3; i++) await db.connection.all('SELECT count(*) FROM todos').catch(() => undefined);
    await db.connection.checkWritable().catch(() => undefined);
    expect(opens).toBe(1);
    await db.connection.close();
    // A second `AppDatabase` plays the part of the new run. The file is still damaged, so the read
    // fails for the same reason, but the shared count rises to 2.
    const next = new AppDatabase(_openConnection());
    await expect(next.connection.all('SELECT count(*) FROM todos')).rejects.toThrow(reason);
    expect(opens).toBe(2);
    await next.connection.close();
  });
});

/** A done reminder that, ticked, would first get a new calendar event: the host call a refused write must not start. */
function reopenable(): Todo {
  return new Todo({ id: 1, title: '买牛奶', category: 1, status: 1, isSyncCalendar: true, remindTime: new Date(2027, 2, 16, 9), remindType: 1, repeatType: -1 });
}

describe('a watch that failed', () => {
  it('emits rows again once the opening succeeds and a write reaches one of its tables', async () => {
    setDocumentsDirectory(() => Promise.reject(new Error('no documents directory')));
    const db = new AppDatabase(_openConnection());
    const { events, stop } = collect(db.todoCategoriesDao.watchTodoCategories());
    await db.connection.flush();
    expect(events.map((e) => (e.ok ? e.value.length : (e.error as Error).message))).toEqual(['no documents directory']);

    // A working folder does not wake the watch by itself. The insert makes the database open, and
    // the watch resumes on that success or on the write.
    setDocumentsDirectory(folderDocuments(dir));
    await db.todoCategoriesDao.insertTodoCategory('旅行');
    await db.connection.flush();
    // One new result follows the failure. The test inserts a single category, so the other eight
    // of the nine rows come with the newly created database.
    expect(events.map((e) => (e.ok ? e.value.length : 'failed'))).toEqual(['failed', 9]);
    stop();
    await db.connection.close();
  });

  it('runs again at each write to a table it reads, records its failure once, and emits rows when the table is back', async () => {
    const db = new AppDatabase(_openConnection());
    await db.connection.exec('DROP TABLE todo_categories');
    const { events, stop } = collect(db.todoCategoriesDao.watchCategoriesWithCount());
    await db.connection.flush();
    // A write to the other table it reads runs it again; it still fails. The reminder is in category 1.
    await db.todosDao.insertTodo('买牛奶', 1, false, null, -1, null, '');
    await db.connection.flush();
    // Dropping an AUTOINCREMENT table also clears its saved sequence in SQLite, so the category
    // inserted next gets id 1 and the reminder in category 1 is counted under it.
    await db.connection.exec(db.todoCategories.createTableStatement());
    await db.todoCategoriesDao.insertTodoCategory('旅行');
    await db.connection.flush();

    const shown = events.map((e) => (e.ok ? e.value.map((r) => `${r.category.name}:${r.amount}`) : (e.error as Error).message));
    // The first message is from the opening run, the second from the run that the reminder's
    // insert set off, and the rows come after the category insert.
    expect(shown).toEqual(['no such table: todo_categories', 'no such table: todo_categories', ['旅行:1']]);
    // Both failed runs report the same error, and the repeat is not recorded again.
    expect(recordError).toHaveBeenCalledTimes(1);
    stop();
    await db.connection.close();
    expect(existsSync(path)).toBe(true);
  });
});
