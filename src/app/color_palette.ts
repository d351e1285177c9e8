/** One entry of the fixed colour palette; `color` is a 32-bit ARGB integer. */
export class Palette {
  constructor(readonly color: number) {
    Object.freeze(this);
  }
}

// Stored rows keep these ARGB values and the colour picker shows them in this order: never reorder.
const PALETTE_COLORS = [
  0xff8c0821, 0xff36592c, 0xffbfbba8, 0xffa67356, 0xff8c4c35, 0xff734370, 0xffd9a38f, 0xffa66151, 0xff59221d,
  0xffa64e4e, 0xffc5d9d2, 0xff38a668, 0xff407352, 0xff68a67e, 0xff3b5946, 0xff065473, 0xff18d9c5, 0xfff2e3b6,
  0xffbf826b, 0xff732d2d, 0xfff21b42, 0xfff21b91, 0xff95bf39, 0xfff2c335, 0xfff28a2e, 0xff3f1a73, 0xff9f84d9,
  0xff22ddf2, 0xff4ed98a, 0xfff2b33d, 0xff1b3c59, 0xffb0bfb5, 0xfff2d5bb, 0xfff2a999, 0xfff28177,
] as const;

/** The 35 palette entries in picker order; one frozen list shared by every caller. */
export const palettes: readonly Palette[] = Object.freeze(PALETTE_COLORS.map((c) => new Palette(c)));

/** A colour of the palette drawn uniformly at random, independently on every call. */
export function randomColor(random: () => number = Math.random): number {
  const index = Math.min(palettes.length - 1, Math.floor(random() * palettes.length));
  return palettes[index].color;
}
