import { appendFile, mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { DocumentsDirectory } from './index';
import { FileQueue } from './file_queue';

/** A folder on disk as the documents directory (tests and Node tools). */
export function folderDocuments(folder: string): DocumentsDirectory {
  return new FolderDocuments(folder);
}

class FolderDocuments implements DocumentsDirectory {
  private readonly queue = new FileQueue();

  constructor(readonly path: string) {}

  appendText(name: string, text: string): Promise<void> {
    return this.queue.run(name, async () => {
      // The folder is made on writing, not on opening; recursive also means an existing folder is
      // no error.
      await mkdir(this.path, { recursive: true });
      await appendFile(join(this.path, name), text, 'utf8');
    });
  }

  readText(name: string): Promise<string | null> {
    return this.queue.run(name, () => readFile(join(this.path, name), 'utf8').catch(missingAsNull));
  }

  exists(name: string): Promise<boolean> {
    return this.queue.run(name, () =>
      stat(join(this.path, name)).then(
        (s) => s.isFile(),
        (e: unknown) => missingAsNull(e) ?? false,
      ),
    );
  }

  writeBytes(name: string, data: Uint8Array): Promise<void> {
    return this.queue.run(name, async () => {
      await mkdir(this.path, { recursive: true });
      // Written beside it and moved into place, so a failed write leaves the file as it was, or absent.
      const partial = join(this.path, `.${name}.${process.pid}.partial`);
      try {
        await writeFile(partial, data);
        await rename(partial, join(this.path, name));
      } catch (e) {
        await rm(partial, { force: true });
        throw e;
      }
    });
  }

  readBytes(name: string): Promise<Uint8Array | null> {
    return this.queue.run(name, async () => {
      const buf = await readFile(join(this.path, name)).catch(missingAsNull);
      // A Buffer is truthy even when empty, so an empty file gives an empty array and only a
      // missing one gives null.
      return buf ? new Uint8Array(buf) : null;
    });
  }
}

/**
 * Rethrowing all but ENOENT lets this serve directly as a catch handler.
 */
function missingAsNull(e: unknown): null {
  if ((e as NodeJS.ErrnoException)?.code === 'ENOENT') return null;
  throw e;
}
