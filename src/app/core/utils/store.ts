import { Crashlytics } from '@/app/core/utils/crashlytics';
import { defaultKvBackends, KvStore, type KvBackends } from '@/platform/kv';

/** Every key of the two key-value stores. */
export const StoreKeys = {
  visibleDateRange: 'visible_date_range',
  isSyncCalendar: 'isSyncCalendar',
  syncAlarm: 'syncAlarm',
  syncCalendar: 'syncCalendar',
  todoFilter: 'todoFilter',
  noteCategoryId: 'noteCategoryId',
  anniversaryCategoryId: 'AnniversaryCategoryId',
  isReviewed: 'isReviewed',
  notificationRemindForWeek: 'notification_remind_for_week',
  /** Followed by the day as "yyyyMMdd". */
  launchPrefix: 'launch_',
  needShowNotificationToday: 'needShowNotificationToday',
  // File-backed store.
  keyPrivacy: 'key_privacy',
  keyPrivacyTime: 'key_privacy_time',
} as const;

/** The value each key reads as while it is absent. */
export const StoreDefaults = {
  visibleDateRange: 3,
  isSyncCalendar: true,
  syncAlarm: false,
  syncCalendar: false,
  todoFilter: 2,
  noteCategoryId: -1,
  anniversaryCategoryId: -1,
  isReviewed: false,
  launchCount: 0,
  needShowNotificationToday: 0,
} as const;

/** Typed get and put of integers, flags and texts in the memory-mapped store; also holds the file-backed box. */
export class Store {
  private constructor() {}

  private static _mmkv: KvStore | null = null;
  private static _box: KvStore | null = null;

  /**
   * Opens both stores (the file-backed one first); the platform's backends unless others are given,
   * e.g. `Store.init(memoryKvBackends())` in tests. Start-up waits for it; a failure is not caught.
   */
  static async init(backends?: KvBackends): Promise<void> {
    const b = backends ?? (await defaultKvBackends());
    const onWriteError = (e: unknown) => void Crashlytics.instance.recordError(e, e instanceof Error ? e.stack : null);
    const box = await KvStore.open(b.fileBacked, onWriteError);
    const mmkv = await KvStore.open(b.memoryMapped, onWriteError);
    Store._box = box;
    Store._mmkv = mmkv;
  }

  /** The file-backed store's container (the privacy-consent keys). */
  static get box(): KvStore {
    if (!Store._box) throw new Error('Store.init() has not completed');
    return Store._box;
  }

  private static get mmkv(): KvStore {
    if (!Store._mmkv) throw new Error('Store.init() has not completed');
    return Store._mmkv;
  }

  static putInt(key: string, value: number): void {
    Store.mmkv.put(key, Math.trunc(value));
  }

  /** The stored integer, or `defaultValue` when the key is absent (or holds no integer). */
  static getInt(key: string, defaultValue = 0): number {
    const v = Store.mmkv.get(key);
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : defaultValue;
  }

  static putBoolean(key: string, value: boolean): void {
    Store.mmkv.put(key, value);
  }

  static getBoolean(key: string, defaultValue = false): boolean {
    const v = Store.mmkv.get(key);
    return typeof v === 'boolean' ? v : defaultValue;
  }

  static putString(key: string, value: string): void {
    Store.mmkv.put(key, value);
  }

  /** The stored text, or null when absent. */
  static getString(key: string): string | null {
    const v = Store.mmkv.get(key);
    return typeof v === 'string' ? v : null;
  }

  /** Completes when every put so far has reached both backends. */
  static async flush(): Promise<void> {
    await Promise.all([Store._mmkv?.flush(), Store._box?.flush()]);
  }
}
