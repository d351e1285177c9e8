import { afterEach, beforeEach } from 'vitest';
import { setClock } from '@/platform/clock';
import { openDaoTestDatabase, type DaoTestDatabase, type DaoTestOptions } from './dao_test_database';

/**
 * A fresh test database for every test of the file, with the clock pinned to `now` while it runs. The
 * returned object stands for the current test's database.
 */
export function withDaoTestDatabase(now: Date, options: DaoTestOptions = {}): DaoTestDatabase {
  let current: DaoTestDatabase | null = null;
  beforeEach(async () => {
    setClock(now);
    current = await openDaoTestDatabase(options);
  });
  afterEach(async () => {
    setClock(null);
    await current?.dispose();
    current = null;
  });
  return new Proxy({} as DaoTestDatabase, {
    get: (_target, key) => {
      if (!current) throw new Error('The test database exists only while a test runs');
      return Reflect.get(current, key);
    },
  });
}
