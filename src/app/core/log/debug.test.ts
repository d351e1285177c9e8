/*
 * Exercises both log paths against a real temporary folder, with the console methods mocked so
 * that printed lines can be counted. The cases cover line order, the single set-up of the file
 * logger, and the promise that a failing directory, file or console never reaches the caller.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debug } from '@/app/core/log/debug';
import { setDocumentsDirectory, type DocumentsDirectory } from '@/platform/documents';
import { folderDocuments } from '@/platform/documents/node';

const ANSI_RESET = String.fromCharCode(27) + '[0m';
let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'docs-'));
  // The loggers are kept in static fields; without this a test would go on writing to the previous
  // test's deleted folder.
  Debug.resetForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  setDocumentsDirectory(null);
  await rm(folder, { recursive: true, force: true });
});

describe('Debug in a development build', () => {
  it('prints a debug line on the console and writes nothing to the file', async () => {
    setDocumentsDirectory(folderDocuments(folder));
    Debug.d('hello');
    expect(console.debug).toHaveBeenCalledTimes(1);
    expect(String(vi.mocked(console.debug).mock.calls[0][0])).toContain('hello');
    // The file logger is built only by the first `Debug.f`, so after `Debug.d` alone the file does
    // not exist and reading it rejects.
    await expect(readFile(join(folder, 'log.txt'), 'utf8')).rejects.toThrow();
  });

  it('appends error lines to log.txt and the console, keeping what the file held', async () => {
    setDocumentsDirectory(folderDocuments(folder));
    await folderDocuments(folder).appendText('log.txt', 'old line\n');
    await Debug.f('first');
    await Debug.f('second');
    const lines = (await readFile(join(folder, 'log.txt'), 'utf8')).trimEnd().split('\n');
    expect(lines[0]).toBe('old line');
    // The pattern skips the level and time stamp and captures the rest, "first" plus the colour
    // reset code, which is then stripped.
    expect(lines.slice(1).map((l) => /\] TIME: \S+ (.*)$/.exec(l)?.[1]?.replace(ANSI_RESET, ''))).toEqual(['first', 'second']);
    expect(console.error).toHaveBeenCalledTimes(2);
  });

  it('builds one file logger for six calls issued at once and keeps their order', async () => {
    const dir = folderDocuments(folder);
    const opened = vi.fn();
    // Appending an empty text is how the file output opens its file, so counting those calls
    // counts the openings.
    const spying: DocumentsDirectory = { ...bind(dir), appendText: (n, t) => (t === '' && opened(), dir.appendText(n, t)) };
    const provider = vi.fn(() => Promise.resolve(spying));
    setDocumentsDirectory(provider);
    await Promise.all(['1', '2', '3', '4', '5', '6'].map((m) => Debug.f(`line ${m}`)));
    expect(provider).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledTimes(1);
    const text = await readFile(join(folder, 'log.txt'), 'utf8');
    expect([...text.matchAll(/line (\d)/g)].map((m) => m[1])).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it.each<[string, () => Promise<DocumentsDirectory>]>([
    ['no documents directory', () => Promise.reject(new Error('no directory'))],
    [
      'a log file that cannot be opened',
      () => Promise.resolve({ ...bind(folderDocuments(folder)), appendText: () => Promise.reject(new Error('denied')) }),
    ],
  ])('with %s still logs to the console and never fails', async (_what, provider) => {
    setDocumentsDirectory(provider);
    await expect(Debug.f('kept')).resolves.toBeUndefined();
    await expect(Debug.f('kept too')).resolves.toBeUndefined();
    expect(vi.mocked(console.error).mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('kept'),
      expect.stringContaining('kept too'),
    ]);
    // Two failed calls give one warning: the logger promise is cached when there is no directory,
    // and the file output remembers that it has warned.
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('prints the console line even while the file write hangs', async () => {
    const dir = folderDocuments(folder);
    // The empty opening append must go through: if it hung as well, `Debug.f` would still be
    // waiting for its logger and never reach the console.
    const stuck: DocumentsDirectory = { ...bind(dir), appendText: (n, t) => (t === '' ? dir.appendText(n, t) : new Promise(() => {})) };
    setDocumentsDirectory(stuck);
    void Debug.f('stuck');
    await vi.waitFor(() => expect(String(vi.mocked(console.error).mock.calls[0]?.[0])).toContain('stuck'));
  });

  it.each([
    ['Debug.d', () => Debug.d('x')],
    ['Debug.f', () => Debug.f('x')],
  ])('%s never fails its caller, even when the console throws', async (_name, log) => {
    setDocumentsDirectory(folderDocuments(folder));
    const broken = () => {
      throw new Error('console closed');
    };
    vi.mocked(console.debug).mockImplementation(broken);
    vi.mocked(console.error).mockImplementation(broken);
    // The async wrapper turns a synchronous throw into a rejection, so both log methods can be
    // checked the same way.
    await expect((async () => log())()).resolves.toBeUndefined();
  });
});

/**
 * Methods are bound to the original directory, so a spread copy with `appendText` replaced still
 * works for the others.
 */
function bind(dir: DocumentsDirectory): DocumentsDirectory {
  return {
    path: dir.path,
    appendText: dir.appendText.bind(dir),
    readText: dir.readText.bind(dir),
    exists: dir.exists.bind(dir),
    writeBytes: dir.writeBytes.bind(dir),
    readBytes: dir.readBytes.bind(dir),
  };
}
