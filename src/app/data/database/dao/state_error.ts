/** A read that found a number of rows other than the one it needs. */
export class StateError extends Error {
  override name = 'StateError';
}

/** The single row of a read by id; any other count fails with a state error naming it. */
export function singleRow<T>(rows: readonly T[]): T {
  if (rows.length !== 1) {
    throw new StateError(rows.length === 0 ? 'No element (0 rows found)' : `Too many elements (${rows.length} rows found)`);
  }
  return rows[0];
}
