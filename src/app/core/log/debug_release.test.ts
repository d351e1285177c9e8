import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Debug } from '@/app/core/log/debug';
import { setDocumentsDirectory } from '@/platform/documents';
import { folderDocuments } from '@/platform/documents/node';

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
      const debug = vi.spyOn(console, 'debug');
      const error = vi.spyOn(console, 'error');
      Debug.d('quiet');
      await Debug.f('quiet too');
      expect(debug).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
      expect(await readFile(join(folder, 'log.txt'), 'utf8')).toBe('');
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
