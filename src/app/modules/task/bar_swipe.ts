/** Past this vertical movement between touch-down and touch-up (px) the bar slides in or out. */
export const BAR_SWIPE_PX = 50;

/**
 * What a vertical movement `d` (touch-up minus touch-down, downwards positive) does to the bar: a finger moved
 * down brings it back, one moved up hides it, anything within 50 px leaves it.
 */
export function barMove(d: number): 'show' | 'hide' | null {
  if (d > BAR_SWIPE_PX) return 'show';
  if (d < -BAR_SWIPE_PX) return 'hide';
  return null;
}
