/*
 * Holds the SQL of the schema as literal text and compares the generated table descriptions with
 * it, character by character. The statements are captured by a recording driver while the setup
 * hook creates the tables, so their order is checked too. The remaining tests cover what other
 * code asks of a description: column counts, flags, references, and the equality and hash of
 * tables. A deliberate schema change has to be made in these texts as well.
 */
import { describe, expect, it } from 'vitest';
import { Database } from './sql/database';
import { RecordingDriver } from './test_support/recording_driver';
import { makeTables } from './test_support/tables';

const TASK = 'title TEXT NOT NULL, content TEXT NULL, category INTEGER NOT NULL DEFAULT 0, sequence INTEGER NULL DEFAULT 0, '
  + 'color INTEGER NULL DEFAULT 0, image TEXT NULL, icon TEXT NULL, status INTEGER NOT NULL DEFAULT 0, finish_at INTEGER NULL, '
  + 'start_time INTEGER NULL, end_time INTEGER NULL, priority INTEGER NULL DEFAULT 0, repeat_type INTEGER NULL DEFAULT -1, '
  + "repeat_interval INTEGER NULL DEFAULT -1, repeat_value TEXT NULL DEFAULT '[]', repeat_end_time INTEGER NULL, "
  + 'remind_time INTEGER NULL, remind_type INTEGER NULL DEFAULT -1, '
  + 'is_sync_alarm INTEGER NOT NULL CHECK (is_sync_alarm IN (0, 1)), is_sync_calendar INTEGER NOT NULL CHECK (is_sync_calendar IN (0, 1)), '
  + 'sync_calendar TEXT NULL, sync_alarm TEXT NULL, '
  + 'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, create_at INTEGER NULL, update_at INTEGER NULL';
const CATEGORY = 'name TEXT NOT NULL, sequence INTEGER NULL DEFAULT 0, color INTEGER NULL DEFAULT 0, image TEXT NULL, icon TEXT NULL, '
  + 'description TEXT NULL, id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, create_at INTEGER NULL, update_at INTEGER NULL';

/**
 * `CREATE TABLE IF NOT EXISTS` leaves an existing table as it is. Changing a column here and in
 * the table description therefore affects new files alone; existing files need a migration step
 * such as `addColumn`.
 */
const EXPECTED = [
  'CREATE TABLE IF NOT EXISTS tasks (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, create_at INTEGER NULL, update_at INTEGER NULL, '
    + 'title TEXT NOT NULL, content TEXT NULL, remark TEXT NULL, category INTEGER NOT NULL DEFAULT 0, sequence INTEGER NOT NULL DEFAULT 0, '
    + 'color INTEGER NOT NULL DEFAULT 0, image TEXT NULL, icon TEXT NULL, remind_time INTEGER NULL, remind_type INTEGER NOT NULL DEFAULT -1, '
    + 'repeat_type INTEGER NOT NULL DEFAULT -1, status INTEGER NOT NULL DEFAULT 0, finish_at INTEGER NULL, start_time INTEGER NULL, '
    + 'end_time INTEGER NULL, has_child INTEGER NOT NULL CHECK (has_child IN (0, 1)), parent_id INTEGER NOT NULL DEFAULT -1, '
    + 'priority INTEGER NOT NULL DEFAULT 0, repeat_interval INTEGER NOT NULL DEFAULT -1, '
    + "repeat_value TEXT NOT NULL DEFAULT '[]', repeat_end_time INTEGER NULL, category_type INTEGER NOT NULL DEFAULT 3, "
    + 'type INTEGER NOT NULL DEFAULT -1);',
  'CREATE TABLE IF NOT EXISTS categories (id INTEGER NULL PRIMARY KEY AUTOINCREMENT, create_at INTEGER NULL, update_at INTEGER NULL, '
    + 'name TEXT NOT NULL, sequence INTEGER NOT NULL, color INTEGER NOT NULL, image TEXT NULL, icon TEXT NULL, description TEXT NULL, '
    + 'type INTEGER NOT NULL);',
  `CREATE TABLE IF NOT EXISTS todos (${TASK});`,
  `CREATE TABLE IF NOT EXISTS sub_todos (${TASK}, todo_id INTEGER NOT NULL DEFAULT -1);`,
  'CREATE TABLE IF NOT EXISTS todo_categories (name TEXT NOT NULL, sequence INTEGER NULL DEFAULT 0, color INTEGER NULL DEFAULT 0, '
    + 'image TEXT NULL, icon TEXT NULL, description TEXT NULL, id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, create_at INTEGER NULL, '
    + 'update_at INTEGER NULL);',
  'CREATE TABLE IF NOT EXISTS notes (id INTEGER NULL PRIMARY KEY AUTOINCREMENT, create_at INTEGER NULL, update_at INTEGER NULL, '
    + 'title TEXT NOT NULL, content TEXT NULL, summary TEXT NULL, remark TEXT NULL, category INTEGER NOT NULL DEFAULT 0, '
    + 'parent_id INTEGER NOT NULL DEFAULT -1, sequence INTEGER NOT NULL DEFAULT 0, color INTEGER NOT NULL DEFAULT 0, image TEXT NULL, '
    + 'icon TEXT NULL, weather TEXT NULL, moon TEXT NULL, status INTEGER NOT NULL DEFAULT 0);',
  `CREATE TABLE IF NOT EXISTS note_categories (${CATEGORY});`,
  `CREATE TABLE IF NOT EXISTS schedules (${TASK});`,
  `CREATE TABLE IF NOT EXISTS schedule_categories (${CATEGORY});`,
  `CREATE TABLE IF NOT EXISTS anniversaries (${TASK});`,
  `CREATE TABLE IF NOT EXISTS anniversary_categories (${CATEGORY});`,
];

describe('the schema', () => {
  it('creates the eleven tables with exactly these statements, in order', async () => {
    const driver = new RecordingDriver();
    // `Object.values` gives the tables in the order their keys were added, and that order becomes
    // the creation order compared with `EXPECTED`.
    const tables = Object.values(makeTables());
    const db = new Database(() => driver, { setup: async (s) => { for (const t of tables) await s.createTable(t); } });
    await db.flush();
    await db.all('SELECT 1');
    // Cut to the first eleven, so the `SELECT 1` and anything else sent after the tables does not
    // count.
    expect(driver.statements.slice(0, 11).map((s) => s.sql)).toEqual(EXPECTED);
  });

  it('adds a column to tasks with the same column definition', () => {
    const { tasks } = makeTables();
    // SQLite refuses to add a NOT NULL column without a non-null default, so the DEFAULT clause
    // has to survive into this statement.
    expect(tasks.addColumnStatement(tasks.repeatValue)).toBe("ALTER TABLE tasks ADD COLUMN repeat_value TEXT NOT NULL DEFAULT '[]';");
    expect(tasks.addColumnStatement(tasks.categoryType)).toBe('ALTER TABLE tasks ADD COLUMN category_type INTEGER NOT NULL DEFAULT 3;');
  });

  it.each([
    ['tasks', 26], ['categories', 10], ['todos', 25], ['sub_todos', 26], ['todo_categories', 9], ['notes', 16],
    ['note_categories', 9], ['schedules', 25], ['schedule_categories', 9], ['anniversaries', 25], ['anniversary_categories', 9],
  ])('%s has %i columns and the id as its primary key', (name, count) => {
    const table = Object.values(makeTables()).find((t) => t.actualTableName === name)!;
    expect(table.$columns).toHaveLength(count);
    expect(table.$columns).not.toBe(table.$columns);
    expect([...table.$primaryKey].map((c) => c.name)).toEqual(['id']);
  });

  it('describes a column with its names, flags and reference text', () => {
    const { todos, categories } = makeTables();
    expect(todos.startTime).toBe(todos.startTime);
    expect(todos.startTime).toMatchObject({ name: 'start_time', fieldName: 'startTime', tableName: 'todos', nullable: true, requiredOnInsert: false });
    expect(todos.title.requiredOnInsert).toBe(true);
    // The id is NOT NULL but may be left out of an insert, because SQLite assigns a value to an
    // INTEGER PRIMARY KEY.
    expect(todos.id.requiredOnInsert).toBe(false);
    expect(categories.sequence.requiredOnInsert).toBe(false);
    expect(todos.startTime.reference(false)).toBe('start_time');
    expect(todos.startTime.reference(true)).toBe('todos.start_time');
  });
});

describe('table identity', () => {
  it('equals a description of the same table only, and equal descriptions hash alike', () => {
    const a = makeTables();
    const b = makeTables();
    expect(a.todos.equals(a.todos)).toBe(true);
    expect(a.todos.equals(b.todos)).toBe(true);
    expect(a.todos.hashCode()).toBe(b.todos.hashCode());
    expect(a.todos.equals(a.schedules)).toBe(false);
    expect(a.todos.equals(null)).toBe(false);
    // One combine step and the finish steps over the hashes of the class name and the table name.
    const M = 2n ** 29n;
    // Hashes a text over its UTF-16 code units. For the leading `$`, code 36: h is 36, then 36 +
    // 36 × 1024 = 36900, then 36900 XOR 576 = 37476, to which the next character is added.
    const oneAtATime = (text: string) => {
      let h = 0n;
      for (let i = 0; i < text.length; i++) {
        h = (h + BigInt(text.charCodeAt(i))) % M;
        h = (h + h * 1024n) % M;
        h ^= h >> 6n;
      }
      h = (h + h * 8n) % M;
      h ^= h >> 11n;
      return (h + h * 32768n) % M;
    };
    let h = (oneAtATime('$TodosTable') + oneAtATime('todos')) % M;
    h = (h + h * 1024n) % M;
    h ^= h >> 6n;
    h = (h + h * 8n) % M;
    h ^= h >> 11n;
    h = (h + h * 32768n) % M;
    expect(a.todos.hashCode()).toBe(Number(h));
    const hashes = Object.values(a).map((t) => t.hashCode());
    // The names are fixed, so the hashes are the same on each run, and a collision between two
    // tables would fail here consistently rather than now and then.
    expect(new Set(hashes).size).toBe(11);
    for (const h of hashes) expect(h).toBeLessThan(2 ** 29);
  });
});
