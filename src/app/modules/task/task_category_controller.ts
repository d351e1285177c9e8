import { action, makeObservable, observable, observableRef } from 'mobx';
import { Debug } from '@/app/core/log/debug';
import { DialogType, showAlertDialog } from '@/app/core/utils/dialog_utils';
import { Toasts } from '@/app/core/utils/toasts';
import type { TodoCategoryWithCount } from '@/app/data/database/dao/todo_category_with_count';
import { dbController } from '@/app/db_controller/db_controller';
import { Controller } from '@/app/framework/controller';
import { appNavigator } from '@/app/framework/navigator';
import { deleteCategoryWithTodos } from './category_delete';
import { moved, renumbered } from './category_order';
import { showWriteFailure } from '@/app/widgets/write_refusal';

/**
 * "分类管理": the categories with their open reminders, reordered by dragging and deleted with their reminders; in
 * picker mode a tap goes back with the tapped entry.
 */
export class TaskCategoryController extends Controller {
  isPicker = false;
  /** The order shown after a drag, until the watch query brings the rewritten rows. */
  reordered: { readonly source: readonly TodoCategoryWithCount[]; readonly rows: readonly TodoCategoryWithCount[] } | null = null;

  constructor(private readonly goBack: (result?: unknown) => void = (result) => appNavigator.back(result)) {
    super();
    makeObservable(this, {
      isPicker: observable,
      reordered: observableRef,
      setPicker: action,
      onReorder: action,
      dropReorder: action,
    });
  }

  setPicker(on: boolean): void {
    this.isPicker = on;
  }

  /** The rows to show for the latest emission (sorted): the dragged order while it is for that emission. */
  shown(sorted: readonly TodoCategoryWithCount[]): readonly TodoCategoryWithCount[] {
    return this.reordered && this.reordered.source === sorted ? this.reordered.rows : sorted;
  }

  onTapEntry(entry: TodoCategoryWithCount): void {
    if (this.isPicker) this.goBack(entry);
  }

  /** "删除": the last category stays; otherwise asks, and on "确认" deletes without the screen waiting. */
  onDelete(entry: TodoCategoryWithCount, shown: readonly TodoCategoryWithCount[]): Promise<void> {
    if (shown.length <= 1) {
      Toasts.showInfo('必须保留一项分类');
      return Promise.resolve();
    }
    return showAlertDialog({
      type: DialogType.warning,
      title: `确认删除#${entry.category.name ?? ''}#分类吗`,
      desc: '该分类下提醒将同时被删除',
      onOk: () => {
        void deleteCategoryWithTodos(dbController(), entry.category).catch((error: unknown) => {
          showWriteFailure(error);
          throw error;
        });
      },
    });
  }

  /** Moves the entry and writes every category's new position (0, 1, 2, ...) in one batch. */
  async onReorder(sorted: readonly TodoCategoryWithCount[], from: number, to: number): Promise<void> {
    Debug.d(`onReorder ====> ${from}  ${to}`);
    const rows = moved(this.shown(sorted), from, to);
    this.reordered = { source: sorted, rows };
    try {
      await dbController().todoCategoriesDao.updateCategories(renumbered(rows.map((r) => r.category)));
    } catch (error) {
      // The list goes back to what is stored.
      this.dropReorder();
      if (!showWriteFailure(error)) throw error;
    }
  }

  dropReorder(): void {
    this.reordered = null;
  }
}
