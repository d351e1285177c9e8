/** The performance mark set once the home page's counters, countdown card and categories are drawn. */
export const FIRST_SCREEN_READY_MARK = 'first-screen-ready';

/** The live parts of the home page that make its first screen. */
export type FirstScreenPart = 'counters' | 'countdown' | 'categories';

const PART_COUNT = 3;
const drawn = new Set<FirstScreenPart>();
const waiting: (() => void)[] = [];
let ready = false;

/** Notes that a part has been drawn with its first data; the last of the three sets the mark, once. */
export function firstScreenPartDrawn(part: FirstScreenPart): void {
  if (ready) return;
  drawn.add(part);
  if (drawn.size < PART_COUNT) return;
  ready = true;
  globalThis.performance?.mark?.(FIRST_SCREEN_READY_MARK);
  for (const callback of waiting.splice(0)) callback();
}

/** Whether the first screen has been drawn. */
export function isFirstScreenReady(): boolean {
  return ready;
}

/** Runs `callback` once the first screen has been drawn (at once when it has). */
export function whenFirstScreenReady(callback: () => void): void {
  if (ready) callback();
  else waiting.push(callback);
}
