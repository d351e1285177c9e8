/*
 * Pins the repeat rules to a fixed table and checks the small helpers that mark the current choice
 * and colour. List, map and repeat engine are all held against the same codes, so a rule added in
 * one place alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '@/app/data/model/item';
import { isRepeating } from '@/app/db_controller/repeat';
import { isSelectedColor, paletteChipColor } from './palette_chip';
import { isCurrentChoice } from './picker_choice';
import { repeatList, repeatMap } from './repeat_list';

/**
 * Each row is code, label and interval; the order is the one shown.
 */
const table: Array<[number, string, number]> = [
  [-1, '永不', -1],
  [10, '每小时', 1],
  [20, '每天', 1],
  [30, '每周', 1],
  [40, '每两周', 2],
  [50, '每月', 1],
  [60, '每3个月', 3],
  [70, '每6个月', 6],
  [80, '每年', 1],
];

describe('the repeat rules', () => {
  it('list the nine codes, labels and intervals in sheet order', () => {
    expect(repeatList.map((r) => [r.id, r.name, r.code])).toEqual(table);
    expect(repeatList.every((r) => r instanceof Item)).toBe(true);
  });

  it('map each code to the very Item of the list, keys in the same order', () => {
    expect([...repeatMap.keys()]).toEqual(table.map(([id]) => id));
    // `toBe` demands the same object, so list and map cannot drift apart.
    for (const r of repeatList) expect(repeatMap.get(r.id)).toBe(r);
  });

  it.each([0, 1, 15, 90, -1000])('have no entry for the code %i', (code) => {
    expect(repeatMap.get(code)).toBeUndefined();
  });

  it('are all codes the repeat engine can advance, except never', () => {
    expect(repeatList.filter((r) => isRepeating(r.id)).map((r) => r.id)).toEqual(table.slice(1).map(([id]) => id));
  });

  it('cannot be changed by a caller', () => {
    const weekly = repeatMap.get(30)!;
    // `Object.assign` throws when a property cannot be written, so the shared Item keeps its name
    // for every other reader.
    expect(() => Object.assign(weekly, { name: '每周一' })).toThrow(TypeError);
    expect(repeatMap.get(30)!.name).toBe('每周');
  });
});

describe('the check mark of the reminder-time and repeat lists', () => {
  it('follows the id of the current pick', () => {
    const marked = (current: Item) => repeatList.filter((r) => isCurrentChoice(r, current)).map((r) => r.name);
    expect(marked(new Item({ id: -1 }))).toEqual(['永不']);
    // The label differs on purpose: only the id 50 counts.
    expect(marked(new Item({ id: 50, name: 'another label' }))).toEqual(['每月']);
    expect(marked(new Item({ id: 55 }))).toEqual([]);
    expect(marked(new Item())).toEqual([]);
  });
});

describe('the colour palette', () => {
  const primary = 0xff2196f3;
  // Opaque white is drawn in the primary colour, also in its signed form, where `0xffffffff | 0`
  // is -1. White with zero alpha is a different value and stays as it is.
  it.each([
    [0xffffffff, primary],
    [0xffffffff | 0, primary],
    [0xfffab1a0, 0xfffab1a0],
    [0x00ffffff, 0x00ffffff],
  ])('draws the chip of colour %i in %i', (selected, chip) => {
    expect(paletteChipColor(selected, primary)).toBe(chip);
  });

  it('matches the selected circle by its 32-bit value, whatever the sign', () => {
    // `| 0` turns the colour into a negative number with the same 32 bits; the second pair differs
    // in alpha only.
    expect(isSelectedColor(0xff00cec9, 0xff00cec9 | 0)).toBe(true);
    expect(isSelectedColor(0xff00cec9, 0xfe00cec9)).toBe(false);
  });
});
