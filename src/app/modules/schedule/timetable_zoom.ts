/** The fewest hours the grid can be zoomed in to. */
export const MIN_VISIBLE_HOURS = 2;
/** The whole day: the furthest the grid zooms out. */
export const MAX_VISIBLE_HOURS = 24;
/** The first view: 08:00 to 20:00. */
export const INITIAL_TOP_HOUR = 8;
export const INITIAL_VISIBLE_HOURS = 12;

/** What part of the day the grid shows: the hour at its top edge and how many hours fit its height. */
export interface TimeWindow {
  topHour: number;
  hours: number;
}

export function clampHours(hours: number): number {
  return Math.min(MAX_VISIBLE_HOURS, Math.max(MIN_VISIBLE_HOURS, hours));
}

/** Keeps the window inside the day. */
export function clampWindow(window: TimeWindow): TimeWindow {
  const hours = clampHours(window.hours);
  const topHour = Math.min(MAX_VISIBLE_HOURS - hours, Math.max(0, window.topHour));
  return { topHour, hours };
}

/**
 * The window after zooming by `factor` (below 1 zooms in) around a point `focus` of the grid's height
 * (0 top, 1 bottom): the hour under that point stays under it.
 */
export function zoomWindow(window: TimeWindow, factor: number, focus: number): TimeWindow {
  const hours = clampHours(window.hours * factor);
  const focusHour = window.topHour + focus * window.hours;
  return clampWindow({ topHour: focusHour - focus * hours, hours });
}

/** The whole day, as "今天" shows it. */
export const WHOLE_DAY: TimeWindow = { topHour: 0, hours: MAX_VISIBLE_HOURS };
