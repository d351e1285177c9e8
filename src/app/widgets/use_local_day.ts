import { useEffect, useState } from 'react';
import { addDays, format, startOfDay } from 'date-fns';
import { appResumed } from '@/platform/app_state';
import { clock } from '@/platform/clock';

/** Milliseconds from `now` to the next local midnight (a day with a daylight-saving change is not 24 hours). */
export function msUntilNextDay(now: Date): number {
  return startOfDay(addDays(now, 1)).getTime() - now.getTime();
}

/** The local calendar date of `now`, as "yyyy-MM-dd". */
export function localDayKey(now: Date): string {
  return format(now, 'yyyy-MM-dd');
}

// setTimeout takes at most a signed 32-bit delay.
const MAX_DELAY_MS = 2_147_483_647;

/**
 * Today's local date, which changes at midnight and when the app comes back to the foreground on a later day, so
 * that views holding day bounds or day names follow the calendar.
 */
export function useLocalDay(): string {
  const [day, setDay] = useState(() => localDayKey(clock.now()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      setDay(localDayKey(clock.now()));
      clearTimeout(timer);
      // Re-armed from the time it fires: a timer that fires early waits for the rest.
      timer = setTimeout(check, Math.min(msUntilNextDay(clock.now()), MAX_DELAY_MS));
    };
    check();
    // Timers stand still while a phone sleeps; coming back is checked on its own.
    const subscription = appResumed().subscribe(check);
    return () => {
      clearTimeout(timer);
      subscription.unsubscribe();
    };
  }, []);
  return day;
}
