import { describe, expect, it } from 'vitest';
import { palettes, randomColor } from '@/app/color_palette';

describe('the colour palette', () => {
  it('holds 35 opaque colours in picker order', () => {
    expect(palettes).toHaveLength(35);
    expect(palettes.every((p) => p.color >>> 24 === 0xff)).toBe(true);
  });

  it.each([
    [0, 0xff8c0821],
    [11, 0xff38a668],
    [12, 0xff407352],
    [23, 0xfff2c335],
    [24, 0xfff28a2e],
    [34, 0xfff28177],
  ])('entry %i is %s', (index, color) => {
    expect(palettes[index].color).toBe(color);
  });

  it('is one shared list that nobody can change', () => {
    expect(Object.isFrozen(palettes)).toBe(true);
    expect(() => (palettes as unknown as number[]).push(1)).toThrow();
  });

  it.each([
    [0, 0xff8c0821],
    [0.5, palettes[17].color],
    [0.999999, 0xfff28177],
  ])('a random draw of %s picks the matching entry', (draw, color) => {
    expect(randomColor(() => draw)).toBe(color);
  });

  it('draws every entry over many calls and nothing outside the palette', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 5000; i++) seen.add(randomColor());
    expect(seen.size).toBe(35);
    expect([...seen].every((c) => palettes.some((p) => p.color === c))).toBe(true);
  });
});
