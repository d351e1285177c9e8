import { platformName } from '@/platform/platform_name';
import { localStorageBackend } from './web';

/** A value a key-value store holds: integers and other numbers, flags, texts, or an empty reference. */
export type KvValue = string | number | boolean | null;

/** Where a store's entries persist: all read once when the store opens, then one write per change. */
export interface KvBackend {
  /** Every stored entry, key to encoded value. */
  loadAll(): Promise<Map<string, string>>;
  /** Persists one encoded value; calls arrive one at a time, in the order of the changes. */
  write(key: string, encoded: string): Promise<void>;
}

/** The two stores of the app: the memory-mapped one for preferences, the file-backed one for consent keys. */
export interface KvBackends {
  memoryMapped: KvBackend;
  fileBacked: KvBackend;
}

export { KvStore } from './kv_store';

// The one place where the platform picks its implementation. The browser's form is small and the start waits for
// it, so it is bundled; the phone's plugin is loaded only on a phone.
/** The platform's backends: localStorage in a browser, @capacitor/preferences on a phone. */
export async function defaultKvBackends(): Promise<KvBackends> {
  if (platformName() === 'web') {
    return { memoryMapped: localStorageBackend('mmkv.'), fileBacked: localStorageBackend('box.') };
  }
  const { preferencesBackend } = await import('./native');
  return { memoryMapped: preferencesBackend('mmkv.'), fileBacked: preferencesBackend('box.') };
}
