import type { DocumentsDirectory } from './index';
import { FileQueue } from './file_queue';

/** The browser's origin-private file system (OPFS) as the documents directory. */
export async function openOpfsDocuments(): Promise<DocumentsDirectory> {
  // The typeof test keeps an undeclared navigator from throwing a ReferenceError, so both cases
  // end in the same error.
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('This browser has no origin-private file system');
  }
  const root = await navigator.storage.getDirectory();
  return new OpfsDocuments(root);
}

class OpfsDocuments implements DocumentsDirectory {
  readonly path = 'opfs:';
  private readonly queue = new FileQueue();

  constructor(private readonly root: FileSystemDirectoryHandle) {}

  appendText(name: string, text: string): Promise<void> {
    return this.queue.run(name, async () => {
      const handle = await this.root.getFileHandle(name, { create: true });
      const size = (await handle.getFile()).size;
      // A writable stream commits only on close, so each append opens and closes one.
      const writable = await handle.createWritable({ keepExistingData: true });
      try {
        // A new stream starts at position 0 even when it keeps the existing data. With 5 bytes
        // stored, the seek makes writing begin at offset 5; without it the text would overwrite
        // the start.
        await writable.seek(size);
        await writable.write(text);
      } finally {
        await writable.close();
      }
    });
  }

  async readText(name: string): Promise<string | null> {
    const file = await this.file(name);
    return file ? file.text() : null;
  }

  async exists(name: string): Promise<boolean> {
    return (await this.file(name)) !== null;
  }

  writeBytes(name: string, data: Uint8Array): Promise<void> {
    return this.queue.run(name, async () => {
      await checkRoomFor(data.byteLength);
      const existed = (await this.file(name, false)) !== null;
      const handle = await this.root.getFileHandle(name, { create: true });
      let writable: FileSystemWritableFileStream | null = null;
      try {
        writable = await handle.createWritable({ keepExistingData: false });
        await writable.write(data as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (e) {
        // Closing would keep what was written so far; an aborted stream leaves the file as it was.
        await writable?.abort().catch(() => undefined);
        if (!existed) await this.root.removeEntry(name).catch(() => undefined);
        throw e;
      }
    });
  }

  async readBytes(name: string): Promise<Uint8Array | null> {
    const file = await this.file(name);
    return file ? new Uint8Array(await file.arrayBuffer()) : null;
  }

  private async file(name: string, queued = true): Promise<File | null> {
    if (queued) await this.queue.run(name, () => Promise.resolve());
    try {
      return await (await this.root.getFileHandle(name)).getFile();
    } catch (e) {
      if (e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')) return null;
      throw e;
    }
  }
}

/**
 * Fails with QuotaExceededError, before any file is touched, when the origin's storage has less room left than the
 * bytes take. Trying the write would fail the same way, but Chromium has been reported to end the whole browser on
 * such a write when the data already take more than the room there is. Without an estimate the write finds out.
 */
async function checkRoomFor(bytes: number): Promise<void> {
  let left: number;
  try {
    const { quota, usage } = await navigator.storage.estimate();
    if (quota === undefined || usage === undefined) return;
    left = quota - usage;
  } catch {
    return;
  }
  if (left < bytes) {
    throw new DOMException(`The storage of this site is full: ${bytes} bytes do not fit in the ${Math.max(left, 0)} left`, 'QuotaExceededError');
  }
}
