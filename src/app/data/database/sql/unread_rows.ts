/** The rows a watched list left out because they could not be decoded: how many, and why the first failed. */
export interface UnreadRows {
  readonly count: number;
  readonly first: unknown;
}

// Lists are the app's own values from the query that made them; a mark beside them leaves their shape alone.
const marks = new WeakMap<object, UnreadRows>();

/** The rows the watched list `value` left out, or null when it left none out (or is no list of a watch). */
export function unreadRowsOf(value: unknown): UnreadRows | null {
  return typeof value === 'object' && value !== null ? (marks.get(value) ?? null) : null;
}

/** How many rows the watched list `value` left out because they could not be decoded. */
export function unreadRowCount(value: unknown): number {
  return unreadRowsOf(value)?.count ?? 0;
}

/** Marks `list` as leaving out `unread` (null: as leaving out nothing). */
export function markUnreadRows(list: object, unread: UnreadRows | null): void {
  if (unread === null || unread.count === 0) marks.delete(list);
  else marks.set(list, unread);
}
