import { Item } from '@/app/data/model/item';
import { RepeatCode } from '@/app/db_controller/repeat';

/** A repeat rule as the pickers and lists see it: `id` the repeat code, `name` its label, `code` its interval. */
export type RepeatRule = Readonly<Item> & { readonly id: number; readonly name: string; readonly code: number };

function rule(id: number, name: string, interval: number): RepeatRule {
  // Shared by every caller, so nobody may change one; a caller that keeps a pick copies its values.
  return Object.freeze(new Item({ id, name, code: interval })) as RepeatRule;
}

/** The nine repeat rules, in the order the repeat sheet shows them. */
export const repeatList: readonly RepeatRule[] = Object.freeze([
  rule(RepeatCode.never, '永不', -1),
  rule(RepeatCode.hourly, '每小时', 1),
  rule(RepeatCode.daily, '每天', 1),
  rule(RepeatCode.weekly, '每周', 1),
  rule(RepeatCode.everyTwoWeeks, '每两周', 2),
  rule(RepeatCode.monthly, '每月', 1),
  rule(RepeatCode.everyThreeMonths, '每3个月', 3),
  rule(RepeatCode.everySixMonths, '每6个月', 6),
  rule(RepeatCode.yearly, '每年', 1),
]);

/** The repeat rules by repeat code, in the same order; a code outside the table has no entry. */
export const repeatMap: ReadonlyMap<number, RepeatRule> = new Map(repeatList.map((r) => [r.id, r]));
