/*
 * Pins the palette's size, order and immutability, and checks that random draws map onto its
 * entries. Fixed draws test the index arithmetic; real ones test the coverage.
 */
import { describe, expect, it } from 'vitest';
import { palettes, randomColor } from '@/app/color_palette';

describe('the colour palette', () => {
  it('holds 35 opaque colours in picker order', () => {
    expect(palettes).toHaveLength(35);
    // The unsigned shift matters: with `>>` the top byte 0xff would come out as -1 instead of 255.
    expect(palettes.every((p) => p.color >>> 24 === 0xff)).toBe(true);
  });

  // Stored rows hold these values: any change or swap of two entries breaks existing data.
  it('holds exactly these colours in this order', () => {
    expect(palettes.map((p) => p.color)).toEqual([
      0xff8c0821, 0xff36592c, 0xffbfbba8, 0xffa67356, 0xff8c4c35, 0xff734370, 0xffd9a38f, // 0-6
      0xffa66151, 0xff59221d, 0xffa64e4e, 0xffc5d9d2, 0xff38a668, 0xff407352, 0xff68a67e, // 7-13
      0xff3b5946, 0xff065473, 0xff18d9c5, 0xfff2e3b6, 0xffbf826b, 0xff732d2d, 0xfff21b42, // 14-20
      0xfff21b91, 0xff95bf39, 0xfff2c335, 0xfff28a2e, 0xff3f1a73, 0xff9f84d9, 0xff22ddf2, // 21-27
      0xff4ed98a, 0xfff2b33d, 0xff1b3c59, 0xffb0bfb5, 0xfff2d5bb, 0xfff2a999, 0xfff28177, // 28-34
    ]);
  });

  it('is one shared list that nobody can change', () => {
    expect(Object.isFrozen(palettes)).toBe(true);
    expect(() => (palettes as unknown as number[]).push(1)).toThrow();
  });

  // The index is the draw times 35, rounded down: 0.5 gives 17.5 and entry 17, 0.999999 gives
  // 34.99997 and entry 34, the last.
  it.each([
    [0, 0xff8c0821],
    [0.5, palettes[17].color],
    [0.999999, 0xfff28177],
  ])('a random draw of %s picks the matching entry', (draw, color) => {
    expect(randomColor(() => draw)).toBe(color);
  });

  it('draws every entry over many calls and nothing outside the palette', () => {
    const seen = new Set<number>();
    // With 5000 draws the chance of missing one of the 35 entries is negligible, so this does not
    // fail at random.
    for (let i = 0; i < 5000; i++) seen.add(randomColor());
    expect(seen.size).toBe(35);
    expect([...seen].every((c) => palettes.some((p) => p.color === c))).toBe(true);
  });
});
