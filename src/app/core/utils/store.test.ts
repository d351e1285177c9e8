/*
 * Tests the typed store on in-memory backends, from reading defaults to ordering and surviving
 * failed writes. Each test that uses the store starts with `Store.init`, which replaces both
 * static stores, so no state needs clearing in between. Opening the same backends a second time
 * plays the part of the next app launch. The last table pins the stored key names and their
 * defaults.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Crashlytics } from '@/app/core/utils/crashlytics';
import { Store, StoreDefaults, StoreKeys } from '@/app/core/utils/store';
import { MemoryKvBackend, memoryKvBackends } from '@/platform/kv/memory';

afterEach(() => vi.restoreAllMocks());

describe('Store on memory backends', () => {
  it('reads absent keys as their defaults', async () => {
    await Store.init(memoryKvBackends());
    // Gives 0 although `StoreDefaults.visibleDateRange` is 3: the getters do not look in that
    // table, so a caller has to pass the default itself.
    expect(Store.getInt('visible_date_range')).toBe(0);
    expect(Store.getInt('noteCategoryId', -1)).toBe(-1);
    expect(Store.getBoolean('isSyncCalendar', true)).toBe(true);
    expect(Store.getBoolean('isReviewed')).toBe(false);
    expect(Store.getString('notification_remind_for_week')).toBeNull();
  });

  it('keeps integers, flags and texts and persists them for the next launch', async () => {
    const backends = memoryKvBackends();
    await Store.init(backends);
    Store.putInt('visible_date_range', 5);
    Store.putBoolean('isReviewed', true);
    Store.putString('notification_remind_for_week', '2024-06-01#true');
    Store.box.put('key_privacy', true);
    expect(Store.getInt('visible_date_range')).toBe(5);
    // Puts return before their backend writes are done; reopening without this wait could miss
    // some of them.
    await Store.flush();

    await Store.init(backends);
    // The default of 3 differs from the stored 5, so a lost value would show up here.
    expect(Store.getInt('visible_date_range', 3)).toBe(5);
    expect(Store.getBoolean('isReviewed')).toBe(true);
    expect(Store.getString('notification_remind_for_week')).toBe('2024-06-01#true');
    expect(Store.box.get('key_privacy')).toBe(true);
    // The box writes to the file-backed store, so its key must not turn up in the memory-mapped
    // one.
    expect(backends.memoryMapped.entries.has('key_privacy')).toBe(false);
  });

  it('writes to the backend in the order of the puts, the last value winning', async () => {
    const backends = memoryKvBackends();
    const writes: string[] = [];
    // Keeps the original method, bound to its object, because the replacement below calls it as a
    // plain function.
    const write = backends.memoryMapped.write.bind(backends.memoryMapped);
    backends.memoryMapped.write = async (key, encoded) => {
      // Makes writes of "a" slower than those of "b". If the writes ran side by side, "b=2" would
      // be recorded ahead of "a=1"; the expected order shows that each waits for the one before.
      await new Promise((r) => setTimeout(r, key === 'a' ? 5 : 0));
      writes.push(`${key}=${encoded}`);
      return write(key, encoded);
    };
    await Store.init(backends);
    Store.putInt('a', 1);
    Store.putInt('b', 2);
    Store.putInt('a', 3);
    await Store.flush();
    expect(writes).toEqual(['a=1', 'b=2', 'a=3']);
    expect(backends.memoryMapped.entries.get('a')).toBe('3');
  });

  // The seeds are encoded texts as a backend holds them: `"x"` with its quotes decodes to a text,
  // `1` to a number, and `{broken` to nothing usable. A value of the wrong type gives the caller's
  // default, and a broken entry does not make `init` fail.
  it.each([
    ['a text under an integer key', { todoFilter: '"x"' }, () => Store.getInt('todoFilter', 2), 2],
    ['an integer under a flag key', { isReviewed: '1' }, () => Store.getBoolean('isReviewed'), false],
    ['an undecodable entry', { noteCategoryId: '{broken' }, () => Store.getInt('noteCategoryId', -1), -1],
    ['a launch count written outside the app', { launch_20240615: '7' }, () => Store.getInt('launch_20240615'), 7],
  ])('reads %s as stored or as the default', async (_what, stored, read, expected) => {
    await Store.init({ memoryMapped: new MemoryKvBackend(stored), fileBacked: new MemoryKvBackend() });
    expect(read()).toBe(expected);
  });

  it('counts a box key holding an empty reference as absent', async () => {
    await Store.init(memoryKvBackends());
    // The put itself is accepted; `containsKey` is what treats null as absent, until a real value
    // replaces it.
    Store.box.put('key_privacy_time', null);
    expect(Store.box.containsKey('key_privacy_time')).toBe(false);
    expect(Store.box.containsKey('key_privacy')).toBe(false);
    Store.box.put('key_privacy_time', 1718416800000);
    expect(Store.box.containsKey('key_privacy_time')).toBe(true);
  });

  it('keeps the value in memory and hands a failed write to the crash recorder', async () => {
    const record = vi.spyOn(Crashlytics.instance, 'recordError').mockResolvedValue();
    const backends = memoryKvBackends();
    await Store.init(backends);
    // Switched on after `init`, so the stores open normally and only the later put fails.
    backends.memoryMapped.failWrites = true;
    expect(() => Store.putInt('todoFilter', 1)).not.toThrow();
    // Must complete even though the write failed; a rejection here would fail the test.
    await Store.flush();
    expect(Store.getInt('todoFilter')).toBe(1);
    expect(record).toHaveBeenCalledTimes(1);
    expect(String(record.mock.calls[0][0])).toContain('todoFilter');
  });
});

describe('the keys of the stores', () => {
  // Stored data outlives releases: a renamed key or changed default silently resets a user's setting.
  it.each<[keyof typeof StoreKeys, string, unknown]>([
    ['visibleDateRange', 'visible_date_range', 3],
    ['isSyncCalendar', 'isSyncCalendar', true],
    ['syncAlarm', 'syncAlarm', false],
    ['syncCalendar', 'syncCalendar', false],
    ['todoFilter', 'todoFilter', 2],
    ['noteCategoryId', 'noteCategoryId', -1],
    ['anniversaryCategoryId', 'AnniversaryCategoryId', -1],
    ['isReviewed', 'isReviewed', false],
    ['notificationRemindForWeek', 'notification_remind_for_week', undefined],
    ['needShowNotificationToday', 'needShowNotificationToday', 0],
    ['launchPrefix', 'launch_', undefined],
    ['keyPrivacy', 'key_privacy', undefined],
    ['keyPrivacyTime', 'key_privacy_time', undefined],
  ])('%s is stored as "%s" with the default %s', (name, key, fallback) => {
    expect(StoreKeys[name]).toBe(key);
    // The cast allows names that have no entry in `StoreDefaults`; those read as undefined, as the
    // rows for the launch prefix and the privacy keys expect.
    expect((StoreDefaults as Record<string, unknown>)[name]).toBe(fallback);
  });
});
