import { Controller } from '@/app/framework/controller';
import type { PageEntry } from '@/app/framework/navigator';
import type { TodoCategory } from '@/app/data/database/generated/todo_categories';
import { openQuickAdd } from './quick_add';

/** The one-category list page: its "+" and the group headers' "+" open the quick add with the category preset. */
export class TaskCategoryListController extends Controller {
  constructor(
    /** The visit of the page the quick add opens over. */
    private readonly pageElement: PageEntry | undefined,
  ) {
    super();
  }

  /** Opens the quick add for `category`, starting at `initDateTime` when given; not awaited. */
  onCreateNew(category: TodoCategory, options: { initDateTime?: Date | null } = {}): void {
    openQuickAdd({ page: this.pageElement, categoryValue: category, initDateTime: options.initDateTime ?? undefined });
  }
}
