/*
 * Opens real stores over a fake Storage, covering the path from put through JSON text to a
 * prefixed key and back.
 */
import { describe, expect, it } from 'vitest';
import { KvStore } from '@/platform/kv';
import { localStorageBackend } from '@/platform/kv/web';

/** A Storage kept in a Map, in insertion order like a browser's. */
function fakeStorage(initial: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(initial));
  return {
    get length() {
      return map.size;
    },
    // Past the last entry this answers null, as a browser's Storage does.
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe('the localStorage backend', () => {
  it('keeps the two stores apart by prefix and ignores other keys of the page', async () => {
    const storage = fakeStorage({ 'mmkv.todoFilter': '1', 'box.key_privacy': 'true', other: '"x"' });
    const mmkv = await KvStore.open(localStorageBackend('mmkv.', storage));
    const box = await KvStore.open(localStorageBackend('box.', storage));
    // The text 1 comes back as a number, and a key of the other store or without a prefix reads as
    // undefined.
    expect([mmkv.get('todoFilter'), mmkv.get('key_privacy'), mmkv.get('other')]).toEqual([1, undefined, undefined]);
    expect([box.get('key_privacy'), box.get('todoFilter')]).toEqual([true, undefined]);
  });

  it('writes each value under its prefix, so a reopened store reads it back', async () => {
    const storage = fakeStorage();
    const store = await KvStore.open(localStorageBackend('mmkv.', storage));
    store.put('notification_remind_for_week', '2024-06-01#true');
    store.put('visible_date_range', 5);
    // Puts reach the storage in the background, so looking at it before the flush could miss them.
    await store.flush();
    expect(storage.getItem('mmkv.visible_date_range')).toBe('5');
    // The second store shares no memory with the first, so its values can only come from the
    // storage.
    const reopened = await KvStore.open(localStorageBackend('mmkv.', storage));
    expect(reopened.get('notification_remind_for_week')).toBe('2024-06-01#true');
    expect(reopened.get('visible_date_range')).toBe(5);
  });
});
