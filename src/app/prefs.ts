import { format, isSameDay, isValid, parse } from 'date-fns';
import { Debug } from '@/app/core/log/debug';
import { calendarDaysBetween } from '@/app/core/utils/date_times';
import { Store, StoreKeys } from '@/app/core/utils/store';
import { clock, nowMs } from '@/platform/clock';

/** The dated flags and counters kept through `Store`. */
export class Prefs {
  private constructor() {}

  static readonly keyRemindNotification = StoreKeys.notificationRemindForWeek;

  /** Stores today's date, "#" and the flag text ("true" or "false") under the key. */
  static setRemindNotification(key: string, flag: string): void {
    Store.putString(key, `${format(clock.now(), 'yyyy-MM-dd')}#${flag}`);
  }

  /** Whether the part after "#" of the stored text is "true"; false when nothing is stored. */
  static getRemindNotification(key: string): boolean {
    const text = Store.getString(key);
    return text !== null && text.split('#')[1] === 'true';
  }

  /**
   * Whether the weekly hold lets the notification prompt show now. A hold set on day D lasts through
   * day D+7; on D+8 the prompt is allowed once and the hold starts over from that day.
   */
  static isRemindNotificationForWeek(): boolean {
    const key = Prefs.keyRemindNotification;
    const text = Store.getString(key);
    if (text === null) return true;
    const [day, flag] = text.split('#');
    if (flag !== 'true') return true;
    const since = readDay(day);
    // A date that cannot be read counts as an expired hold, not as one that never ends.
    if (since === null || calendarDaysBetween(since, clock.now()) > 7) {
      Prefs.setRemindNotification(key, flag);
      return true;
    }
    return false;
  }

  /** True on the first call of a day, which also records now; false on later calls that day. */
  static needShowNotificationToday(): boolean {
    const key = StoreKeys.needShowNotificationToday;
    const last = Store.getInt(key, 0);
    if (last !== 0 && isSameDay(new Date(last), clock.now())) return false;
    Store.putInt(key, nowMs());
    return true;
  }

  /** Today's launch count ("launch_yyyyMMdd"), 0 when absent. */
  static getLaunchCount(): number {
    const count = Store.getInt(`${StoreKeys.launchPrefix}${format(clock.now(), 'yyyyMMdd')}`, 0);
    Debug.d(`Prefs: getLaunchCount count -> ${count}`);
    return count;
  }
}

function readDay(text: string | undefined): Date | null {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const d = parse(text, 'yyyy-MM-dd', new Date(0));
  return isValid(d) ? d : null;
}
