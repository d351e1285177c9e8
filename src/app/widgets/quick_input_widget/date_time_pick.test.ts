/*
 * Checks that a picked Item carries the right fields and shares no date with the chip it came
 * from, by comparing contents first and then changing the result and looking at the chip again.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '@/app/data/model/item';
import { chipPick, defaultStartValue, wheelPick } from './date_time_pick';

const eight = new Date('2026-06-03T08:00:00');
const nine = new Date('2026-06-03T09:00:00');

describe('the Item a chip hands back', () => {
  it.each([
    ['a date-time value only', new Item({ id: 1, name: '8点整', value: eight }), eight, eight],
    ['its own dateTime beside the value', new Item({ id: 1, name: '今晚', dateTime: nine, value: eight }), nine, eight],
    ['a value that is no date-time', new Item({ id: 3, name: '永不', value: 'never' }), undefined, 'never'],
    ['no value at all', new Item({ id: 4, name: '空' }), undefined, undefined],
  ])('from a chip with %s carries its id, name, date-time and value', (_, chip, dateTime, value) => {
    const item = chipPick(chip);
    expect(item).toEqual(new Item({ id: chip.id, name: chip.name, dateTime, value }));
  });

  it('is a new Item: renaming it or moving its date-time leaves the chip as it was', () => {
    // The chip gets its own Date because the expected Item below uses `eight`: with one shared
    // object, a change leaking through would move both sides and the comparison could still pass.
    const chip = new Item({ id: 1, name: '明天', value: new Date(eight) });
    const item = chipPick(chip);
    item.name = '明天 08:00';
    (item.value as Date).setHours(20);
    item.dateTime!.setHours(21);
    expect(chip).toEqual(new Item({ id: 1, name: '明天', value: eight }));
  });
});

describe('the Item "选择" hands back', () => {
  it('is a wheel pick with an empty name and the date-time as both dateTime and value', () => {
    expect(wheelPick(eight)).toEqual(new Item({ id: -1000, name: '', dateTime: eight, value: eight }));
  });

  // The default adds 60,000 ms and rounds nothing, so the 30.250 seconds survive; rounding is left
  // to `wheelStartValue`.
  it('starts one minute after now when the owner gives no start', () => {
    expect(defaultStartValue(new Date('2026-06-03T10:57:30.250'))).toEqual(new Date('2026-06-03T10:58:30.250'));
  });
});
