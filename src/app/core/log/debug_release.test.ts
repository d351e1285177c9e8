/*
 * Checks Debug with the build flag mocked to false: console methods must stay untouched, whether
 * the log file can be opened or not. The first test points the documents directory at a real
 * temporary folder and reads log.txt back from it. The second swaps in providers that fail in two
 * different places. Both go through setDocumentsDirectory, which is module-wide state, so it is
 * cleared after each test.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Debug } from '@/app/core/log/debug';
import { setDocumentsDirectory, type DocumentsDirectory } from '@/platform/documents';
import { folderDocuments } from '@/platform/documents/node';

// Vitest hoists this call above the imports, so Debug already sees false when its module loads.
vi.mock('@/app/core/build_flags', () => ({ IS_DEBUG_BUILD: false }));

afterEach(() => {
  vi.restoreAllMocks();
  setDocumentsDirectory(null);
});

describe('Debug in a release build', () => {
  it('prints nothing, yet the first error line creates an empty log.txt', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'docs-'));
    try {
      setDocumentsDirectory(folderDocuments(folder));
      // The spy has no replacement body, so it only records calls and a stray line would still
      // print.
      const debug = vi.spyOn(console, 'debug');
      const error = vi.spyOn(console, 'error');
      Debug.d('quiet');
      await Debug.f('quiet too');
      expect(debug).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
      expect(await readFile(join(folder, 'log.txt'), 'utf8')).toBe('');
    } finally {
      // Runs even when an expectation fails, so no temporary folder is left behind.
      await rm(folder, { recursive: true, force: true });
    }
  });

  it.each<[string, () => Promise<DocumentsDirectory>]>([
    ['no documents directory', () => Promise.reject(new Error('no directory'))],
    ['a log file that cannot be opened', () => Promise.resolve({ ...memoryDocs(), appendText: () => Promise.reject(new Error('denied')) })],
  ])('with %s prints nothing either', async (_what, provider) => {
    Debug.resetForTests();
    setDocumentsDirectory(provider);
    const printed = ['debug', 'error', 'warn', 'log'].map((m) => vi.spyOn(console, m as 'log'));
    await Debug.f('quiet');
    // The second call covers logging after an earlier failure: it must neither reject nor print.
    await Debug.f('still quiet');
    for (const spy of printed) expect(spy).not.toHaveBeenCalled();
  });
});

function memoryDocs(): DocumentsDirectory {
  return {
    path: '/nowhere',
    appendText: () => Promise.resolve(),
    readText: () => Promise.resolve(null),
    exists: () => Promise.resolve(false),
    writeBytes: () => Promise.resolve(),
    readBytes: () => Promise.resolve(null),
  };
}
