import { WorkerDriver } from '../browser/worker_driver';
import type { Driver } from '../sql/driver';

/**
 * The browser keeps the file in the SQLite pool of the origin's private file system, by its name
 * alone: "opfs:/db.sqlite" and "db.sqlite" open the same file. A second tab of the app is refused
 * by the worker while this one holds the pool.
 */
export function openWebDriver(path: string): Promise<Driver> {
  const name = path.split('/').filter((part) => part.length > 0 && !part.endsWith(':')).pop();
  if (!name) return Promise.reject(new Error(`No database file name in "${path}"`));
  return WorkerDriver.open(name);
}
