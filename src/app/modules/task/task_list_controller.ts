import { action, makeObservable, observable } from 'mobx';
import { Store, StoreDefaults, StoreKeys } from '@/app/core/utils/store';
import { type Item, SHOW_FINISHED, TodoListKind } from '@/app/data/model/item';
import { Controller } from '@/app/framework/controller';
import type { PageEntry } from '@/app/framework/navigator';
import { registry } from '@/app/framework/registry';
import { KeyboardInputController } from '@/app/widgets/quick_input_widget/keyboard_input_controller';
import { clock } from '@/platform/clock';
import { createNewPreset, type CreateNewArgs } from './create_new_preset';
import { openQuickAdd } from './quick_add';

/** The finished-items filter of the list page: 1 shows them, 2 hides them. */
export type TodoFilter = typeof SHOW_FINISHED | 2;

/** The reminder list page's state: list kind, finished filter and calendar sync, and "+" with its presets. */
export class TaskListController extends Controller {
  /** The quick add, registered when this controller is; the one already registered is kept. */
  keyboardController: KeyboardInputController | undefined = undefined;
  /** The visit of the page the quick add opens over. */
  pageElement: PageEntry | undefined = undefined;
  /** 1 today, 2 planned, 3 all. */
  listKind: number = TodoListKind.today;
  todoFilter: TodoFilter = 2;
  syncSwitch = true;
  routeItem: Item | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      listKind: observable,
      todoFilter: observable,
      syncSwitch: observable,
      setup: action,
      setListKind: action,
      setFilter: action,
      setSyncSwitch: action,
    });
  }

  override onInit(): void {
    this.keyboardController = registry.put(new KeyboardInputController());
  }

  /** Closes the quick add opened over the list, also one still on its way; the list is going away. */
  closeQuickAdd(): void {
    (this.keyboardController ?? registry.peek(KeyboardInputController))?.removeOverlay();
  }

  /** Starts from the page's Item and the stored preferences; runs each time the page's state is created. */
  setup(page: PageEntry | undefined, item: Item): void {
    this.routeItem = item;
    // An Item without a kind keeps the today list.
    if (typeof item.code === 'number') this.listKind = item.code;
    this.pageElement = page;
    this.syncSwitch = Store.getBoolean(StoreKeys.isSyncCalendar, StoreDefaults.isSyncCalendar);
    this.todoFilter = Store.getInt(StoreKeys.todoFilter, StoreDefaults.todoFilter) === SHOW_FINISHED ? SHOW_FINISHED : 2;
  }

  /** The drawer's choice; not stored. */
  setListKind(kind: number): void {
    this.listKind = kind;
  }

  setFilter(filter: TodoFilter): void {
    this.todoFilter = filter;
    Store.putInt(StoreKeys.todoFilter, filter);
  }

  setSyncSwitch(on: boolean): void {
    this.syncSwitch = on;
    Store.putBoolean(StoreKeys.isSyncCalendar, on);
  }

  /** Opens the quick add preset for the current list kind; a kind outside 1 to 3 opens nothing. */
  onCreateNew(args: CreateNewArgs = {}): void {
    const preset = createNewPreset(this.listKind, args, clock.now());
    if (preset) openQuickAdd({ ...preset, page: this.pageElement });
  }
}
