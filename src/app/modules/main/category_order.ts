/** Categories by sort position, ascending; equal positions keep the order they came in. */
export function bySequence<T extends { category: { sequence?: number | null } }>(rows: readonly T[]): T[] {
  // Array.prototype.sort is stable.
  return [...rows].sort((a, b) => (a.category.sequence ?? 0) - (b.category.sequence ?? 0));
}
