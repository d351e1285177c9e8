/*
 * Loads a store by listing the plugin's keys and reading those under the prefix one by one.
 */
import { Preferences } from '@capacitor/preferences';
import type { KvBackend } from './index';

/** On a phone: @capacitor/preferences (SharedPreferences / UserDefaults), each key under the prefix. */
export function preferencesBackend(prefix: string): KvBackend {
  return {
    async loadAll() {
      const { keys } = await Preferences.keys();
      const out = new Map<string, string>();
      for (const full of keys) {
        // Entries of other stores share the same preferences.
        if (!full.startsWith(prefix)) continue;
        const { value } = await Preferences.get({ key: full });
        // The prefix is cut off here and put back by write, so callers see bare keys.
        if (value !== null) out.set(full.slice(prefix.length), value);
      }
      return out;
    },
    write(key, encoded) {
      return Preferences.set({ key: prefix + key, value: encoded });
    },
  };
}
