import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { Crashlytics } from '@/app/core/utils/crashlytics';
import { palettes } from '@/app/color_palette';
import { Debug } from '@/app/core/log/debug';
import { setClock } from '@/platform/clock';
import { folderDocuments } from '@/platform/documents/node';
import { setDocumentsDirectory } from '@/platform/documents';
import { AppDatabase, _openConnection } from './app_database';
import { setSqliteDriverOpener } from './driver';
import { openNodeDriver } from './driver/node';
import { answerEveryTrip, HeldDriver } from './test_support/held_driver';
import { makeTables } from './test_support/tables';
import { NewerSchemaError } from './opening';
import { readFailureText } from './read_failure_text';
import { contactTitle, DEFAULT_SUPPORT_CONTACT, resetSeedRecords, seedRecords } from './seed_records';
import type { Driver, Row, RunResult, SqlValue } from './sql/driver';
import { select } from './sql/query';

/**
 * In creation order, because one test compares this list unsorted with `allSchemaEntities`.
 */
const TABLES = [
  'tasks', 'categories', 'todos', 'sub_todos', 'todo_categories', 'notes', 'note_categories', 'schedules',
  'schedule_categories', 'anniversaries', 'anniversary_categories',
];
/**
 * The order matters: after an upgrade from version 2 the last five stored columns of `tasks` must
 * match this list as it stands.
 */
const VERSION3_TASK_COLUMNS = ['repeat_interval', 'repeat_value', 'repeat_end_time', 'category_type', 'type'];
/**
 * Date columns are compared as Unix seconds, while `sequence` values are compared as negated
 * milliseconds.
 */
const seconds = (d: Date) => d.getTime() / 1000;

let dir: string;
let path: string;
let logs: string[];
/**
 * Counts calls of the opener that `useDriver` installs, including ones whose opening then fails.
 */
let opens: number;

/** Every statement the next openings send, counted across openings; throws on statement number `failAt`. */
class FaultyDriver implements Driver {
  /**
   * `counter` is shared by reference, so a test can reset and re-arm it between openings while the
   * opener keeps handing the same object to new drivers.
   */
  constructor(
    private readonly inner: Driver,
    private readonly counter: { n: number; failAt: number },
  ) {}

  private step(sql: string): void {
    // Counting starts at 1, so `failAt: 0` never fires. The throw comes before the inner driver
    // sees the statement; with `failAt` 3, statements 1 and 2 run, 3 does not, and 4 onwards run
    // again because the count has passed the mark.
    this.counter.n++;
    if (this.counter.n === this.counter.failAt) throw new Error(`injected fault at statement ${this.counter.n}: ${sql}`);
  }

  async exec(sql: string): Promise<void> {
    // A text of several statements runs them one by one, as SQLite does, so a fault can fall between them.
    for (const statement of sql.split(/;\s*/).filter((part) => part.trim() !== '')) {
      this.step(statement);
      await this.inner.exec(statement);
    }
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    this.step(sql);
    return this.inner.run(sql, args);
  }

  async all(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    this.step(sql);
    return this.inner.all(sql, args);
  }

  /**
   * Closing is not counted, so an injected fault cannot hit it and the statement numbers stay
   * those of SQL alone.
   */
  close() {
    return this.inner.close();
  }
}

/**
 * Replaces the opener for later openings; a driver that is already open keeps its old wrapper.
 * Without an argument the real driver is used unwrapped.
 */
function useDriver(wrap: (driver: Driver) => Driver = (d) => d): void {
  setSqliteDriverOpener(async (p) => {
    opens++;
    return wrap(await openNodeDriver(p));
  });
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'app-db-'));
  // Must be the name the app itself opens in the documents folder, since the fixtures write to
  // this path directly.
  path = join(dir, 'db.sqlite');
  logs = [];
  opens = 0;
  setDocumentsDirectory(folderDocuments(dir));
  useDriver();
  // Months count from 0, so this is 15 March 2027, 10:30 local time. Seed rows take their dates
  // from this clock.
  setClock(new Date(2027, 2, 15, 10, 30, 0));
  vi.spyOn(Debug, 'd').mockImplementation((line) => void logs.push(line));
  // Colours are drawn at random; a fixed draw makes whole files comparable.
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
});

afterEach(() => {
  // The clock, the opener and the directory are module-wide settings, so each is put back to null
  // or the next test file's code would inherit them. The folder goes last.
  vi.restoreAllMocks();
  setClock(null);
  setSqliteDriverOpener(null);
  setDocumentsDirectory(null);
  rmSync(dir, { recursive: true, force: true });
});

// ---- fixtures, written straight to the file ----

function writeFile(build: (db: BetterSqlite3.Database) => void): void {
  // The handle is closed before the app opens the same path, so the fixture neither holds a lock
  // nor has changes pending.
  const db = new BetterSqlite3(path);
  build(db);
  db.close();
}

/** The older two tables as a version-2 app had them: `tasks` without the last five columns. */
function olderTables(extraTaskColumns: readonly string[] = []): string {
  const { tasks, categories } = makeTables();
  const columns = tasks.$columns.filter((c) => !VERSION3_TASK_COLUMNS.includes(c.name) || extraTaskColumns.includes(c.name));
  return `CREATE TABLE tasks (${columns.map((c) => c.definitionText).join(', ')}); ${categories.createTableStatement()}`;
}

function version2(extraTaskColumns: readonly string[] = []): void {
  writeFile((db) => {
    db.exec(olderTables(extraTaskColumns));
    db.exec("INSERT INTO tasks (title, create_at, update_at, has_child) VALUES ('旧的提醒', 0, 0, 0)");
    db.exec('PRAGMA user_version = 2;');
  });
}

function version1(): void {
  writeFile((db) => {
    db.exec(olderTables());
    db.exec("INSERT INTO tasks (title, create_at, update_at, has_child) VALUES ('a', 0, 0, 0), ('b', 0, 0, 0);");
    db.exec("INSERT INTO categories (name, color, sequence, type, create_at, update_at) VALUES ('c', 0, 0, 2, 0, 0);");
    db.exec('PRAGMA user_version = 1;');
  });
}

function version7(): void {
  writeFile((db) => {
    db.exec("CREATE TABLE future (id INTEGER PRIMARY KEY, what TEXT); INSERT INTO future (what) VALUES ('kept');");
    db.exec('PRAGMA user_version = 7;');
  });
}

/**
 * Builds the current schema through the app itself rather than by hand, then drops the log lines
 * of that creation so a test sees only those of its own opening.
 */
async function version3(): Promise<void> {
  const db = new AppDatabase(_openConnection());
  await db.connection.all('SELECT 1');
  await db.connection.close();
  logs.length = 0;
}

/** The whole content of the file: version, schema and every row; a missing file reads as an empty one. */
function snapshot(file = path) {
  // Gives a missing file the same value as a file without tables at version 0. A creation that was
  // rolled back may leave such an empty file behind, and it must still equal the state before.
  if (!existsSync(file)) return { version: 0, schema: [], rows: {} };
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    const version = db.pragma('user_version', { simple: true });
    const schema = db.prepare("SELECT type, name, sql FROM sqlite_master ORDER BY type, name").all() as { type: string; name: string }[];
    const rows: Record<string, unknown[]> = {};
    // A table name cannot be a bound parameter, hence the quoted text. Ordering by `rowid` makes
    // the row lists comparable between files.
    for (const { type, name } of schema) if (type === 'table') rows[name] = db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all();
    return { version, schema, rows };
  } finally {
    db.close();
  }
}

function columnsOf(table: string): string[] {
  const db = new BetterSqlite3(path, { readonly: true });
  try {
    return (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map((r) => r.name);
  } finally {
    db.close();
  }
}

/** Opens the file through a new database object of the app, runs one statement and closes it. */
async function openOnce(): Promise<AppDatabase> {
  const db = new AppDatabase(_openConnection());
  try {
    // The connection opens at its first statement, so this trivial read is what runs the creation,
    // upgrade and seeding.
    await db.connection.all('SELECT 1');
  } finally {
    await db.connection.close();
  }
  // The returned object is closed, but its seed records can still be read and compared with the
  // file.
  return db;
}

/**
 * `from` is null for a file that did not exist, which prints as "false null -> 3".
 */
const beforeOpenLine = (upgraded: boolean, from: number | null) => `AppDatabase-->beforeOpen: ${upgraded} ${from} -> 3`;

describe('a new file', () => {
  it('opened on 15 March 2027 gets every table, the seventeen categories and a countdown day to 1 January 2028', async () => {
    const db = await openOnce();
    const now = new Date(2027, 2, 15, 10, 30, 0);
    const { version, rows } = snapshot();
    expect(version).toBe(3);
    // `sqlite_sequence` is SQLite's own bookkeeping table for AUTOINCREMENT, not one of the app's.
    expect(Object.keys(rows).filter((t) => t !== 'sqlite_sequence').sort()).toEqual([...TABLES].sort());
    expect(logs).toEqual([beforeOpenLine(false, null), 'AppDatabase-->wasCreated: start', 'AppDatabase-->wasCreated: end']);

    const keys = ['task', 'personal', 'work', 'meeting', 'shopping', 'party', 'study', 'exercise'];
    // One record's colour serves as the expected value for all eight, because the fixed random
    // draw gives them the same one.
    expect(rows.todo_categories).toEqual(
      ['任务', '个人', '工作', '会议', '购物', '聚会', '学习', '锻炼'].map((name, i) => ({
        id: i + 1, name, sequence: i + 1, color: db.seedRecords.todoCategory('companionTask').color.value,
        image: keys[i], icon: keys[i], description: null, create_at: seconds(now), update_at: seconds(now),
      })),
    );
    const dated = (id: number, name: string, key: string) => ({
      id, name, sequence: -now.getTime(), color: palettes[17].color, image: key, icon: key, description: '',
      create_at: seconds(now), update_at: seconds(now),
    });
    expect(rows.anniversary_categories).toEqual([
      dated(1, '倒数日', 'countdown'), dated(2, '纪念日', 'anniversary'), dated(3, '生日', 'birthday'), dated(4, '节日', 'festival'),
    ]);
    expect(rows.note_categories).toEqual([
      dated(0, '备忘录', 'memo'), dated(1, '倒数日', 'countdown'), dated(2, '纪念日', 'anniversary'), dated(3, '生日', 'birthday'),
      dated(4, '节日', 'festival'),
    ]);
    // Category 4 is the festival category seeded just before. The reminder falls one day ahead of
    // the countdown day: 31 December 2027 for 1 January 2028.
    expect(rows.anniversaries).toEqual([
      expect.objectContaining({
        id: 1, title: '2028', category: 4, color: palettes[17].color, start_time: seconds(new Date(2028, 0, 1)),
        end_time: seconds(new Date(2028, 0, 1)), remind_time: seconds(new Date(2027, 11, 31)), remind_type: 1,
        status: 0, repeat_type: -1,
      }),
    ]);
    // A new file gets no legacy rows; those go only to files upgraded from version 2.
    for (const t of ['tasks', 'categories', 'todos', 'sub_todos', 'notes', 'schedules', 'schedule_categories']) expect(rows[t]).toEqual([]);
  });

  // The boundary is the whole of 1 January: at 23:59:59 that day still counts as the countdown
  // day, while one second before midnight on 31 December already points to the next year.
  it.each([
    ['1 January 2027 gets this year’s New Year’s Day', new Date(2027, 0, 1, 0, 0, 0), '2027', new Date(2027, 0, 1), new Date(2026, 11, 31)],
    ['1 January 2027 late in the evening still gets this year’s', new Date(2027, 0, 1, 23, 59, 59), '2027', new Date(2027, 0, 1), new Date(2026, 11, 31)],
    ['31 December 2027 gets the next day', new Date(2027, 11, 31, 23, 59, 59), '2028', new Date(2028, 0, 1), new Date(2027, 11, 31)],
  ])('opened on %s', async (_label, now, title, day, remind) => {
    setClock(now);
    await openOnce();
    const [row] = snapshot().rows.anniversaries as Record<string, unknown>[];
    expect(row).toMatchObject({ title, start_time: seconds(day), end_time: seconds(day), remind_time: seconds(remind) });
  });

  // SQLite assigns an id itself only when none is given, so 0 has to reach the insert as a real
  // value. Treated as absent, the memo category would get a generated id instead.
  it('stores the memo note category under the explicit id 0', async () => {
    await openOnce();
    expect((snapshot().rows.note_categories as { id: number }[]).map((r) => r.id)).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('an existing file', () => {
  it('at version 3 is reopened without a write: only the before-open line', async () => {
    await version3();
    const before = snapshot();
    await openOnce();
    expect(snapshot()).toEqual(before);
    expect(logs).toEqual([beforeOpenLine(false, 3)]);
  });

  it('at version 2 gets the five task columns, the missing tables and the legacy categories and tasks', async () => {
    version2();
    await openOnce();
    expect(logs).toEqual(['AppDatabase-->onUpgrade: from = 2 start', 'AppDatabase-->onUpgrade: from = 2 end', beforeOpenLine(true, 2)]);
    const { version, rows } = snapshot();
    expect(version).toBe(3);
    // ALTER TABLE appends columns, so the five stand at the end in the order they were added.
    expect(columnsOf('tasks').slice(-5)).toEqual(VERSION3_TASK_COLUMNS);
    for (const t of TABLES) expect(rows[t], t).toBeDefined();

    const now = seconds(new Date(2027, 2, 15, 10, 30, 0));
    // Each tuple is id, name, colour, key and type. They are sorted by id because `snapshot` reads
    // in `rowid` order: 11, 12, 13, 100, 999.
    expect(rows.categories).toEqual([
      [999, '任务', 0xff788cde, 'task', 3],
      [11, '纪念日', 0xffe9d4ff, 'id_anniversary', 2],
      [12, '生日', 0xffe9d4ff, 'id_birthday', 2],
      [13, '节日', 0xffe9d4ff, 'id_festival', 2],
      [100, '我的日程', 0xfff2e7f9, 'my_schedule', 5],
    ].sort((a, b) => (a[0] as number) - (b[0] as number)).map(([id, name, color, key, type]) => ({
      id, name, color, image: key, icon: key, type, sequence: 0, description: null, create_at: now, update_at: now,
    })));

    const tasks = rows.tasks as Record<string, unknown>[];
    // The task that was there keeps its row and takes the new columns' defaults.
    expect(tasks[0]).toMatchObject({ id: 1, title: '旧的提醒', repeat_interval: -1, repeat_value: '[]', category_type: 3, type: -1 });
    // Ids go on from the existing row 1. The sequence falls from 999 to 993, and the last two rows
    // share 993.
    expect(tasks.slice(1).map((t) => [t.id, t.sequence, t.title, t.content])).toEqual([
      [2, 999, '分类列表，倒数日列表，长按可以拖动排序', null],
      [3, 998, '列表都可以左滑进行删除', null],
      [4, 997, '提醒详情页面可进行更多设置', '如重复间隔，提醒时间'],
      [5, 996, '重复提醒在成后，才会产生下一次重复提醒', null],
      [6, 995, '首页的功能模块快速入口可以进行排序', null],
      [7, 994, '提醒的规则与iOS提醒一致', null],
      [8, 993, '更多功能模块和优化即将下个版本推出', null],
      [9, 993, `有问题或建议可加我微信【${DEFAULT_SUPPORT_CONTACT}】`, null],
    ]);
    for (const t of tasks.slice(1)) {
      expect(t).toMatchObject({ category: 999, category_type: 3, start_time: now, status: 0, type: -1, repeat_interval: -1 });
    }
    // The upgrade creates these tables but leaves them empty, since their seed rows belong to the
    // `wasCreated` branch only.
    for (const t of ['todo_categories', 'note_categories', 'anniversary_categories', 'anniversaries']) expect(rows[t]).toEqual([]);
  });

  // In both cases the first ALTER TABLE fails on `repeat_interval` and ends the guarded loop. The
  // second pass then adds nothing in the first case and the other four columns in the second.
  it.each([
    ['all five columns already (an upgrade that stopped before its version was written)', VERSION3_TASK_COLUMNS],
    ['only repeat_interval already', ['repeat_interval']],
  ])('at version 2 with %s logs the error between the upgrade lines and still seeds', async (_label, extra) => {
    version2(extra);
    await openOnce();
    expect(logs).toHaveLength(4);
    expect(logs[0]).toBe('AppDatabase-->onUpgrade: from = 2 start');
    expect(logs[1]).toMatch(/^AppDatabase-->onUpgrade: {2}error => .*duplicate column name: repeat_interval/);
    expect(logs.slice(2)).toEqual(['AppDatabase-->onUpgrade: from = 2 end', beforeOpenLine(true, 2)]);
    // Sorted on both sides, because a column that was there already keeps its declared place while
    // added ones go to the end.
    expect(columnsOf('tasks').filter((c) => VERSION3_TASK_COLUMNS.includes(c)).sort()).toEqual([...VERSION3_TASK_COLUMNS].sort());
    const { rows } = snapshot();
    // The one old task plus eight legacy tasks.
    expect(rows.tasks).toHaveLength(9);
    expect(rows.categories).toHaveLength(5);
  });

  it('at version 1 loses its tasks and categories and gets every table without seed rows', async () => {
    version1();
    await openOnce();
    expect(logs).toEqual([beforeOpenLine(true, 1)]);
    const { version, rows } = snapshot();
    expect(version).toBe(3);
    for (const t of TABLES) expect(rows[t], t).toEqual([]);
    // The old table was dropped and made anew, so the columns match the declaration in order as
    // well, unlike a table extended by ALTER TABLE.
    expect(columnsOf('tasks')).toEqual(makeTables().tasks.$columns.map((c) => c.name));
  });

  it.each<[string, () => void]>([
    ['version 1', version1],
    ['version 2', () => version2()],
    ['version 2 with repeat_interval already', () => version2(['repeat_interval'])],
  ])('at %s, once upgraded, is opened again as the app\'s own without a write', async (_label, build) => {
    build();
    await openOnce();
    const upgraded = readFileSync(path);
    logs.length = 0;
    await openOnce();
    expect(logs).toEqual([beforeOpenLine(false, 3)]);
    expect(readFileSync(path).equals(upgraded)).toBe(true);
  });

  it('at version 7 is refused and left unwritten, also on a second attempt', async () => {
    version7();
    const before = snapshot();
    const db = new AppDatabase(_openConnection());
    await expect(db.connection.all('SELECT 1')).rejects.toBeInstanceOf(NewerSchemaError);
    await expect(db.connection.all('SELECT 1')).rejects.toThrow(/schema version 7, newer than this app's 3/);
    await db.connection.close();
    expect(snapshot()).toEqual(before);
    // The refusal comes before `beforeOpen` runs, so not even its line is logged.
    expect(logs).toEqual([]);
  });
});

describe('a file that is not this app\'s database', () => {
  const otherProgram = 'CREATE TABLE diary (id INTEGER PRIMARY KEY, entry TEXT); INSERT INTO diary (entry) VALUES (\'别人的日记\');';
  /** A version-3 file as this app writes it, then changed by `sql`. */
  const changedVersion3 = (sql: string) => async () => {
    await version3();
    writeFile((db) => db.exec(sql));
  };
  it.each<[string, string | (() => Promise<void>)]>([
    ['another program\'s tables at version 0', otherProgram],
    ['only a view at version 0', 'CREATE VIEW answer AS SELECT 42 AS n;'],
    ['another program\'s tables at version 1', `${otherProgram} PRAGMA user_version = 1;`],
    ['version 1 tables beside one of another program', `${olderTables()} ${otherProgram} PRAGMA user_version = 1;`],
    [
      'version 1 with tasks and categories of other columns',
      "CREATE TABLE tasks (id INTEGER PRIMARY KEY, what TEXT); CREATE TABLE categories (id INTEGER PRIMARY KEY, label TEXT); INSERT INTO tasks (what) VALUES ('别人的任务'); PRAGMA user_version = 1;",
    ],
    ['version 1 whose tasks lack a column of version 2', `${olderTables().replace(', remark TEXT NULL', '')} PRAGMA user_version = 1;`],
    ['another program\'s tables at version 2', `${otherProgram} PRAGMA user_version = 2;`],
    ['version 2 without categories', `${olderTables().split('; ')[0]}; PRAGMA user_version = 2;`],
    ['version 2 with a tasks table of other columns', `CREATE TABLE tasks (id INTEGER PRIMARY KEY, title TEXT); ${olderTables().split('; ')[1]} PRAGMA user_version = 2;`],
    ['version 2 with a todos table of other columns', `${olderTables()} CREATE TABLE todos (id INTEGER PRIMARY KEY, title TEXT); PRAGMA user_version = 2;`],
    ['another program\'s tables at version 3', `${otherProgram} PRAGMA user_version = 3;`],
    ['version 3 without its notes', changedVersion3('DROP TABLE notes;')],
    ['version 3 whose notes lack a column', changedVersion3('ALTER TABLE notes DROP COLUMN summary;')],
    ['version 3 tables beside one of another program', changedVersion3(otherProgram)],
    ['a negative version', `${otherProgram} PRAGMA user_version = -4;`],
  ])('with %s is refused, byte for byte unchanged, also at the next opening', async (_label, build) => {
    if (typeof build === 'string') writeFile((db) => db.exec(build));
    else await build();
    const before = readFileSync(path);
    for (let start = 0; start < 2; start++) {
      const db = new AppDatabase(_openConnection());
      const refused = await db.connection.all('SELECT 1').then(() => null, (e: Error) => e);
      expect(refused?.name).toBe('UnrecognizedFileError');
      expect(readFailureText(refused).title).toBe('无法读取数据');
      await expect(db.todoCategoriesDao.insertTodoCategory('不该写入')).rejects.toThrow(/^无法读取数据：数据文件已损坏/);
      await db.connection.close();
    }
    expect(readFileSync(path).equals(before)).toBe(true);
    expect(logs).toEqual([]);
  });

  it('an empty file at version 0 is created as a new one', async () => {
    writeFile((db) => db.exec('PRAGMA user_version = 0;'));
    await openOnce();
    expect(snapshot().rows.todo_categories).toHaveLength(8);
  });
});

describe('a fault during the opening', () => {
  // The last field: how many statements' faults the opening absorbs (the guarded column steps).
  const fixtures: [string, () => void | Promise<void>, number][] = [
    ['a new file', () => undefined, 0],
    ['a version-1 file', version1, 0],
    ['a version-2 file', () => version2(), 5],
    ['a version-2 file that has repeat_interval', () => version2(['repeat_interval']), 1],
    ['a version-3 file', version3, 0],
  ];

  // Sweeps one fault over the opening: run N fails at statement N. Each run must end either in the
  // untouched original or, where the fault is absorbed, in the complete end state; anything
  // between means that part of an opening was committed.
  it.each(fixtures)('of %s at any statement leaves the file as it was, and the next opening completes', async (_label, build, absorbable) => {
    // A clean run on a copy gives the statement count and the expected end state.
    await build();
    const original = snapshot();
    // For the new-file fixture no copy exists, so `reset` just deletes the database and the next
    // run starts from nothing again.
    const pristine = join(dir, 'pristine.sqlite');
    if (existsSync(path)) copyFileSync(path, pristine);
    const reset = () => {
      rmSync(path, { force: true });
      if (existsSync(pristine)) copyFileSync(pristine, path);
    };
    const counter = { n: 0, failAt: 0 };
    useDriver((d) => new FaultyDriver(d, counter));
    await openOnce();
    const statements = counter.n - 1; // the trailing SELECT 1 is no part of the opening
    const expected = snapshot();
    // A current file is opened by BEGIN, the version read and COMMIT alone.
    expect(statements).toBeGreaterThanOrEqual(3);
    const absorbed: string[] = [];

    for (let failAt = 1; failAt <= statements; failAt++) {
      reset();
      // Changes the object in place, because the installed opener holds a reference to it; a new
      // object would leave the fault unarmed.
      Object.assign(counter, { n: 0, failAt });
      const db = new AppDatabase(_openConnection());
      // Turns both outcomes into a string: 'opened' or the error's message.
      const first = await db.connection.all('SELECT 1').then(() => 'opened', (e: Error) => e.message);
      if (first === 'opened') {
        // Only a failed column step in the version-2 upgrade is caught; the upgrade makes up for it.
        expect(snapshot(), `fault at ${failAt} was absorbed`).toEqual(expected);
        absorbed.push(String(failAt));
      } else {
        expect(first).toContain(`injected fault at statement ${failAt}`);
        // Read before the connection is closed, so the rollback must already have happened when
        // the operation rejects.
        expect(snapshot(), `fault at ${failAt}`).toEqual(original);
        // The same database object tries again. The count is already past `failAt`, so this
        // opening meets no fault.
        await db.connection.all('SELECT 1');
        expect(snapshot(), `reopened after fault at ${failAt}`).toEqual(expected);
      }
      await db.connection.close();
    }
    // For a plain version-2 file each of the five guarded column steps can fail and be made up
    // for. If the third fails, two columns are stored and the second pass adds the other three in
    // the same order. With `repeat_interval` present the loop ends at its first step anyway, so
    // only that one fault is absorbed; the second pass is unguarded.
    expect(absorbed).toHaveLength(absorbable);
    expect(logs.filter((l) => l.includes('injected fault'))).toHaveLength(absorbable);
  });
});

describe('opening is lazy and happens once', () => {
  it('constructing the database touches no file and asks for no directory', () => {
    const provider = vi.fn(() => Promise.resolve(folderDocuments(dir)));
    setDocumentsDirectory(provider);
    const db = new AppDatabase(_openConnection());
    // Reading a data-access object and a table builds them, which must not open the connection
    // either.
    expect([db.todosDao, db.todos.actualTableName]).toBeTruthy();
    expect(provider).not.toHaveBeenCalled();
    expect(opens).toBe(0);
    expect(existsSync(path)).toBe(false);
  });

  it('two operations and a watch started together on a new file open it once and seed it once', async () => {
    const db = new AppDatabase(_openConnection());
    const watched = firstValueFrom(db.connection.watch(select(db.todoCategories)));
    const [a, b] = await Promise.all([
      db.connection.all('SELECT count(*) AS n FROM note_categories'),
      db.connection.all('SELECT count(*) AS n FROM anniversaries'),
    ]);
    // Full counts show that both reads waited for the seeding and not just for the tables to
    // exist.
    expect([a, b]).toEqual([[{ n: 5 }], [{ n: 1 }]]);
    expect((await watched).map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(opens).toBe(1);
    expect(logs.filter((l) => l === 'AppDatabase-->wasCreated: start')).toHaveLength(1);
    await db.connection.close();
  });

  it('opening a version-3 file behind a driver that answers later takes two trips, its schema read with its version, then the waiting reads go in one', async () => {
    await version3();
    let held: HeldDriver | undefined;
    useDriver((d) => (held = new HeldDriver(d)));
    const db = new AppDatabase(_openConnection());
    const reads = Promise.all([firstValueFrom(db.todosDao.watchUnfinishedTodos()), firstValueFrom(db.anniversariesDao.watchAllAnniversaries())]);
    const probe = db.connection.all('SELECT 1');
    await vi.waitFor(() => expect(held).toBeDefined());
    const trips = await answerEveryTrip(held!);
    expect(trips.map((trip) => trip.map((sql) => sql.split(' FROM')[0]))).toEqual([
      ['BEGIN IMMEDIATE', 'PRAGMA user_version;', 'SELECT m.type AS type, m.name AS name, c.name AS col'],
      ['COMMIT'],
      ['SELECT *', 'SELECT *', 'SELECT 1'],
    ]);
    await Promise.all([reads, probe]);
    await db.connection.close();
  });

  it('operations waiting for a refused opening all get its error', async () => {
    version7();
    const db = new AppDatabase(_openConnection());
    const results = await Promise.allSettled([db.connection.all('SELECT 1'), db.connection.all('SELECT 2')]);
    expect(results.map((r) => r.status === 'rejected' && r.reason instanceof NewerSchemaError)).toEqual([true, true]);
    // Both operations waited on a single attempt and share its failure.
    expect(opens).toBe(1);
    await db.connection.close();
  });

  it('a database held by another tab fails every waiting operation and watch with that error', async () => {
    const busy = Object.assign(new Error('The database is open in another tab or window of this app.'), { name: 'DatabaseBusyError' });
    setSqliteDriverOpener(() => Promise.reject(busy));
    const recorded = vi.spyOn(Crashlytics.instance, 'recordError').mockResolvedValue(undefined);
    const db = new AppDatabase(_openConnection());
    const event = firstValueFrom(db.connection.watchEvents(select(db.todos)));
    const results = await Promise.allSettled([db.connection.all('SELECT 1'), db.connection.all('SELECT 2')]);
    expect(results).toEqual([{ status: 'rejected', reason: busy }, { status: 'rejected', reason: busy }]);
    expect(await event).toEqual({ ok: false, error: busy });
    expect(recorded.mock.calls.map(([error]) => error)).toEqual([busy]);
    recorded.mockRestore();
  });

  it('a missing documents directory fails the operation, and a later one opens once the directory is there', async () => {
    setDocumentsDirectory(() => Promise.reject(new Error('no documents directory')));
    const db = new AppDatabase(_openConnection());
    await expect(db.connection.all('SELECT 1')).rejects.toThrow('no documents directory');
    // The directory is asked for again at the next attempt; a failed opening must not be
    // remembered.
    setDocumentsDirectory(folderDocuments(dir));
    await db.connection.all('SELECT 1');
    expect(snapshot().version).toBe(3);
    await db.connection.close();
  });
});

describe('the database object', () => {
  it('makes each table and data-access object at first use, attached to itself, and reuses it', () => {
    const db = new AppDatabase(_openConnection());
    expect(db.allSchemaEntities.map((t) => t.actualTableName)).toEqual(TABLES);
    for (const t of db.allSchemaEntities) expect(t.attachedDatabase).toBe(db);
    expect(db.allSchemaEntities).toEqual(db.allSchemaEntities);
    // `toBe` checks identity: the list hands out the same table object as the getter.
    expect(db.allSchemaEntities[0]).toBe(db.tasks);
    const daos = [db.todosDao, db.todoCategoriesDao, db.notesDao, db.noteCategoriesDao, db.schedulesDao, db.anniversariesDao, db.anniversaryCategoriesDao];
    expect([db.todosDao, db.todoCategoriesDao, db.notesDao, db.noteCategoriesDao, db.schedulesDao, db.anniversariesDao, db.anniversaryCategoriesDao]).toEqual(daos);
    // The cast reaches the `db` field, which the class's type does not expose.
    for (const dao of daos) expect((dao as unknown as { db: unknown }).db).toBe(db);
    expect(db.schemaVersion).toBe(3);
  });

  it('keeps each seed record fixed from its first read, and a new database object draws its own', async () => {
    setClock(1000);
    const first = new AppDatabase(_openConnection());
    const memo = first.seedRecords.noteCategory('companionMemo');
    setClock(2000);
    expect(first.seedRecords.noteCategory('companionMemo')).toBe(memo);
    // The sequence is the negated clock in milliseconds at the first read, so moving the clock to
    // 2000 changes nothing for a record already drawn.
    expect(memo.sequence.value).toBe(-1000);
    // `seedRecords()` follows the database object made last, so after `second` is constructed it
    // no longer returns the records of `first`.
    expect(seedRecords()).toBe(first.seedRecords);

    const second = new AppDatabase(_openConnection());
    expect(seedRecords()).toBe(second.seedRecords);
    expect(second.seedRecords.noteCategory('companionMemo').sequence.value).toBe(-2000);
    // The file holds the very records read before the opening.
    await first.connection.all('SELECT 1');
    // Still -1000, although the clock stands at 2000 and `second` now owns the current set: each
    // database seeds from its own records.
    expect(snapshot().rows.note_categories).toContainEqual(expect.objectContaining({ id: 0, sequence: -1000 }));
    await first.connection.close();
  });

  it('seeds the records that were read through the static members before the database object was made', async () => {
    // Clears the set left by earlier tests, so the next read starts one that no database has
    // claimed yet.
    resetSeedRecords();
    const read = seedRecords().todoCategory('companionWork');
    const db = new AppDatabase(_openConnection());
    expect(db.seedRecords.todoCategory('companionWork')).toBe(read);
    // A set can be claimed once; the second database object gets another.
    expect(new AppDatabase(_openConnection()).seedRecords).not.toBe(db.seedRecords);
  });
});

describe('the contact invitation', () => {
  // The fixed text takes 13 characters, brackets included, so 19 more make exactly 32 and 20 would
  // make 33.
  it.each([
    ['the default contact', DEFAULT_SUPPORT_CONTACT, `有问题或建议可加我微信【${DEFAULT_SUPPORT_CONTACT}】`],
    ['a contact of 19 characters, the longest that fits', 'a'.repeat(19), `有问题或建议可加我微信【${'a'.repeat(19)}】`],
    ['a contact of 20 characters, which falls back to the default', 'a'.repeat(20), `有问题或建议可加我微信【${DEFAULT_SUPPORT_CONTACT}】`],
    ['an empty contact, which falls back to the default', '', `有问题或建议可加我微信【${DEFAULT_SUPPORT_CONTACT}】`],
  ])('with %s makes a title within 32 characters', (_label, contact, title) => {
    vi.spyOn(Debug, 'f').mockResolvedValue();
    expect(contactTitle(contact)).toBe(title);
    expect(contactTitle(contact).length).toBeLessThanOrEqual(32);
  });
});
