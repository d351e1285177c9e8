import { TodoCategoriesCompanion } from '@/app/data/database/generated';
import { dbController, type DBController } from './db_controller';

/** What the app's database holds, as a debug hook reports it. */
export interface DatabaseReport {
  readonly userVersion: number;
  readonly tables: readonly string[];
  readonly todoCategoryNames: readonly string[];
}

/** Opens the app's database (the first call opens, migrates and seeds it) and reports its state. */
export async function inspectAppDatabase(controller: DBController = dbController()): Promise<DatabaseReport> {
  const db = controller.database.connection;
  const version = await db.all('PRAGMA user_version;');
  const tables = await db.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
  const names = await db.all('SELECT name FROM todo_categories ORDER BY id');
  return {
    userVersion: Number(version[0]?.user_version ?? 0),
    tables: tables.map((r) => String(r.name)),
    todoCategoryNames: names.map((r) => String(r.name)),
  };
}

/** Adds a reminder category named `name` through the app's connection and yields its new id. */
export function insertProbeCategory(name: string, controller: DBController = dbController()): Promise<number> {
  const { database } = controller;
  return database.connection.insert(database.todoCategories, new TodoCategoriesCompanion({ name }));
}
