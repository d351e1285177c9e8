import { describe, expect, it } from 'vitest';
import type { SqlValue } from './driver';
import { alignRows, rowsEqual } from './row_alignment';

const rows = (...ids: (number | string)[]): SqlValue[][] => ids.map((id) => [id, `row ${id}`]);

describe('alignRows', () => {
  it.each<[string, SqlValue[][], SqlValue[][], number[]]>([
    ['the same rows', rows(1, 2, 3), rows(1, 2, 3), [0, 1, 2]],
    ['one row gone', rows(1, 2, 3, 4), rows(1, 3, 4), [0, 2, 3]],
    ['the first row gone', rows(1, 2, 3), rows(2, 3), [1, 2]],
    ['a row added in the middle', rows(1, 2, 3), rows(1, 9, 2, 3), [0, -1, 1, 2]],
    ['a row changed in place', rows(1, 2, 3), [[1, 'row 1'], [2, 'changed'], [3, 'row 3']], [0, -1, 2]],
    ['a row moved a few places down', rows(1, 2, 3, 4), rows(2, 3, 4, 1), [1, 2, 3, 0]],
    ['a row moved farther than it looks', rows(...Array.from({ length: 12 }, (_, i) => i)), rows(...Array.from({ length: 11 }, (_, i) => i + 1), 0), [...Array.from({ length: 11 }, (_, i) => i + 1), -1]],
    [
      'more rows changed in place than it looks ahead',
      rows(...Array.from({ length: 20 }, (_, i) => i)),
      Array.from({ length: 20 }, (_, i) => (i >= 2 && i < 14 ? [i, 'changed'] : [i, `row ${i}`])),
      Array.from({ length: 20 }, (_, i) => (i >= 2 && i < 14 ? -1 : i)),
    ],
    ['a row added, then rows as before', rows(1, 2, 3, 4), rows(0, 1, 2, 3, 4), [-1, 0, 1, 2, 3]],
    ['nothing before', [], rows(1, 2), [-1, -1]],
    ['nothing now', rows(1, 2), [], []],
    ['a row matched once only', rows(1, 1), rows(1, 1, 1), [0, 1, -1]],
    ['more rows gone than it looks ahead', rows(...Array.from({ length: 12 }, (_, i) => i)), rows(11), [-1]],
  ])('%s', (_label, previous, next, expected) => {
    expect([...alignRows(previous, next)]).toEqual(expected);
  });
});

describe('rowsEqual', () => {
  it.each<[string, SqlValue[], SqlValue[], boolean]>([
    ['equal values', [1, 'a', null], [1, 'a', null], true],
    ['zero and minus zero', [0], [-0], false],
    ['a number and its text', [1], ['1'], false],
    ['null and an empty text', [null], [''], false],
    ['equal bigints', [2n ** 60n], [2n ** 60n], true],
    ['a bigint and the nearest number', [2n ** 60n], [2 ** 60], false],
    ['rows of other lengths', [1], [1, null], false],
    ['two blobs with the same bytes', [Uint8Array.of(1) as unknown as SqlValue], [Uint8Array.of(1) as unknown as SqlValue], false],
  ])('%s: %s', (_label, a, b, equal) => {
    expect(rowsEqual(a, b)).toBe(equal);
  });
});
