import type { TodoCategory } from '@/app/data/database/generated/todo_categories';

/** Categories by sort position, ascending; equal positions keep the order they came in. */
export function bySequence<T extends { category: { sequence?: number | null } }>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => (a.category.sequence ?? 0) - (b.category.sequence ?? 0));
}

/** The list with the entry at `from` moved to `to`. */
export function moved<T>(rows: readonly T[], from: number, to: number): T[] {
  const next = [...rows];
  const [entry] = next.splice(from, 1);
  next.splice(to, 0, entry);
  return next;
}

/** The categories in the given order, each a copy whose sort position is its index. */
export function renumbered(categories: readonly TodoCategory[]): TodoCategory[] {
  return categories.map((c, index) => c.copyWith({ sequence: index }));
}
