import { Item, TodoListKind } from '@/app/data/model/item';
import { AppRoutes } from '@/app/routes/app_routes';

/** A place the home page opens: a route and the argument it is opened with. */
export interface HomeTarget {
  route: string;
  args?: unknown;
}

/** One of the four tiles of the top card; `icon` names its picture. */
export interface HomeTile {
  item: Item;
  /** A fresh argument on each call, so that an opened page cannot change the next visit's. */
  target: () => HomeTarget;
}

const pageItem = () => new Item({ id: 1 });

/** The tiles, in reading order: "倒数日" and "备忘录" above, "日程" and "设置" below. */
export const homeTiles: readonly HomeTile[] = [
  { item: new Item({ id: 0, name: '倒数日', icon: 'calendar-thirty-two', color: 0xff00cec9 }), target: () => ({ route: AppRoutes.CountDownPage }) },
  { item: new Item({ id: 1, name: '备忘录', icon: 'notebook', color: 0xfffab1a0 }), target: () => ({ route: AppRoutes.NoteHomePage, args: pageItem() }) },
  { item: new Item({ id: 2, name: '日程', icon: 'time', color: 0xfffdcb6e }), target: () => ({ route: AppRoutes.ScheduleHomePage, args: pageItem() }) },
  // The settings page reads no argument; it is passed all the same.
  { item: new Item({ id: 3, name: '设置', icon: 'setting-two', color: 0xfffd79a8 }), target: () => ({ route: AppRoutes.SettingPage, args: pageItem() }) },
];

export type CounterKey = 'today' | 'planned' | 'all';

/** One of the three reminder counters. */
export interface HomeCounter {
  key: CounterKey;
  label: string;
  icon: 'today' | 'schedule' | 'inbox';
  color: number;
  /** The reminder list kind the task home opens with. */
  code: number;
}

/** The counters: "今天" and "计划" in the first row, "全部" in the second. */
export const homeCounters: readonly HomeCounter[] = [
  { key: 'today', label: '今天', icon: 'today', color: 0xff00cec9, code: TodoListKind.today },
  { key: 'planned', label: '计划', icon: 'schedule', color: 0xfffdcb6e, code: TodoListKind.planned },
  { key: 'all', label: '全部', icon: 'inbox', color: 0xfffd79a8, code: TodoListKind.all },
];

/** Where a counter leads: the reminders tab of the task home, on the counter's list. */
export function counterTarget(counter: HomeCounter): HomeTarget {
  return { route: AppRoutes.TaskHomePage, args: new Item({ position: 0, code: counter.code }) };
}
