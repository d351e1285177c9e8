/** The app's one source of "now"; tests pin it with `setClock`. */
export interface Clock {
  now(): Date;
}

const systemClock: Clock = { now: () => new Date() };
let current: Clock = systemClock;

export const clock: Clock = { now: () => current.now() };

/** Pins the clock to a fixed instant (or a custom clock); `null` returns to the system time. */
export function setClock(value: Date | number | Clock | null): void {
  if (value === null) current = systemClock;
  else if (typeof value === 'number' || value instanceof Date) {
    const ms = typeof value === 'number' ? value : value.getTime();
    current = { now: () => new Date(ms) };
  } else current = value;
}

/** Milliseconds since the epoch, as the clock sees it. */
export function nowMs(): number {
  return clock.now().getTime();
}
