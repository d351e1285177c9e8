import { addDays, format, isSameDay, startOfDay } from 'date-fns';
import { fromNow2 } from '@/app/core/utils/date_times';
import type { TodoCategory } from '@/app/data/database/generated/todo_categories';
import { Item, ItemId } from '@/app/data/model/item';

/** Id of a quick choice (a chip). */
export const QUICK_CHOICE_ID = 1;
/** Id of a start the program set itself: a preset, or one taken over from a reminder pick. */
export const PROGRAM_SET_ID = 2;

/** The hours the reminder chips offer, of which only those after the base's hour are kept. */
export const REMIND_CHIP_HOURS: readonly number[] = [8, 9, 10, 12, 14, 18, 20, 22, 23];

const MINUTE_MS = 60_000;

/** An Item meaning "none chosen". */
export function noneItem(): Item<Date> {
  return new Item<Date>({ id: ItemId.none });
}

/** Whether a start or reminder Item holds a date-time. */
export function isChosen(item: Item): item is Item<Date> & { value: Date } {
  return item.id !== ItemId.none && item.value instanceof Date;
}

const chip = (name: string, value: Date) => new Item<Date>({ id: QUICK_CHOICE_ID, name, value });

/** The start chips at `now`: today, tomorrow, the next full hour, and 30 minutes, 1 and 2 hours on. */
export function startChips(now: Date): Item<Date>[] {
  const nextHour = now.getHours() + 1;
  return [
    chip('今天', new Date(now.getTime())),
    // The same time of day tomorrow, also across a daylight-saving change.
    chip('明天', addDays(now, 1)),
    // Hour 24 is 00:00 of the next day.
    chip(`${nextHour}点整`, new Date(now.getFullYear(), now.getMonth(), now.getDate(), nextHour)),
    chip('30分钟后', new Date(now.getTime() + 30 * MINUTE_MS)),
    chip('1小时后', new Date(now.getTime() + 60 * MINUTE_MS)),
    chip('2小时后', new Date(now.getTime() + 120 * MINUTE_MS)),
  ];
}

/** Where reminder choices start: now, or 00:00 of the start's day when the start lies on another day. */
export function remindBase(now: Date, start: Item): Date {
  if (isChosen(start) && !isSameDay(start.value, now)) return startOfDay(start.value);
  return now;
}

/** The reminder chips for a base: the listed hours after the base's hour, on the base's day. */
export function remindChips(base: Date): Item<Date>[] {
  return REMIND_CHIP_HOURS.filter((hour) => hour > base.getHours()).map((hour) =>
    chip(`${hour}点整`, new Date(base.getFullYear(), base.getMonth(), base.getDate(), hour)),
  );
}

/** The start a pick of the start panel becomes; a wheel pick is named by its day. */
export function startFromPick(picked: Item): Item<Date> {
  const item = picked as Item<Date>;
  if (item.id === ItemId.customDateTime && item.value instanceof Date) item.name = fromNow2(item.value);
  return item;
}

/**
 * The reminder and start a pick of the reminder panel leaves: a wheel pick is named by its day and time, and a
 * start that is missing or on another day becomes the reminder's moment.
 */
export function remindFromPick(picked: Item, start: Item<Date>): { remind: Item<Date>; start: Item<Date> } {
  const remind = picked as Item<Date>;
  const when = remind.value instanceof Date ? remind.value : null;
  if (remind.id === ItemId.customDateTime && when) remind.name = `${fromNow2(when)} ${format(when, 'HH:mm')}`;
  if (!when || (isChosen(start) && isSameDay(start.value, when))) return { remind, start };
  return {
    remind,
    start: new Item<Date>({ id: PROGRAM_SET_ID, name: fromNow2(when), value: new Date(when.getTime()) }),
  };
}

/** The category as the quick add keeps it: id, name, colour (32-bit ARGB) and icon name. */
export function categoryItemOf(category: TodoCategory): Item {
  return new Item({ id: category.id, name: category.name, color: category.color, icon: category.icon });
}

/** The categories in the order the quick add shows them: by sort position, ascending. */
export function categoriesInOrder(categories: readonly TodoCategory[]): TodoCategory[] {
  return [...categories].sort((a, b) => (a.sequence ?? 0) - (b.sequence ?? 0));
}

/**
 * The category to keep once the live list has arrived: the chosen one as it now reads, else (none chosen, or
 * the chosen one deleted) the first of the list, else none; null when the chosen one stands unchanged.
 */
export function liveCategoryItem(chosen: Item, categories: readonly TodoCategory[]): Item | null {
  const live = categories.find((c) => c.id === chosen.id);
  if (live) {
    const same = live.name === chosen.name && live.color === chosen.color && live.icon === chosen.icon;
    return same ? null : categoryItemOf(live);
  }
  if (categories.length > 0) return categoryItemOf(categories[0]);
  return chosen.id === ItemId.none ? null : new Item({ id: ItemId.none });
}
