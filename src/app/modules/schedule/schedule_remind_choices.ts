import { format, setHours, startOfDay, subDays, subHours, subMinutes } from 'date-fns';
import { Item } from '@/app/data/model/item';

/** The reminder type of "无": no reminder time, no calendar event. */
export const REMIND_NONE = -1;
/** The default reminder of an all-day schedule: 09:00 on its day. */
export const REMIND_ALL_DAY_DEFAULT = 1;
/** The default reminder of a timed schedule: at its start. */
export const REMIND_TIMED_DEFAULT = 101;

interface Choice {
  id: number;
  name: string;
  /** The reminder time, from the base (09:00 on the start's day, or the start). */
  time: (base: Date) => Date;
}

// Days are calendar days, so "1天前(9:00)" stays at 09:00 where the clocks change in between.
const ALL_DAY_CHOICES: readonly Choice[] = [
  { id: 1, name: '日程当天(9:00)', time: (b) => b },
  { id: 2, name: '1天前(9:00)', time: (b) => subDays(b, 1) },
  { id: 3, name: '2天前(9:00)', time: (b) => subDays(b, 2) },
  { id: 4, name: '1周前(9:00)', time: (b) => subDays(b, 7) },
];

const TIMED_CHOICES: readonly Choice[] = [
  { id: 101, name: '日程开始时', time: (b) => b },
  { id: 102, name: '10分钟前', time: (b) => subMinutes(b, 10) },
  { id: 103, name: '20分钟前', time: (b) => subMinutes(b, 20) },
  { id: 104, name: '30分钟前', time: (b) => subMinutes(b, 30) },
  { id: 105, name: '1小时前', time: (b) => subHours(b, 1) },
  { id: 106, name: '2小时前', time: (b) => subHours(b, 2) },
  { id: 107, name: '1天前', time: (b) => subDays(b, 1) },
  { id: 108, name: '2天前', time: (b) => subDays(b, 2) },
  { id: 109, name: '1周前', time: (b) => subDays(b, 7) },
];

/** 09:00:00 on the start's date: the base of the all-day choices. */
export function nineOClockOn(start: Date): Date {
  return setHours(startOfDay(start), 9);
}

/** "无", the choice without a reminder. */
export function noRemind(): Item {
  return new Item({ id: REMIND_NONE, name: '无' });
}

/** The reminder choices of a mode, computed from the start: "无" first, then the offsets. */
export function remindChoices(isAllDay: boolean, start: Date): Item[] {
  const base = isAllDay ? nineOClockOn(start) : start;
  const offsets = isAllDay ? ALL_DAY_CHOICES : TIMED_CHOICES;
  return [noRemind(), ...offsets.map((c) => new Item({ id: c.id, name: c.name, dateTime: c.time(base) }))];
}

/** The choice of a mode with the given id, computed from the start; undefined when the mode has none. */
export function remindChoice(isAllDay: boolean, start: Date, id: number | null | undefined): Item | undefined {
  return remindChoices(isAllDay, start).find((c) => c.id === id);
}

/** The reminder a mode starts with: "日程当天(9:00)" all day, "日程开始时" otherwise. */
export function defaultRemind(isAllDay: boolean, start: Date): Item {
  return remindChoice(isAllDay, start, isAllDay ? REMIND_ALL_DAY_DEFAULT : REMIND_TIMED_DEFAULT)!;
}

/** A stored reminder as the sheet shows it: its type, and its time written out ("2024年05月03日08:50"). */
export function storedRemind(remindType: number | null | undefined, remindTime: Date): Item {
  return new Item({ id: remindType, name: format(remindTime, 'yyyy年MM月dd日HH:mm'), dateTime: remindTime });
}

/** The quick choices of the start and end pickers: every whole hour from now's to 23, today. */
export function hourChoices(now: Date): Item[] {
  const choices: Item[] = [];
  for (let h = now.getHours(); h <= 23; h++) {
    // The wall-clock hour, also on a day whose clocks change.
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h);
    choices.push(new Item({ id: 1, name: `${h}点`, dateTime: at }));
  }
  return choices;
}
