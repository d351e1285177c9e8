import { action, makeObservable, observableRef } from 'mobx';
import type { Observable } from 'rxjs';
import { Debug } from '@/app/core/log/debug';
import { DialogType, showAlertDialog, showAnniversaryInputDialog, type AlertDialogOptions } from '@/app/core/utils/dialog_utils';
import { SoundUtils } from '@/app/core/utils/sound_utils';
import { Store, StoreDefaults, StoreKeys } from '@/app/core/utils/store';
import type { AnniversariesDao } from '@/app/data/database/dao/anniversaries_dao';
import type { AnniversaryCategoriesDao } from '@/app/data/database/dao/anniversary_categories_dao';
import { StateError } from '@/app/data/database/dao/state_error';
import type { Anniversary } from '@/app/data/database/generated/anniversaries';
import type { AnniversaryCategory } from '@/app/data/database/generated/anniversary_categories';
import { Item } from '@/app/data/model/item';
import { dbController } from '@/app/db_controller/db_controller';
import { Controller } from '@/app/framework/controller';
import { appNavigator } from '@/app/framework/navigator';
import { AppRoutes } from '@/app/routes/app_routes';
import { reorderedWithSequences } from './reorder';

/** The id of the selection "全部". */
export const ALL_CATEGORIES = -1;

/** The selection "全部": every countdown day, grouped by kind. */
export const allCategoriesItem = (): Item<AnniversaryCategory> => new Item({ id: ALL_CATEGORIES, name: '全部' });

export interface CountDownPageDeps {
  anniversariesDao?: () => AnniversariesDao;
  anniversaryCategoriesDao?: () => AnniversaryCategoriesDao;
  openRoute?: (route: string, args?: unknown) => void;
  alertDialog?: (options: AlertDialogOptions) => Promise<void>;
  openInputSheet?: (category: Item) => Promise<void>;
}

/** The countdown list's selection and operations; the page renders `category` and forwards taps. */
export class CountDownPageController extends Controller {
  /** The selected category: id -1 and name "全部" for all, else the category's id, name and row. */
  category: Item<AnniversaryCategory> = allCategoriesItem();

  private readonly anniversariesDao: () => AnniversariesDao;
  private readonly anniversaryCategoriesDao: () => AnniversaryCategoriesDao;
  private readonly openRoute: (route: string, args?: unknown) => void;
  private readonly alertDialog: (options: AlertDialogOptions) => Promise<void>;
  private readonly openInputSheet: (category: Item) => Promise<void>;
  private chosen = false;

  constructor(deps: CountDownPageDeps = {}) {
    super();
    this.anniversariesDao = deps.anniversariesDao ?? (() => dbController().anniversariesDao);
    this.anniversaryCategoriesDao = deps.anniversaryCategoriesDao ?? (() => dbController().anniversaryCategoriesDao);
    this.openRoute = deps.openRoute ?? ((route, args) => void appNavigator.toNamed(route, args));
    this.alertDialog = deps.alertDialog ?? showAlertDialog;
    this.openInputSheet = deps.openInputSheet ?? showAnniversaryInputDialog;
    makeObservable<CountDownPageController, 'restore'>(this, {
      category: observableRef,
      setCategoryItem: action,
      restore: action,
    });
  }

  override onInit(): void {
    void this.init();
  }

  /**
   * Restores the category chosen last time. A stored id that names no category any more falls back to "全部"
   * and stores that, so the next visit does not look it up again.
   */
  async init(): Promise<void> {
    const id = Store.getInt(StoreKeys.anniversaryCategoryId, StoreDefaults.anniversaryCategoryId);
    if (id === ALL_CATEGORIES) return;
    let row: AnniversaryCategory;
    try {
      row = await this.anniversaryCategoriesDao().getAnniversaryCategoryById(id);
    } catch (error) {
      if (!(error instanceof StateError)) throw error;
      Debug.d(`CountDownPage: no category ${id}, showing all`);
      if (!this.chosen) this.setCategoryItem(allCategoriesItem());
      return;
    }
    // A choice made in the drawer while the lookup ran wins.
    if (!this.chosen) this.restore(new Item({ id, name: row.name, value: row }));
  }

  /** Selects a category (or "全部") and remembers it for the next visit. */
  setCategoryItem(item: Item<AnniversaryCategory>): void {
    this.chosen = true;
    this.category = item;
    Store.putInt(StoreKeys.anniversaryCategoryId, item.id ?? ALL_CATEGORIES);
  }

  private restore(item: Item<AnniversaryCategory>): void {
    this.category = item;
  }

  /** The live list of the selected category. */
  watchList(categoryId: number): Observable<Anniversary[]> {
    return this.anniversariesDao().watchAnniversaries(categoryId);
  }

  /** Opens the detail page of a countdown day. */
  gotoDetail(row: Anniversary): void {
    this.openRoute(AppRoutes.CountDownDetailPage, row);
  }

  /**
   * Moves a row (`newIndex` counted after its removal) and writes the sequences of every row shown, in one
   * batch; `rows` is the new order at once, `written` completes when the batch is written.
   */
  reorder(shown: readonly Anniversary[], oldIndex: number, newIndex: number): { rows: Anniversary[]; written: Promise<void> } {
    Debug.d(`onReorder ====> ${oldIndex}  ${newIndex}`);
    const rows = reorderedWithSequences(shown, oldIndex, newIndex);
    return { rows, written: this.anniversariesDao().updateAnniversaries(rows) };
  }

  /** Asks before deleting a countdown day; its notes stay in the store. */
  confirmDelete(row: Anniversary): Promise<void> {
    return this.alertDialog({
      type: DialogType.warning,
      title: '确认删除倒数日',
      desc: row.title ?? '',
      onCancel: () => {},
      onOk: () => {
        void this.anniversariesDao().deleteScheduleById(row.id as number);
        void SoundUtils.playDelete();
      },
    });
  }

  /** The "+" button: the countdown-day sheet on the selected kind ("倒数日" for "全部"). */
  addNew(): void {
    void this.openInputSheet(this.category);
  }
}
