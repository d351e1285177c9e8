import type { TodoCategory } from '@/app/data/database/generated/todo_categories';
import { TodoListKind } from '@/app/data/model/item';
import type { QuickAddPreset } from './quick_add';

/** The arguments of `onCreateNew`: a group's category and start, both optional. */
export interface CreateNewArgs {
  categoryValue?: TodoCategory | null;
  initDateTime?: Date | null;
}

const DAY_MS = 86_400_000;

/**
 * How the quick add is preset for a list kind: today starts at the given time or now, planned at the given
 * time or exactly 24 hours from now, all with the given category and no start; any other kind opens nothing.
 */
export function createNewPreset(listKind: number, args: CreateNewArgs, now: Date): QuickAddPreset | null {
  switch (listKind) {
    case TodoListKind.today:
      return { initDateTime: args.initDateTime ?? now };
    case TodoListKind.planned:
      return { initDateTime: args.initDateTime ?? new Date(now.getTime() + DAY_MS) };
    case TodoListKind.all:
      return args.categoryValue ? { categoryValue: args.categoryValue } : {};
    default:
      return null;
  }
}
