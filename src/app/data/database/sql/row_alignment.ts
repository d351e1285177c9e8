import type { SqlValue } from './driver';

// How far from where the last match left off a row is looked for among the previous ones: ahead, enough for the rows
// a few writes remove; behind, enough to find the way back after a row that was added.
const LOOKAHEAD = 8;
const LOOKBEHIND = 8;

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
 * Matches the rows of a new result, in order, with those of the previous one, as a re-run mostly gives them: the same
 * rows with some changed in place, added or gone. Each previous row is matched at most once; a row that moved far
 * counts as new. A row that matches nothing is taken as the change of the previous row in its place.
 */
export class RowAligner {
  private at = 0;
  private readonly used: Uint8Array;

  constructor(private readonly previousLength: number) {
    this.used = new Uint8Array(previousLength);
  }

  /** The index of the previous row that `equals` accepts for the next new row, or -1. */
  match(equals: (k: number) => boolean): number {
    const { used, at } = this;
    const end = Math.min(this.previousLength, at + 1 + LOOKAHEAD);
    let found = -1;
    for (let k = at; k < end && found < 0; k++) if (used[k] === 0 && equals(k)) found = k;
    for (let k = Math.min(at, this.previousLength) - 1; k >= Math.max(0, at - LOOKBEHIND) && found < 0; k--) {
      if (used[k] === 0 && equals(k)) found = k;
    }
    if (found < 0) {
      this.at = at + 1;
      return -1;
    }
    used[found] = 1;
    this.at = found + 1;
    return found;
  }
}

/** For each row of `next`, the index of a row of `previous` with the same values, or -1 (see `RowAligner`). */
export function alignRows(previous: readonly (readonly SqlValue[])[], next: readonly (readonly SqlValue[])[]): Int32Array {
  const match = new Int32Array(next.length);
  const aligner = new RowAligner(previous.length);
  for (let i = 0; i < next.length; i++) {
    const row = next[i];
    match[i] = aligner.match((k) => rowsEqual(row, previous[k]));
  }
  return match;
}
