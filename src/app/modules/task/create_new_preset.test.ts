/*
 * Table tests of the pure preset function: each row gives a list kind, the group's arguments and a
 * fixed now, and compares the whole returned object, so a category that slips into a today or
 * planned preset fails its row.
 */
import { describe, expect, it } from 'vitest';
import { TodoCategory } from '@/app/data/database/generated/todo_categories';
import { createNewPreset } from './create_new_preset';

/**
 * Months count from 0, so this is 15 March 2027; the odd seconds and milliseconds expose a result
 * that rounds the time.
 */
const NOW = new Date(2027, 2, 15, 10, 30, 15, 250);
const GIVEN = new Date(2027, 2, 20, 8, 0);
const WORK = new TodoCategory({ id: 2, name: '工作' });

describe('the quick-add presets of "+"', () => {
  it.each([
    ['today, no arguments: now', 1, {}, { initDateTime: NOW }],
    ['today, from a group: its start', 1, { categoryValue: WORK, initDateTime: GIVEN }, { initDateTime: GIVEN }],
    ['planned, no arguments: exactly 24 hours from now', 2, {}, { initDateTime: new Date(NOW.getTime() + 86_400_000) }],
    ['planned, from a group: its start and no category', 2, { categoryValue: WORK, initDateTime: GIVEN }, { initDateTime: GIVEN }],
    ['planned, from a group without a start: 24 hours from now', 2, { initDateTime: null }, { initDateTime: new Date(NOW.getTime() + 86_400_000) }],
    ['all, no arguments: neither start nor category', 3, {}, {}],
    ['all, from a group: its category and no start', 3, { categoryValue: WORK, initDateTime: GIVEN }, { categoryValue: WORK }],
    ['all, from the "未分类" group: nothing', 3, { categoryValue: null, initDateTime: GIVEN }, {}],
  ] as const)('%s', (_, kind, args, expected) => {
    // `toEqual` skips undefined keys, so `{}` means that neither a start nor a category is set.
    expect(createNewPreset(kind, args, NOW)).toEqual(expected);
  });

  it.each([0, 4, 1000, -1])('opens nothing for kind %i', (kind) => {
    expect(createNewPreset(kind, {}, NOW)).toBeNull();
  });
});
