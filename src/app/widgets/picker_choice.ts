import type { Item } from '@/app/data/model/item';

/** Whether an option of the reminder-time or repeat list carries the check mark: the same id as the current pick. */
export function isCurrentChoice(option: Item, current: Item | null | undefined): boolean {
  return option.id !== null && option.id !== undefined && option.id === current?.id;
}
