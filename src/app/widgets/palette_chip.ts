/** Pure white would vanish on the sheet, so the sample chip then shows the theme's primary colour. */
export const PURE_WHITE = 0xffffffff;

/** The fill of the colour palette's sample chip. */
export function paletteChipColor(selected: number, primary: number): number {
  return toArgb(selected) === PURE_WHITE ? primary : selected;
}

/** Whether a palette circle is the selected colour (the same 32-bit value). */
export function isSelectedColor(circle: number, selected: number): boolean {
  return toArgb(circle) === toArgb(selected);
}

// Colours may arrive as signed 32-bit integers (from bit operations) or unsigned; compare them unsigned.
function toArgb(value: number): number {
  return value >>> 0;
}
