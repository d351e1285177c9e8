import { differenceInCalendarDays } from 'date-fns';
import { Debug } from '@/app/core/log/debug';
import { fromNow2 } from '@/app/core/utils/date_times';
import type { TodoWithCategory } from '@/app/data/database/dao/todo_with_category';
import { ItemId, TodoListKind } from '@/app/data/model/item';

/** How a list groups its rows: by day, by category name, or not at all. */
export type HeaderRule = 'day' | 'category' | 'none';

/** The header of a reminder whose category row is gone. */
export const NO_CATEGORY_NAME = '未分类';

/** One category's list and the planned list group by day, the all list by category; the today list has no headers. */
export function headerRule(listScope: number, listKind: number): HeaderRule {
  if (listScope === ItemId.categoryList) return 'day';
  if (listKind === TodoListKind.planned) return 'day';
  if (listKind === TodoListKind.all) return 'category';
  return 'none';
}

/** The day a row is grouped under: its start, or its creation when it has none. */
export function dayTime(row: TodoWithCategory): Date | null {
  return row.todo.startTime ?? row.todo.createAt ?? null;
}

/** Calendar days from b's day to a's; rows without any time count as one day of their own. */
function dayDifference(a: Date | null, b: Date | null): number {
  if (a === null || b === null) return a === b ? 0 : 1;
  return differenceInCalendarDays(a, b);
}

/** The name a row is grouped under in the all list. */
export function categoryName(row: TodoWithCategory): string {
  return row.todoCategory?.name ?? NO_CATEGORY_NAME;
}

/**
 * The header above row `i`, built from rows i − 1 and i only; null when the row continues its group. Days are
 * compared as calendar dates, so a day of 23 or 25 hours still counts as one.
 */
export function groupHeader(rows: readonly TodoWithCategory[], i: number, rule: HeaderRule): string | null {
  const row = rows[i];
  if (rule === 'none' || !row) return null;
  if (rule === 'category') {
    const name = categoryName(row);
    return i === 0 || name !== categoryName(rows[i - 1]) ? name : null;
  }
  if (i > 0) {
    const diff = dayDifference(dayTime(row), dayTime(rows[i - 1]));
    Debug.d(`diff ----> result: ${diff}`);
    if (diff === 0) return null;
  }
  const day = dayTime(row);
  return day ? fromNow2(day) : '';
}
