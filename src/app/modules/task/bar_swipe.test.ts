import { describe, expect, it } from 'vitest';
import { barMove } from './bar_swipe';

describe('the bar after a vertical movement', () => {
  it.each([
    [0, null],
    [50, null],
    [-50, null],
    [50.5, 'show'],
    [51, 'show'],
    [400, 'show'],
    [-51, 'hide'],
    [-400, 'hide'],
  ])('of %f px stays, shows or hides: %s', (d, move) => {
    expect(barMove(d)).toBe(move);
  });
});
