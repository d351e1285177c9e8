import type { SqlValue } from './driver';

// How far ahead a row is looked for among the previous ones: enough for the rows a few writes remove.
export const LOOKAHEAD = 8;

/** Whether two result rows hold the same values: numbers by `Object.is`, a blob only as the same object. */
export function rowsEqual(a: readonly SqlValue[], b: readonly SqlValue[]): boolean {
  if (a === b) return true;
  const n = a.length;
  if (n !== b.length) return false;
  for (let i = 0; i < n; i++) {
    const x = a[i];
    if (x !== b[i] || (x === 0 && !Object.is(x, b[i]))) return false;
  }
  return true;
}

/**
 * For each row of `next`, the index of a row of `previous` with the same values, or -1. Rows are matched in order,
 * as a re-run of a query mostly gives: the same rows with a few changed, added or gone; a row that moved far counts
 * as new. Each previous row is matched at most once.
 */
export function alignRows(previous: readonly (readonly SqlValue[])[], next: readonly (readonly SqlValue[])[]): Int32Array {
  const match = new Int32Array(next.length).fill(-1);
  let j = 0;
  for (let i = 0; i < next.length && j < previous.length; i++) {
    const row = next[i];
    const end = Math.min(previous.length, j + 1 + LOOKAHEAD);
    for (let k = j; k < end; k++) {
      if (rowsEqual(row, previous[k])) {
        match[i] = k;
        j = k + 1;
        break;
      }
    }
  }
  return match;
}
