/** A row that can be copied with a new sort position. */
export interface Sequenced<T> {
  copyWith(changes: { sequence?: number }): T;
}

/**
 * The list shown after moving the row at `from` to `to` (an index counted after its removal), every row
 * renumbered 0 … n−1 in the new order: also the rows that cannot be dragged, so that the order is kept whole.
 */
export function reorderedWithSequences<T extends Sequenced<T>>(rows: readonly T[], from: number, to: number): T[] {
  const moved = [...rows];
  const [row] = moved.splice(from, 1);
  moved.splice(to, 0, row);
  return moved.map((r, i) => r.copyWith({ sequence: i }));
}
