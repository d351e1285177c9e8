import { createElement } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { firstValueFrom } from 'rxjs';
import { Debug } from '@/app/core/log/debug';
import { todoEventPlan, writeWithCalendarEvent } from '@/app/core/utils/calendar_event';
import { Permissions } from '@/app/core/utils/permissions';
import { SoundUtils } from '@/app/core/utils/sound_utils';
import { Store, StoreDefaults, StoreKeys } from '@/app/core/utils/store';
import { Toasts } from '@/app/core/utils/toasts';
import { fromNow2 } from '@/app/core/utils/date_times';
import type { TodoCategory } from '@/app/data/database/generated/todo_categories';
import { baseTaskTableColumns } from '@/app/data/database/table/base_table';
import { Item, ItemId } from '@/app/data/model/item';
import { dbController } from '@/app/db_controller/db_controller';
import { Controller } from '@/app/framework/controller';
import type { PageEntry } from '@/app/framework/navigator';
import { insertOverlay } from '@/app/framework/overlay';
import { showWriteFailure, showWriteRefusal } from '@/app/widgets/write_refusal';
import { InputFocus } from './input_focus';
import { categoriesInOrder, categoryItemOf, isChosen, liveCategoryItem, noneItem, PROGRAM_SET_ID } from './quick_input_choices';
import { QuickInputWidget } from './quick_input_widget';
import { ShowType } from './show_type';

export { ShowType } from './show_type';

export const EMPTY_TITLE_TOAST = '请输入内容';
export const NO_CATEGORY_TOAST = '请选择一个分类';
export const SAVED_TOAST = '添加事项成功';
export const SAVE_FAILED_TOAST = '添加事项失败';

// The store's limits for a title, counted as it counts them (UTF-16 code units).
const TITLE_MIN = baseTaskTableColumns.title.minLength ?? 2;
const TITLE_MAX = baseTaskTableColumns.title.maxLength ?? 64;
export const TITLE_LENGTH_TOAST = `标题需为${TITLE_MIN}到${TITLE_MAX}个字`;

/** What the quick add opens with; both optional. */
export interface QuickAddPreset {
  initDateTime?: Date | null;
  categoryValue?: TodoCategory | null;
}

/**
 * The quick add: the one-line panel in which a reminder is typed, given an optional start and reminder time
 * and a category, and saved with its system-calendar event. It holds everything the panel shows.
 */
export class KeyboardInputController extends Controller {
  /** The overlay entry of the open panel; null while it is closed. */
  panelEntry: { remove: () => void } | null = null;
  readonly inputFocus = new InputFocus();
  titleText = '';
  keyboardHeight = 0;
  showType: ShowType = ShowType.Keyboard;
  remindMeItem: Item<Date> = noneItem();
  datetimeItem: Item<Date> = noneItem();
  hasText = false;
  categoryItem: Item = new Item({ id: ItemId.none });
  /** True while a save runs; a second send meanwhile is ignored. */
  saving = false;
  private openRequest = 0;

  constructor() {
    super();
    makeObservable(this, {
      panelEntry: observableRef,
      titleText: observable,
      keyboardHeight: observable,
      showType: observable,
      remindMeItem: observableRef,
      datetimeItem: observableRef,
      hasText: observable,
      categoryItem: observableRef,
      saving: observable,
      setTitle: action,
      setShowType: action,
      setKeyboardHeight: action,
      setDatetimeItem: action,
      setRemindMeItem: action,
      setCategoryItem: action,
      syncCategories: action,
      clearDateTime: action,
      clearRemind: action,
      removeOverlay: action,
    });
  }

  override onReady(): void {
    this.inputFocus.requestFocus();
  }

  override onClose(): void {
    this.removeOverlay();
  }

  setTitle(text: string): void {
    this.titleText = text;
    this.hasText = text.length > 0;
  }

  setShowType(type: ShowType): void {
    this.showType = type;
  }

  /** Keeps a measured keyboard height; a height of 0 (no keyboard) is never kept. */
  setKeyboardHeight(height: number): void {
    if (Number.isFinite(height) && height > 0) this.keyboardHeight = height;
  }

  setDatetimeItem(item: Item<Date>): void {
    this.datetimeItem = item;
  }

  setRemindMeItem(item: Item<Date>): void {
    this.remindMeItem = item;
  }

  setCategoryItem(item: Item): void {
    this.categoryItem = item;
  }

  /** Follows the live category list (in display order): a deleted or missing choice gives way to the first. */
  syncCategories(categories: readonly TodoCategory[]): void {
    const next = liveCategoryItem(this.categoryItem, categories);
    if (next) this.categoryItem = next;
  }

  /** The start tag's clear mark: clears start and reminder. */
  clearDateTime(): void {
    this.datetimeItem = noneItem();
    this.remindMeItem = noneItem();
  }

  /** The reminder tag's clear mark: the start stays. */
  clearRemind(): void {
    this.remindMeItem = noneItem();
  }

  /**
   * Opens the panel over `page` (default: the current page) after the calendar-permission step, with start and
   * reminder cleared and the presets applied; title and category stay as they were. A panel already open is
   * replaced. A page left meanwhile gets no panel.
   */
  async showOverlay(page?: PageEntry, preset: QuickAddPreset = {}): Promise<void> {
    const request = ++this.openRequest;
    await Permissions.instance.requestCalendar();
    // A later call, or leaving the page while the permission was asked for, wins over this one.
    if (request !== this.openRequest || this.isClosed || (page && !page.alive)) return;
    action(() => {
      this.datetimeItem = noneItem();
      this.remindMeItem = noneItem();
      const start = preset.initDateTime;
      if (start) {
        this.datetimeItem = new Item<Date>({ id: PROGRAM_SET_ID, name: fromNow2(start), value: new Date(start.getTime()) });
      }
      if (preset.categoryValue) this.categoryItem = categoryItemOf(preset.categoryValue);
      if (this.panelEntry) this.removeOverlay();
      Debug.d('QuickInput - OverlayEntry.builder---------->');
      // The back key closes the panel as a tap above it does, and leaves the page where it is.
      this.panelEntry = insertOverlay(createElement(QuickInputWidget, { controller: this }), page?.id, {
        onBack: () => this.closePanel(),
      });
    })();
  }

  /** Closes the panel when it is open; a panel still waiting for the permission step does not open. */
  removeOverlay(): void {
    this.openRequest++;
    const entry = this.panelEntry;
    if (!entry) return;
    this.panelEntry = null;
    entry.remove();
  }

  /** A tap above the panel, or the back key: the keyboard goes down and the panel closes, keeping the title. */
  closePanel(): void {
    this.dismissKeyboard();
    this.removeOverlay();
  }

  showKeyboard(): void {
    this.inputFocus.requestFocus();
  }

  dismissKeyboard(): void {
    this.inputFocus.unfocus();
  }

  /**
   * Checks and saves the reminder: a calendar event first when sync is on and a reminder is set, then the row.
   * On success the title, start and reminder are reset (the category stays) and the panel closes; on failure
   * the panel keeps everything, and an event made for the failed row is deleted again.
   */
  async onSave(): Promise<void> {
    if (this.saving) return;
    const title = this.titleText;
    if (title.length === 0) {
      Toasts.showInfo(EMPTY_TITLE_TOAST);
      return;
    }
    // Checked before anything reaches the host: the store would refuse the row after the event was made.
    if (title.length < TITLE_MIN || title.length > TITLE_MAX) {
      Toasts.showInfo(TITLE_LENGTH_TOAST);
      return;
    }
    // A send before the category list has arrived takes its first category, as the panel would show it.
    let unread: unknown = null;
    if (this.categoryItem.id === ItemId.none) {
      this.setSaving(true);
      try {
        unread = await this.takeLiveCategory();
      } finally {
        this.setSaving(false);
      }
    }
    const categoryId = this.categoryItem.id;
    if (categoryId === ItemId.none || typeof categoryId !== 'number') {
      // A list the data file would not give is no choice left out: the person is told why.
      if (!showWriteRefusal(unread, Toasts.showError)) Toasts.showInfo(NO_CATEGORY_TOAST);
      return;
    }
    const start = isChosen(this.datetimeItem) ? this.datetimeItem.value : null;
    const reminder = isChosen(this.remindMeItem) ? this.remindMeItem.value : null;
    const sync = Store.getBoolean(StoreKeys.isSyncCalendar, StoreDefaults.isSyncCalendar);

    this.setSaving(true);
    try {
      const db = dbController();
      const { written } = await writeWithCalendarEvent(db, {
        old: {},
        plan: todoEventPlan(title, sync, reminder),
        write: async (eventId) => {
          const id = await db.todosDao.insertTodo(title, categoryId, sync, reminder, reminder ? 1 : -1, start, eventId);
          Debug.d(`QuickInput - 保存结果 -->${id}`);
          return id < 1 ? 0 : 1;
        },
      });
      if (written === 0) {
        Toasts.showError(SAVE_FAILED_TOAST);
        return;
      }
      this.saved();
    } catch (error) {
      showWriteFailure(error, { fallback: SAVE_FAILED_TOAST, show: Toasts.showError });
      // The cause goes on to the crash recorder.
      throw error;
    } finally {
      this.setSaving(false);
    }
  }

  /** Takes the first category of the live list; the failure when the list could not be read. */
  private async takeLiveCategory(): Promise<unknown> {
    try {
      const categories = await firstValueFrom(dbController().todoCategoriesDao.watchTodoCategories());
      this.syncCategories(categoriesInOrder(categories));
      return null;
    } catch (error) {
      // Unread, the choice stays empty.
      return error;
    }
  }

  private setSaving(value: boolean): void {
    action(() => {
      this.saving = value;
    })();
  }

  private saved(): void {
    Toasts.showSuccess(SAVED_TOAST);
    void SoundUtils.playFinish();
    action(() => {
      this.setTitle('');
      this.remindMeItem = noneItem();
      this.datetimeItem = noneItem();
    })();
    this.dismissKeyboard();
    this.removeOverlay();
  }
}
