/*
 * Checks that the controller builds its database without opening the file, forwards the
 * data-access objects and is reachable through the registry, then runs the probe functions against
 * a real SQLite file. Each test gets its own temporary directory as documents folder, and a
 * counting opener in front of the Node driver tells whether the file was opened. The clock, opener
 * and documents folder are global settings, so the teardown clears them along with the registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Debug } from '@/app/core/log/debug';
import { registry } from '@/app/framework/registry';
import { setSqliteDriverOpener } from '@/app/data/database/driver';
import { openNodeDriver } from '@/app/data/database/driver/node';
import { setClock } from '@/platform/clock';
import { setDocumentsDirectory } from '@/platform/documents';
import { folderDocuments } from '@/platform/documents/node';
import { DBController, dbController } from './db_controller';
import { insertProbeCategory, inspectAppDatabase } from './database_probe';

let dir: string;
let opens: number;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'db-controller-'));
  opens = 0;
  setDocumentsDirectory(folderDocuments(dir));
  setSqliteDriverOpener((p) => {
    opens++;
    return openNodeDriver(p);
  });
  setClock(new Date(2027, 2, 15, 10, 30));
  vi.spyOn(Debug, 'd').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Closing has to come before the reset, after which the controller can no longer be found, and
  // before the directory is removed, since an open file can block its removal on Windows. Tests
  // that registered nothing skip the close.
  await registry.peek(DBController)?.database.connection.close();
  registry.reset();
  vi.restoreAllMocks();
  setClock(null);
  setSqliteDriverOpener(null);
  setDocumentsDirectory(null);
  rmSync(dir, { recursive: true, force: true });
});

describe('DBController', () => {
  it('builds its database without opening the file', () => {
    const controller = new DBController();
    expect(controller.database.schemaVersion).toBe(3);
    expect(opens).toBe(0);
    expect(existsSync(join(dir, 'db.sqlite'))).toBe(false);
  });

  it('forwards each data-access object of its database', () => {
    const controller = new DBController();
    const names = ['todosDao', 'todoCategoriesDao', 'notesDao', 'noteCategoriesDao', 'schedulesDao', 'anniversariesDao', 'anniversaryCategoriesDao'] as const;
    // Compares by identity, so a getter returning an equal copy would fail; the second argument
    // names the getter in the failure message.
    for (const name of names) expect(controller[name], name).toBe(controller.database[name]);
  });

  it('is found through dbController once registered, and dbController fails before', () => {
    expect(() => dbController()).toThrow(/"DBController" is not registered/);
    const controller = registry.put(new DBController());
    expect(dbController()).toBe(controller);
  });
});

describe('the database probe', () => {
  it('opens the registered database, reports it and writes a row that a new controller reads back', async () => {
    registry.put(new DBController());
    const report = await inspectAppDatabase();
    expect(report.userVersion).toBe(3);
    expect(report.tables).toHaveLength(11);
    expect(report.todoCategoryNames).toEqual(['任务', '个人', '工作', '会议', '购物', '聚会', '学习', '锻炼']);
    expect(await insertProbeCategory('探针')).toBe(9);
    await dbController().database.connection.close();
    registry.reset();

    // As after a reload: a fresh controller over the same file.
    registry.put(new DBController());
    expect((await inspectAppDatabase()).todoCategoryNames.at(-1)).toBe('探针');
    // One open per controller: the first one's report and insert shared a single connection.
    expect(opens).toBe(2);
  });
});
