/*
 * Checks which opener the platform name selects and which file name reaches the browser's worker
 * driver, with that driver mocked so no database is opened. Each test names a platform before
 * opening, because the opener is chosen on the first open and then kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformName } from '@/platform/platform_name';
import { openSqliteDriver, setSqliteDriverOpener } from './index';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory could not otherwise reach
 * this variable.
 */
const open = vi.hoisted(() => vi.fn((file: string) => Promise.resolve({ file })));
vi.mock('../browser/worker_driver', () => ({ WorkerDriver: { open } }));

afterEach(() => {
  setPlatformName(null);
  // Without this reset the opener kept from a browser test would also serve the phone test.
  setSqliteDriverOpener(null);
  open.mockClear();
});

describe('the SQLite driver of the platform', () => {
  it.each([
    ['the documents path', 'opfs:/db.sqlite'],
    ['a bare file name', 'db.sqlite'],
    ['a nested path', 'opfs:/a/db.sqlite'],
  ])('in the browser opens the pool file by its name, given %s', async (_label, path) => {
    setPlatformName('web');
    await openSqliteDriver(path);
    expect(open).toHaveBeenCalledWith('db.sqlite');
  });

  it('in the browser refuses a path without a file name', async () => {
    setPlatformName('web');
    // The path splits into the single part "opfs:", which is dropped for its colon, so no name is
    // left.
    await expect(openSqliteDriver('opfs:')).rejects.toThrow('No database file name');
    expect(open).not.toHaveBeenCalled();
  });

  it('on a phone opens through the native plugin only, never its web mode', async () => {
    setPlatformName('android');
    await expect(openSqliteDriver('file:///data/db.sqlite')).rejects.toThrow('@capacitor-community/sqlite plugin in native mode');
    expect(open).not.toHaveBeenCalled();
  });
});
