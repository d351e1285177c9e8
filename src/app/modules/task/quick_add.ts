import type { TodoCategory } from '@/app/data/database/generated/todo_categories';
import type { PageEntry } from '@/app/framework/navigator';

/** What the quick-add panel opens with: the start and the category to preset, each optional. */
export interface QuickAddPreset {
  initDateTime?: Date;
  categoryValue?: TodoCategory;
}

/** A request to open the quick add over `page` (the visit of the list page asking). */
export interface QuickAddRequest extends QuickAddPreset {
  page?: PageEntry;
}

export type QuickAddHandler = (request: QuickAddRequest) => unknown;

let handler: QuickAddHandler | null = null;

/**
 * The one way the reminder lists open the quick add. The quick-add panel installs its opener here with
 * `setQuickAddHandler`; until it does, a request does nothing.
 */
export function openQuickAdd(request: QuickAddRequest): void {
  // Not awaited: the panel runs on its own once opened.
  void handler?.(request);
}

/** Installs (or, with null, removes) the quick add's opener. */
export function setQuickAddHandler(value: QuickAddHandler | null): void {
  handler = value;
}
