/** A time still to run in whole units; leading units that are zero are absent. */
export interface RemainingTime {
  days?: number;
  hours?: number;
  min?: number;
  sec?: number;
}

/** The remaining time of a number of whole seconds. */
export function remainingTimeOf(totalSeconds: number): RemainingTime {
  const s = Math.max(0, Math.trunc(totalSeconds));
  const days = Math.floor(s / 86_400);
  const hours = Math.floor((s % 86_400) / 3_600);
  const min = Math.floor((s % 3_600) / 60);
  const sec = s % 60;
  if (days > 0) return { days, hours, min, sec };
  if (hours > 0) return { hours, min, sec };
  if (min > 0) return { min, sec };
  return { sec };
}

/** Whole seconds of a remaining time; absent units, or an absent time, count as zero. */
export function secondsOf(time: RemainingTime | null | undefined): number {
  if (!time) return 0;
  return (time.days ?? 0) * 86_400 + (time.hours ?? 0) * 3_600 + (time.min ?? 0) * 60 + (time.sec ?? 0);
}

/**
 * The whole seconds a countdown shows with `ms` left: those still to run after the second in progress, so a
 * fresh 25:00 shows 24:59 at once and 00:00 during its last second.
 */
export function shownSeconds(ms: number): number {
  return ms > 0 ? Math.ceil(ms / 1000) - 1 : 0;
}

/** "mm:ss": minutes within the hour and seconds, two digits each. */
export function formatMmSs(time: RemainingTime | null | undefined): string {
  const total = secondsOf(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`;
}
