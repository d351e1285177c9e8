/*
 * Checks the pure rules behind the quick add: which start and reminder chips exist at a given
 * moment, what a pick does to the start and reminder, and which category survives a new list. The
 * chip builders and `remindBase` take `now` as an argument, while the pick functions name days
 * without one, so those tests fix the shared clock first. Expected chips are compared as text made
 * of name and local time, which keeps the tables readable and tests label and moment together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { Item } from '@/app/data/model/item';
import { setClock } from '@/platform/clock';
import { TodoCategory } from '@/app/data/database/generated/todo_categories';
import {
  categoriesInOrder,
  liveCategoryItem,
  noneItem,
  remindBase,
  remindChips,
  remindFromPick,
  startChips,
  startFromPick,
} from './quick_input_choices';

// The clock is shared by the whole module, so a time fixed by one test must not reach the next.
afterEach(() => setClock(null));

/**
 * A date-time text without an offset is read as local time, so these moments and the local
 * `format` below agree in whatever zone the tests run.
 */
const at = (text: string) => new Date(text);
const show = (items: Item[]) => items.map((i) => `${i.name} ${format(i.value as Date, 'MM-dd HH:mm:ss')}`);
/**
 * Hours below ten are padded in the time but not in the label: hour 8 gives "8点整 03-15 08:00:00".
 */
const hoursOn = (day: string, hours: number[]) => hours.map((h) => `${h}点整 ${day} ${String(h).padStart(2, '0')}:00:00`);
const ALL_HOURS = [8, 9, 10, 12, 14, 18, 20, 22, 23];

describe('the start chips', () => {
  it.each([
    ['07:30', '2027-03-15T07:30:15', ['今天 03-15 07:30:15', '明天 03-16 07:30:15', '8点整 03-15 08:00:00', '30分钟后 03-15 08:00:15', '1小时后 03-15 08:30:15', '2小时后 03-15 09:30:15']],
    ['15:20', '2027-03-15T15:20:00', ['今天 03-15 15:20:00', '明天 03-16 15:20:00', '16点整 03-15 16:00:00', '30分钟后 03-15 15:50:00', '1小时后 03-15 16:20:00', '2小时后 03-15 17:20:00']],
    ['23:10, when the next full hour is midnight', '2027-03-15T23:10:00', ['今天 03-15 23:10:00', '明天 03-16 23:10:00', '24点整 03-16 00:00:00', '30分钟后 03-15 23:40:00', '1小时后 03-16 00:10:00', '2小时后 03-16 01:10:00']],
    ['23:10 on the last day of the year', '2027-12-31T23:10:00', ['今天 12-31 23:10:00', '明天 01-01 23:10:00', '24点整 01-01 00:00:00', '30分钟后 12-31 23:40:00', '1小时后 01-01 00:10:00', '2小时后 01-01 01:10:00']],
  ])('at %s', (_, now, expected) => {
    // Seconds matter here: at 07:30:15 the relative chips keep the 15 seconds, while the full-hour
    // chip drops them to 08:00:00.
    const chips = startChips(at(now));
    expect(show(chips)).toEqual(expected);
    // Chips carry their moment in `value` alone; `dateTime` stays unset.
    expect(chips.every((c) => c.id === 1 && c.dateTime === undefined)).toBe(true);
  });

  it('keeps the time of day for tomorrow and the next hour across a daylight-saving change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // The night of 13 to 14 March 2027 skips 02:00 to 03:00.
      expect(show(startChips(new Date(2027, 2, 13, 9, 45))).slice(1, 3)).toEqual(['明天 03-14 09:45:00', '10点整 03-13 10:00:00']);
      // At 01:40 the next hour is 2, which the clocks skip that night, so the Date lands on 03:00
      // while the label still says 2. Thirty real minutes after 01:40 likewise read 03:10.
      expect(show(startChips(new Date(2027, 2, 14, 1, 40))).slice(2, 4)).toEqual(['2点整 03-14 03:00:00', '30分钟后 03-14 03:10:00']);
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('the reminder chips', () => {
  const now = at('2027-03-15T15:20:00');
  const start = (value: string) => new Item<Date>({ id: 1, name: 'x', value: at(value) });

  // Only hours strictly after the base's hour remain: a base of 15:20 keeps 18, 20, 22 and 23, and
  // one of 23:10 keeps none, since 23 is not above 23. A start on another day moves the base to
  // 00:00, so all nine pass.
  it.each<[string, string, Item<Date>, string[]]>([
    ['at 07:30 without a start: all nine, today', '2027-03-15T07:30:00', noneItem(), hoursOn('03-15', ALL_HOURS)],
    ['at 15:20 without a start: the hours still to come', '2027-03-15T15:20:00', noneItem(), hoursOn('03-15', [18, 20, 22, 23])],
    ['at 23:10: none', '2027-03-15T23:10:00', noneItem(), []],
    ['at 15:20 with a start later today: still today\'s', '2027-03-15T15:20:00', start('2027-03-15T21:00:00'), hoursOn('03-15', [18, 20, 22, 23])],
    ['at 15:20 after "明天": all nine, tomorrow', '2027-03-15T15:20:00', startChips(now)[1], hoursOn('03-16', ALL_HOURS)],
    ['at 23:50 after "30分钟后" (00:20 tomorrow): all nine, tomorrow', '2027-03-15T23:50:00', startChips(at('2027-03-15T23:50:00'))[3], hoursOn('03-16', ALL_HOURS)],
    ['with a start yesterday: that day\'s', '2027-03-15T15:20:00', start('2027-03-14T09:00:00'), hoursOn('03-14', ALL_HOURS)],
  ])('%s', (_, nowText, startItem, expected) => {
    const base = remindBase(at(nowText), startItem);
    expect(show(remindChips(base))).toEqual(expected);
  });

  it('starts the wheel at midnight of a start on another day, and at now otherwise', () => {
    expect(remindBase(now, startChips(now)[1])).toEqual(at('2027-03-16T00:00:00'));
    // `toBe` asks for the very Date passed in: without a start, `now` is returned as is, minutes
    // included.
    expect(remindBase(now, noneItem())).toBe(now);
  });
});

describe('picks', () => {
  const now = at('2027-03-15T15:20:00');
  // Has the shape of a wheel pick. The id -1000 is what makes the pick functions replace the empty
  // name; a chip's id leaves its name alone.
  const wheel = (value: string) => new Item<Date>({ id: -1000, name: '', dateTime: at(value), value: at(value) });

  it.each([
    ['a chip keeps its own name', new Item<Date>({ id: 1, name: '30分钟后', value: at('2027-03-16T00:20:00') }), '30分钟后'],
    ['a wheel pick today', wheel('2027-03-15T18:05:00'), '今天'],
    ['a wheel pick the day after tomorrow', wheel('2027-03-17T08:00:00'), '后天'],
    ['a wheel pick further on', wheel('2027-04-02T08:00:00'), '04月02日'],
  ])('of a start: %s', (_, picked, name) => {
    setClock(now);
    expect(startFromPick(picked).name).toBe(name);
  });

  it('of a reminder "20点整" without a start sets the start to today 20:00', () => {
    setClock(now);
    // At 15:20 the chips are 18, 20, 22 and 23, so index 1 is 20点整.
    const { remind, start } = remindFromPick(remindChips(now)[1], noneItem());
    expect([remind.name, start.id, start.name, start.value]).toEqual(['20点整', 2, '今天', at('2027-03-15T20:00:00')]);
  });

  it('of a reminder on the wheel tomorrow moves a start of today to the reminder', () => {
    setClock(now);
    const today = startChips(now)[0];
    // The start is on the 15th and the reminder on the 16th, so a new start with id 2 takes over
    // the reminder's moment.
    const { remind, start } = remindFromPick(wheel('2027-03-16T08:00:00'), today);
    expect([remind.name, start.id, start.name, start.value]).toEqual(['明天 08:00', 2, '明天', at('2027-03-16T08:00:00')]);
  });

  it('of a reminder on the start\'s day leaves the start as it was', () => {
    setClock(now);
    const tomorrow = startChips(now)[1];
    const { start } = remindFromPick(wheel('2027-03-16T22:35:00'), tomorrow);
    // Identity, not equality: a start on the reminder's day is handed back as the same Item, with
    // its own time kept.
    expect(start).toBe(tomorrow);
  });
});

describe('the category kept once the live list arrives', () => {
  const row = (id: number, sequence: number, name = `c${id}`) =>
    new TodoCategory({ id, name, sequence, color: 0xff2196f3, icon: 'work' } as ConstructorParameters<typeof TodoCategory>[0]);
  // Colour and icon match those of `row`, so a chosen item differs from its live row by id or name
  // alone.
  const item = (id: number, name = `c${id}`) => new Item({ id, name, color: 0xff2196f3, icon: 'work' });
  const list = categoriesInOrder([row(3, 30), row(1, 10), row(2, 20)]);

  it('orders the categories by sort position, ascending', () => {
    expect(list.map((c) => c.id)).toEqual([1, 2, 3]);
  });

  // An expected null means the choice stands and nothing needs storing; -1 means the choice must
  // be replaced by "none".
  it.each<[string, Item, TodoCategory[], number | null]>([
    ['none chosen: the first', new Item({ id: -1 }), list, 1],
    ['a chosen one still there: kept', item(2), list, null],
    ['a chosen one that was deleted: the first of the live list', item(9), list, 1],
    ['a chosen one renamed: its new name', item(2, 'old'), list, 2],
    ['every category deleted: none', item(2), [], -1],
    ['none chosen and none there: none', new Item({ id: -1 }), [], null],
  ])('%s', (_, chosen, categories, expected) => {
    const next = liveCategoryItem(chosen, categories);
    expect(next === null ? null : next.id).toBe(expected);
    if (next && next.id !== -1) expect(next.name).toBe(categories.find((c) => c.id === next.id)?.name);
  });
});
