import { describe, expect, it } from 'vitest';
import { BLACK, WHITE, contrastRatio, textColorOn } from './color';

describe('contrast', () => {
  // Reference values of the WCAG formula.
  it.each([
    ['black on white', BLACK, WHITE, 21],
    ['white on white', WHITE, WHITE, 1],
    ['#767676 on white, the lightest grey that passes', 0xff767676, WHITE, 4.54],
    ['#777777 on white, which just fails', 0xff777777, WHITE, 4.48],
    ['white on #2196f3', WHITE, 0xff2196f3, 3.12],
  ])('of %s is %s:1', (_, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['a dark blue takes white', 0xff065473, WHITE],
    ['a pale yellow takes black', 0xfff2e3b6, BLACK],
    ['a mid grey where white is 4.48:1 takes black', 0xff777777, BLACK],
  ])('%s', (_, background, text) => {
    expect(textColorOn(background)).toBe(text);
  });
});
