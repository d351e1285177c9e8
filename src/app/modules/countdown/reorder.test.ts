/*
 * Checks the arithmetic of a drag in a countdown list and the order that results from it. A drag
 * distance becomes a target index, the rows in between shift to make room, and the drop moves the
 * row and renumbers the list. The functions are called directly, without a rendered list.
 */
import { describe, expect, it } from 'vitest';
import { shiftOf, targetIndex, type DragState } from '@/app/widgets/long_press_reorder';
import { reorderedWithSequences } from './reorder';

class Row {
  constructor(
    readonly name: string,
    readonly sequence: number,
  ) {}
  copyWith({ sequence }: { sequence?: number }) {
    return new Row(this.name, sequence ?? this.sequence);
  }
}

const names = (rows: Row[]) => rows.map((r) => `${r.name}${r.sequence}`).join(' ');
/**
 * Every row starts at 7, so a row that missed its renumbering would still show a 7.
 */
const five = () => ['a', 'b', 'c', 'd', 'e'].map((n) => new Row(n, 7));

describe('the order written after a drop', () => {
  it.each([
    ['the third of five to the top', 2, 0, 'c0 a1 b2 d3 e4'],
    ['the first to the end', 0, 4, 'b0 c1 d2 e3 a4'],
    ['the last one up one place', 4, 3, 'a0 b1 c2 e3 d4'],
    ['a row put back where it was', 1, 1, 'a0 b1 c2 d3 e4'],
  ])('moving %s renumbers every row shown in the new order', (_, from, to, expected) => {
    const rows = five();
    expect(names(reorderedWithSequences(rows, from, to))).toBe(expected);
    // The input rows keep their order and their 7s, because the move works on a copy.
    expect(names(rows)).toBe('a7 b7 c7 d7 e7');
  });
});

describe('where a dragged row lands', () => {
  const H = 88;
  // The switch comes at half the 88 px height: 43 px stays at 2, 45 px gives 3. Longer drags stop
  // at 0 and 4.
  it.each([
    [2, 0, 2],
    [2, 43, 2],
    [2, 45, 3],
    [2, -2 * H, 0],
    [2, -10 * H, 0],
    [2, 10 * H, 4],
  ])('from %i moved %i px: index %i of five', (from, offset, to) => {
    expect(targetIndex(from, offset, H, 5)).toBe(to);
  });

  it('moves the rows in between one place to make room, and no others', () => {
    const drag = (from: number, to: number): DragState => ({ from, to, offset: 0, dy: 0, top: 0, left: 0, width: 0 });
    // From 1 to 3, rows 2 and 3 move up 88 px; the dragged row's own shift is 0.
    expect([0, 1, 2, 3, 4].map((i) => shiftOf(i, drag(1, 3), H))).toEqual([0, 0, -H, -H, 0]);
    expect([0, 1, 2, 3, 4].map((i) => shiftOf(i, drag(3, 0), H))).toEqual([H, H, H, 0, 0]);
    expect([0, 1, 2].map((i) => shiftOf(i, null, H))).toEqual([0, 0, 0]);
  });
});
