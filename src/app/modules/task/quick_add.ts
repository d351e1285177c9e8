import type { TodoCategory } from '@/app/data/database/generated/todo_categories';
import type { PageEntry } from '@/app/framework/navigator';
import { registry } from '@/app/framework/registry';
import { KeyboardInputController } from '@/app/widgets/quick_input_widget/keyboard_input_controller';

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

/** The quick add itself: the registered quick-add controller (made when none is) opens its panel over the page. */
function showQuickInput(request: QuickAddRequest): Promise<void> {
  return registry.put(new KeyboardInputController()).showOverlay(request.page, request);
}

let handler: QuickAddHandler | null = showQuickInput;

/**
 * The one way the reminder lists open the quick add: the quick-add panel, unless `setQuickAddHandler` put another
 * opener (tests) or none in its place.
 */
export function openQuickAdd(request: QuickAddRequest): void {
  // Not awaited: the panel runs on its own once opened.
  void handler?.(request);
}

/** Replaces the quick add's opener; null leaves none, so that a request does nothing. */
export function setQuickAddHandler(value: QuickAddHandler | null): void {
  handler = value;
}
