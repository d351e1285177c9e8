import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { DocumentsDirectory } from './index';
import { FileQueue } from './file_queue';

/** On a phone: @capacitor/filesystem's app-private data directory (Directory.Data). */
export async function openNativeDocuments(): Promise<DocumentsDirectory> {
  const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
  // Dropping a trailing slash keeps paths built as "<path>/log.txt" free of a double slash.
  return new NativeDocuments(uri.replace(/\/$/, ''));
}

class NativeDocuments implements DocumentsDirectory {
  private readonly queue = new FileQueue();

  constructor(readonly path: string) {}

  appendText(name: string, text: string): Promise<void> {
    return this.queue.run(name, () =>
      Filesystem.appendFile({ path: name, data: text, directory: Directory.Data, encoding: Encoding.UTF8 }),
    );
  }

  readText(name: string): Promise<string | null> {
    return this.queue.run(name, async () => {
      // Calls statFile and not exists: exists would queue behind this running operation, and each
      // would wait for the other forever.
      if (!(await this.statFile(name))) return null;
      const { data } = await Filesystem.readFile({ path: name, directory: Directory.Data, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : data.text();
    });
  }

  exists(name: string): Promise<boolean> {
    return this.queue.run(name, () => this.statFile(name));
  }

  writeBytes(name: string, data: Uint8Array): Promise<void> {
    return this.queue.run(name, async () => {
      const existed = await this.statFile(name);
      try {
        await Filesystem.writeFile({ path: name, data: toBase64(data), directory: Directory.Data });
      } catch (e) {
        if (!existed) await Filesystem.deleteFile({ path: name, directory: Directory.Data }).catch(() => undefined);
        throw e;
      }
    });
  }

  readBytes(name: string): Promise<Uint8Array | null> {
    return this.queue.run(name, async () => {
      if (!(await this.statFile(name))) return null;
      const { data } = await Filesystem.readFile({ path: name, directory: Directory.Data });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    });
  }

  private async statFile(name: string): Promise<boolean> {
    try {
      const s = await Filesystem.stat({ path: name, directory: Directory.Data });
      return s.type === 'file';
    } catch {
      return false;
    }
  }
}

function toBase64(data: Uint8Array): string {
  let bin = '';
  // Spreading a large array into one call can exceed the engine's argument limit, hence the
  // chunks: 70000 bytes go as 32768, 32768 and 4464.
  for (let i = 0; i < data.length; i += 0x8000) bin += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
