/**
 * A generic choice record: menu and picker entries, route arguments and reactive selections.
 * Every field is optional and mutable; two Items are the same choice only when they are the same object.
 */
export class Item<T = unknown> {
  id?: number | null;
  name?: string | null;
  /** A position, e.g. the tab index in the arguments of the reminders home route. */
  position?: number | null;
  /** A secondary code: repeat interval, list kind, category id, note category id. */
  code?: unknown;
  /** An attached value: finished-items filter of a list, the countdown day a note belongs to. */
  data?: unknown;
  dateTime?: Date | null;
  /** 32-bit ARGB colour. */
  color?: number | null;
  /** An icon or key name. */
  icon?: string | null;
  value?: T | null;

  constructor(init: ItemInit<T> = {}) {
    this.id = init.id;
    this.name = init.name;
    this.position = init.position;
    this.code = init.code;
    this.data = init.data;
    this.dateTime = init.dateTime;
    this.color = init.color;
    this.icon = init.icon;
    this.value = init.value;
  }
}

/** The fields a new Item is made with; every one may be left out. */
export type ItemInit<T = unknown> = Partial<Item<T>>;

/** Item ids that more than one screen or store relies on. */
export const ItemId = {
  /** Nothing chosen; in the arguments of a home page embedded as a tab: the embedded form. */
  none: -1,
  /** A date-time picked on the wheel instead of a quick option. */
  customDateTime: -1000,
  /** The to-do list of one category: `code` is the category id. */
  categoryList: 1000,
  /** The to-do list of a list page: `code` is the list kind, `data` the finished-items filter. */
  listPage: 1001,
} as const;

/** The list kinds carried in `code` of a list-page Item. */
export const TodoListKind = {
  today: 1,
  planned: 2,
  all: 3,
} as const;

/** The `data` value of a list-page Item that shows finished items; any other value hides them. */
export const SHOW_FINISHED = 1;
