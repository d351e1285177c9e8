import { unreadRowsOf } from '../sql/unread_rows';

/** A read that found a number of rows other than the one it needs. */
export class StateError extends Error {
  override name = 'StateError';
}

/**
 * The single row of a read by id; any other count fails with a state error naming it, and a row that is there but
 * could not be decoded fails with why it could not.
 */
export function singleRow<T>(rows: readonly T[]): T {
  if (rows.length !== 1) {
    const unread = unreadRowsOf(rows);
    if (rows.length === 0 && unread !== null) throw unread.first;
    throw new StateError(rows.length === 0 ? 'No element (0 rows found)' : `Too many elements (${rows.length} rows found)`);
  }
  return rows[0];
}

/**
 * The row of a read by id, or null when no row has the id: for what may outlive the row it names. Several rows,
 * or a row that is there but could not be decoded, fail as in `singleRow`.
 */
export function rowOrNull<T>(rows: readonly T[]): T | null {
  return rows.length === 0 && unreadRowsOf(rows) === null ? null : singleRow(rows);
}
