import { platformName } from '@/platform/platform_name';
import { openOpfsDocuments } from './web';

/** The app's private documents directory; file names are relative to it ("log.txt", "img_1.png"). */
export interface DocumentsDirectory {
  /** Where the directory lives, for display and for building file paths ("<path>/log.txt"). */
  readonly path: string;
  /** Appends text (UTF-8) at the end of the file, creating it when missing. */
  appendText(name: string, text: string): Promise<void>;
  /** The whole file as text, or null when it does not exist. */
  readText(name: string): Promise<string | null>;
  exists(name: string): Promise<boolean>;
  /**
   * Replaces the file's content with the bytes, creating it when missing. A write that fails (no room left, say)
   * leaves no file it created behind.
   */
  writeBytes(name: string, data: Uint8Array): Promise<void>;
  /** The file's bytes, or null when it does not exist. */
  readBytes(name: string): Promise<Uint8Array | null>;
}

type Provider = () => Promise<DocumentsDirectory>;

let provider: Provider | null = null;
let opened: Promise<DocumentsDirectory> | null = null;

/** The documents directory, opened once; rejects when the platform has none. */
export function getDocumentsDirectory(): Promise<DocumentsDirectory> {
  if (!opened) {
    opened = (provider ?? defaultProvider)();
    // A failed lookup may succeed later (tests, a late permission): do not cache the failure.
    opened.catch(() => {
      opened = null;
    });
  }
  return opened;
}

/** Chooses the documents directory (tests pass a folder or memory one); `null` restores the default. */
export function setDocumentsDirectory(dir: DocumentsDirectory | Provider | null): void {
  provider = dir === null ? null : typeof dir === 'function' ? dir : () => Promise.resolve(dir);
  opened = null;
}

// The one place where the platform picks its implementation; the browser's form is small and opening the database
// needs it, so it is bundled, while the phone's plugin is loaded only on a phone.
async function defaultProvider(): Promise<DocumentsDirectory> {
  if (platformName() === 'web') return openOpfsDocuments();
  const { openNativeDocuments } = await import('./native');
  return openNativeDocuments();
}
