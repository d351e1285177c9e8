import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { Observable } from 'rxjs';
import { Debug } from '@/app/core/log/debug';
import { DialogType, showAlertDialog, showNoteCategoryInputDialog, type AlertDialogOptions } from '@/app/core/utils/dialog_utils';
import { Store, StoreDefaults, StoreKeys } from '@/app/core/utils/store';
import { Toasts } from '@/app/core/utils/toasts';
import type { NoteCategoriesDao } from '@/app/data/database/dao/note_categories_dao';
import type { NoteCategoryWithCount } from '@/app/data/database/dao/note_category_with_count';
import type { NotesDao } from '@/app/data/database/dao/notes_dao';
import type { Note } from '@/app/data/database/generated/notes';
import { Item, ItemId } from '@/app/data/model/item';
import { dbController } from '@/app/db_controller/db_controller';
import { Controller } from '@/app/framework/controller';
import { appNavigator } from '@/app/framework/navigator';
import { AppRoutes } from '@/app/routes/app_routes';
import { showWriteFailure } from '@/app/widgets/write_refusal';
import { MEMO_CATEGORY_ID, MEMO_CATEGORY_NAME } from './memo_category';

export const NoteHomeTexts = {
  builtIn: '不能删除内置类型',
  confirmDeleteNote: '确认删除你的手记吗',
} as const;

/** Note categories 0 (the memo) to 4 (the countdown kinds) are built in; 1 to 4 belong to countdown days. */
export function isBuiltInNoteCategory(id: number): boolean {
  return id >= 0 && id <= 4;
}

function isCountdownCategory(id: number): boolean {
  return id >= 1 && id <= 4;
}

const memoItem = () => new Item({ id: MEMO_CATEGORY_ID, name: MEMO_CATEGORY_NAME });

export interface NoteHomeDeps {
  notesDao?: () => NotesDao;
  noteCategoriesDao?: () => NoteCategoriesDao;
  /** Opens a route; completes with the result the page goes back with. */
  toNamed?: (route: string, args?: unknown) => Promise<unknown>;
  alertDialog?: (options: AlertDialogOptions) => Promise<void>;
  openCategorySheet?: () => Promise<void>;
}

/**
 * The note list's state: the selected category (remembered in "noteCategoryId"), how the page is hosted, and the
 * operations of its "+", its cards and its drawer.
 */
export class NoteHomeController extends Controller {
  /** The selected category: `id` the category id, `name` its name. */
  category: Item = memoItem();
  /** The page's Item: id -1 when the page is a tab of the task home. */
  pageItem: Item | undefined = undefined;

  // Set by a choice of the person, after which the stored selection no longer replaces it.
  private chosen = false;
  private readonly deps: Required<NoteHomeDeps>;

  constructor(deps: NoteHomeDeps = {}) {
    super();
    this.deps = {
      notesDao: deps.notesDao ?? (() => dbController().notesDao),
      noteCategoriesDao: deps.noteCategoriesDao ?? (() => dbController().noteCategoriesDao),
      toNamed: deps.toNamed ?? ((route, args) => appNavigator.toNamed(route, args)),
      alertDialog: deps.alertDialog ?? showAlertDialog,
      openCategorySheet: deps.openCategorySheet ?? showNoteCategoryInputDialog,
    };
    makeObservable(this, {
      category: observableRef,
      setCategoryItem: action,
    });
  }

  override onInit(): void {
    void this.init();
  }

  /** Shows the stored selection once it is read; a stored id that names no category leaves the memo shown. */
  async init(): Promise<void> {
    const id = Store.getInt(StoreKeys.noteCategoryId, StoreDefaults.noteCategoryId);
    if (id === -1) return;
    let name: string;
    try {
      name = (await this.deps.noteCategoriesDao().getNoteCategoryById(id)).name ?? '';
    } catch (error) {
      Debug.d(`NoteHomeController: no note category ${id} (${error instanceof Error ? error.message : String(error)})`);
      return;
    }
    if (this.chosen || this.isClosed) return;
    runInAction(() => (this.category = new Item({ id, name })));
  }

  setCategoryItem(item: Item): void {
    this.chosen = true;
    this.category = item;
    Store.putInt(StoreKeys.noteCategoryId, item.id ?? MEMO_CATEGORY_ID);
  }

  setup(item: Item | undefined): void {
    this.pageItem = item;
  }

  /** Whether the page is a tab of the task home, which brings its own "+". */
  get isTab(): boolean {
    return this.pageItem?.id === ItemId.none;
  }

  get categoryId(): number {
    return this.category.id ?? MEMO_CATEGORY_ID;
  }

  /** The notes of the selected category as their cards show them (without their documents), the latest changed first. */
  watchNotes(): Observable<Note[]> {
    return this.deps.notesDao().watchNoteCards([this.categoryId]);
  }

  watchCategories(): Observable<NoteCategoryWithCount[]> {
    return this.deps.noteCategoriesDao().watchCategoriesWithCount();
  }

  /**
   * A new note in the selected category; one of a countdown category first asks for its countdown day, and a
   * picker left without one opens nothing.
   */
  async onCreateNew(): Promise<void> {
    const category = this.category;
    const id = this.categoryId;
    if (!isCountdownCategory(id)) {
      void this.deps.toNamed(AppRoutes.NoteEditorPage, new Item({ code: id, data: -1 }));
      return;
    }
    const picked = (await this.deps.toNamed(AppRoutes.AnniversarySelectPage, category)) as { id?: unknown } | undefined;
    if (typeof picked?.id !== 'number') return;
    void this.deps.toNamed(AppRoutes.NoteEditorPage, new Item({ code: id, data: picked.id }));
  }

  openNote(note: Note): void {
    void this.deps.toNamed(AppRoutes.NoteEditorPage, new Item({ code: note.category, data: note.parentId, value: note }));
  }

  openCountdownDay(day: unknown): void {
    void this.deps.toNamed(AppRoutes.CountDownDetailPage, day);
  }

  confirmDeleteNote(note: Note): Promise<void> {
    return this.deps.alertDialog({
      type: DialogType.warning,
      title: NoteHomeTexts.confirmDeleteNote,
      desc: note.title ?? '',
      onOk: () => this.run(() => this.deps.notesDao().deleteNoteById(note.id as number)),
    });
  }

  /** "+添加分类": the new-category sheet; completes when it has closed. */
  addCategory(): Promise<void> {
    return this.deps.openCategorySheet();
  }

  /**
   * Asks, then deletes a category the person made, its notes moving to the memo at the same time; a built-in one
   * is refused. Deleting the selected category selects the memo.
   */
  confirmDeleteCategory(id: number, name: string): Promise<void> {
    const wasSelected = id === this.categoryId;
    return this.deps.alertDialog({
      type: DialogType.warning,
      title: '提醒',
      desc: `确认删除#${name}#吗`,
      onOk: async () => {
        if (isBuiltInNoteCategory(id)) {
          Toasts.showInfo(NoteHomeTexts.builtIn);
          return;
        }
        const deleted = await this.run(() => this.deps.noteCategoriesDao().deleteNoteCategoryMovingNotes(id, MEMO_CATEGORY_ID));
        if (deleted !== undefined && wasSelected) this.setCategoryItem(memoItem());
      },
    });
  }

  // A write that fails says so; the lists show what is stored.
  private async run<T>(write: () => Promise<T>): Promise<T | undefined> {
    try {
      return await write();
    } catch (error) {
      showWriteFailure(error);
      return undefined;
    }
  }
}
