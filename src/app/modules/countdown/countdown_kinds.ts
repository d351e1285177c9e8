import { CountdownKind } from '@/app/core/utils/countdown_day_count';
import { Item } from '@/app/data/model/item';

export { CountdownKind } from '@/app/core/utils/countdown_day_count';

/** The four kinds in the order of the sheet's segments; a kind's id is stored as the row's category. */
export const countdownKinds: readonly { readonly id: number; readonly name: string }[] = Object.freeze([
  { id: CountdownKind.countdown, name: '倒数日' },
  { id: CountdownKind.anniversary, name: '纪念日' },
  { id: CountdownKind.birthday, name: '生日' },
  { id: CountdownKind.festival, name: '节日' },
]);

/** The kind's name, or the empty text for an id outside the four. */
export function kindName(id: number): string {
  return countdownKinds.find((k) => k.id === id)?.name ?? '';
}

const DAY_NUMERALS = ['一', '二', '三', '四', '五', '六', '七'];

/** The reminder choices "提前一天" … "提前七天": `id` N is the number of days before the date. */
export const remindOptions: readonly Item[] = Object.freeze(
  DAY_NUMERALS.map((numeral, i) => new Item({ id: i + 1, name: `提前${numeral}天` })),
);

/** The note category of each kind's notes: the built-in note categories 1 to 4 belong to the four kinds. */
const _category2NoteCategoryMap: ReadonlyMap<number, number> = new Map([
  [1, 1],
  [2, 2],
  [3, 3],
  [4, 4],
]);

/** The note category that a new note of a countdown day of this kind goes to; undefined for another kind. */
export function noteCategoryOfKind(kind: number | null | undefined): number | undefined {
  return kind === null || kind === undefined ? undefined : _category2NoteCategoryMap.get(kind);
}
