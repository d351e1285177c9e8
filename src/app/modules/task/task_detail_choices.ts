import { addDays, format, getDay, getISODay, isSameDay } from 'date-fns';
import { DateTimes, fromNow2 } from '@/app/core/utils/date_times';
import type { TodoCategory } from '@/app/data/database/generated/todo_categories';
import { Item, ItemId } from '@/app/data/model/item';
import type { RepeatInfo } from '@/app/data/model/repeat_info';
import { repeatMap } from '@/app/widgets/repeat_list';

/** The id of a quick choice; the reminder type a quick reminder is stored with. */
export const QUICK_CHOICE = 1;

const MINUTE_MS = 60_000;

function chip(name: string, dateTime: Date, id = QUICK_CHOICE): Item<Date> {
  return new Item<Date>({ id, name, dateTime, value: dateTime });
}

/** The day of `now` at `hour` o'clock (hour 24 is 00:00 of the next day). */
function atHour(now: Date, hour: number, minute = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
}

function nextFullHour(now: Date): Item<Date> {
  const hour = now.getHours() + 1;
  return chip(`${hour}点整`, atHour(now, hour));
}

/** The start's quick choices at `now`. */
export function startChips(now: Date): Item<Date>[] {
  return [
    chip('今天', new Date(now.getTime())),
    chip('明天', addDays(now, 1)),
    nextFullHour(now),
    chip('30分钟后', new Date(now.getTime() + 30 * MINUTE_MS)),
    chip('1小时后', new Date(now.getTime() + 60 * MINUTE_MS)),
    chip('2小时后', new Date(now.getTime() + 120 * MINUTE_MS)),
  ];
}

/** The reminder's quick choices, counted from `now` (not from the start); "今晚10:00" only before 22:00. */
export function remindChips(now: Date): Item<Date>[] {
  const chips = [
    chip('10分钟后', new Date(now.getTime() + 10 * MINUTE_MS)),
    chip('30分钟后', new Date(now.getTime() + 30 * MINUTE_MS)),
    nextFullHour(now),
  ];
  if (now.getHours() < 22) chips.push(chip('今晚10:00', atHour(now, 22)));
  chips.push(chip('明天9:00', new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 9, 0, 0, 0)));
  return chips;
}

/** The repeat end's quick choices at `now`; "本周5" only Monday to Friday, weeks ending on Saturday for "周末". */
export function repeatEndChips(now: Date): Item<Date>[] {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const chips = [chip('永不', DateTimes.max, ItemId.none)];
  const isoDay = getISODay(now);
  if (isoDay <= 5) chips.push(chip('本周5', new Date(y, m, d + (5 - isoDay), 23, 59, 0, 0)));
  chips.push(chip('周末', new Date(y, m, d + (6 - getDay(now)), 23, 59, 59, 999)));
  chips.push(chip('本月', new Date(y, m + 1, 0, 23, 59, 59, 999)));
  chips.push(chip('今年', new Date(y, 11, 31, 23, 59, 59, 999)));
  return chips;
}

/** What a repeat-end pick does: refused as past, or the new end (null for none). */
export type RepeatEndChoice = { readonly refused: true } | { readonly refused: false; readonly end: Date | null };

/**
 * The repeat end a pick gives: none for "永不", the picked day at 23:59:00 for the wheel, else the chip's time.
 * A wheel pick is judged by that end of its day, so today is never refused while it lasts.
 */
export function repeatEndFromPick(pick: Item, now: Date): RepeatEndChoice {
  const picked = pick.dateTime ?? (pick.value instanceof Date ? pick.value : null);
  if (!picked) return { refused: true };
  if (pick.id === ItemId.customDateTime) {
    const end = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate(), 23, 59, 0, 0);
    return now.getTime() > end.getTime() ? { refused: true } : { refused: false, end };
  }
  if (now.getTime() > picked.getTime()) return { refused: true };
  return { refused: false, end: pick.id === ItemId.none ? null : picked };
}

/** Whether a reminder picked for `remind` moves a start at `start` to it: only onto another calendar day. */
export function remindMovesStart(start: Date, remind: Date): boolean {
  return !isSameDay(start, remind);
}

/** The date-time an Item holds as a start or reminder; null when none is chosen. */
export function chosenDate(item: Item): Date | null {
  if (item.dateTime instanceof Date) return item.dateTime;
  return item.value instanceof Date ? item.value : null;
}

function dayAndTime(date: Date): string {
  return `${fromNow2(date)} ${format(date, 'HH:mm')}`;
}

/** "时间:" without a start, else "时间: " with the day's name and "HH:mm". */
export function startRowText(item: Item): string {
  const value = item.value instanceof Date ? item.value : chosenDate(item);
  return value ? `时间: ${dayAndTime(value)}` : '时间:';
}

/** "提醒: " alone without a reminder, else followed by the day's name and "HH:mm". */
export function remindRowText(item: Item): string {
  const value = item.value instanceof Date ? item.value : null;
  return value ? `提醒: ${dayAndTime(value)}` : '提醒: ';
}

/** "重复: " and the repeat kind's name; a code outside the table names nothing. */
export function repeatRowText(item: Item): string {
  return `重复: ${repeatMap.get(item.id ?? ItemId.none)?.name ?? ''}`;
}

/** "结束重复: 永不" without an end, else the end's day name or its full date. */
export function repeatEndRowText(rule: RepeatInfo | null | undefined): string {
  const end = rule?.repeatEndTime;
  return end ? `结束重复: ${fromNow2(end, { format: 'yyyy年MM月dd日' })}` : '结束重复: 永不';
}

/** The name a category row shows; a reminder whose category row is gone shows "未分类". */
export function categoryName(category: TodoCategory | null | undefined): string {
  return category ? (category.name ?? '') : '未分类';
}

/** The priority choices, in order. */
export const priorityChoices: readonly { readonly value: number; readonly name: string }[] = [
  { value: 0, name: '无' },
  { value: 1, name: '低' },
  { value: 2, name: '中' },
  { value: 3, name: '高' },
];
