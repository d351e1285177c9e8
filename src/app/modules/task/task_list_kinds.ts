import { Item, TodoListKind } from '@/app/data/model/item';

/** The three lists of the list page by kind: `name` is the title, `value` the drawer icon's asset name. */
export const listKinds: ReadonlyMap<number, Item<string>> = new Map([
  [TodoListKind.today, new Item<string>({ id: TodoListKind.today, name: '今天', value: 'list' })],
  [TodoListKind.planned, new Item<string>({ id: TodoListKind.planned, name: '计划', value: 'plan' })],
  [TodoListKind.all, new Item<string>({ id: TodoListKind.all, name: '全部', value: 'all-application' })],
]);

/** The URL of an SVG of public/assets/svgs by its base name. */
export function svgAsset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/svgs/${name}.svg`;
}
