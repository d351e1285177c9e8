/*
 * Pins the behaviour of the small model classes that need no database: icon lookup, choice
 * records, repeat rules, options and tabs. The cases concentrate on fallbacks, on absent against
 * null fields, and on what a copy leaves behind.
 */
import { describe, expect, it } from 'vitest';
import {
  bodyOutline,
  briefcaseOutline,
  bulbOutline,
  cartOutline,
  listOutline,
  locationOutline,
  peopleOutline,
  personOutline,
} from 'ionicons/icons';
import { getCategoryIcon } from './category_icon';
import { Item, ItemId } from './item';
import { OptionItem } from './option_item';
import { RepeatInfo } from './repeat_info';
import { TagInfo } from './tag_info';

describe('getCategoryIcon', () => {
  it.each([
    ['personal', personOutline],
    ['work', briefcaseOutline],
    ['meeting', peopleOutline],
    ['shopping', cartOutline],
    ['party', locationOutline],
    ['study', bulbOutline],
    ['exercise', bodyOutline],
  ])('gives the built-in category %s its own icon', (key, icon) => {
    expect(getCategoryIcon(key)).toBe(icon);
  });

  // The match is strict: a capital letter, a leading space or a number misses and falls back to
  // the list icon. Each value sits in its own array because it.each spreads a row into arguments.
  it.each([['task'], ['Work'], [''], [' work'], [null], [undefined], [1]])(
    'gives the list icon for %j',
    (key) => {
      expect(getCategoryIcon(key)).toBe(listOutline);
    },
  );
});

describe('Item', () => {
  it('created with only an id has every other field absent', () => {
    const item = new Item({ id: 3 });
    // Absent means undefined here; a null default would fail.
    for (const field of ['name', 'position', 'code', 'data', 'dateTime', 'color', 'icon', 'value'] as const) {
      expect(item[field]).toBeUndefined();
    }
  });

  it('keeps its id when its value is set later', () => {
    const item = new Item<number>({ id: ItemId.none });
    item.value = 5;
    expect(item.id).toBe(-1);
    expect(item.value).toBe(5);
  });

  it('with the same fields as another is still a different choice', () => {
    const a = new Item({ id: 1000, code: 2 });
    // Both hold the same fields, yet the Set keeps two entries because objects are compared by
    // identity.
    const b = new Item({ id: 1000, code: 2 });
    expect(a === b).toBe(false);
    expect(new Set([a, b]).size).toBe(2);
  });

  it('reserves the ids that the screens and stores share', () => {
    // Literal numbers are repeated on purpose of the comparison: renumbering, adding or removing
    // an id fails here.
    expect(ItemId).toEqual({ none: -1, customDateTime: -1000, categoryList: 1000, listPage: 1001 });
  });
});

describe('RepeatInfo', () => {
  const end = new Date(2025, 5, 1);

  // Each row ends with the expected interval, value text and end time; the text is undefined
  // throughout, as copyWith takes no argument for it.
  it.each([
    ['no argument', {}, [undefined, undefined, undefined]],
    ['only an interval drops the end date', { repeatInterval: 2 }, [2, undefined, undefined]],
    ['only an end date drops the interval', { repeatEndTime: end }, [undefined, undefined, end]],
    ['both', { repeatInterval: 6, repeatEndTime: end }, [6, undefined, end]],
  ])('copyWith with %s carries nothing of the receiver', (_name, args, [interval, value, endTime]) => {
    // All three fields are set, and differ from the arguments, so anything carried over would show
    // up.
    const rule = new RepeatInfo(1, '[1,2]', new Date(2030, 0, 1));
    const copy = rule.copyWith(args);
    expect(copy).not.toBe(rule);
    expect(copy.repeatInterval).toBe(interval);
    expect(copy.repeatValue).toBe(value);
    // Compares by identity, so the copy must hold the very Date object it was given.
    expect(copy.repeatEndTime).toBe(endTime);
  });

  it('for a newly chosen kind holds the interval, "[]" and no end', () => {
    // The end is null here, whereas copyWith leaves an omitted end undefined.
    const rule = RepeatInfo.forNewKind(3);
    expect([rule.repeatInterval, rule.repeatValue, rule.repeatEndTime]).toEqual([3, '[]', null]);
  });

  it('read from a to-do takes its three repeat fields', () => {
    // A plain object with the three fields is enough; no to-do row is needed.
    const rule = RepeatInfo.fromTodo({ repeatInterval: 1, repeatValue: '[]', repeatEndTime: end });
    expect([rule.repeatInterval, rule.repeatValue, rule.repeatEndTime]).toEqual([1, '[]', end]);
  });
});

describe('OptionItem and TagInfo', () => {
  it('lets an option change its value after creation', () => {
    const option = new OptionItem(1, '建议', 0);
    option.value = 2;
    expect(option.value).toBe(2);
  });

  it.each([
    [false, 'assets/svgs/remind.svg'],
    [true, 'assets/svgs/remind2.svg'],
  ])('names the icon asset of a tab (selected %s)', (selected, asset) => {
    // With the icon "remind", selection only adds the "2" before ".svg".
    expect(new TagInfo({ index: 0, icon: 'remind', label: '提醒' }).iconAsset(selected)).toBe(asset);
  });

  it('a tab without icon has no asset', () => {
    // Without the early return for a missing icon, the path would contain the word "undefined".
    const tab = new TagInfo({ index: 1, label: '正计时' });
    expect(tab.icon).toBeUndefined();
    expect(tab.iconAsset(true)).toBeUndefined();
  });
});
