/** A 32-bit ARGB colour as CSS: "#rrggbb" when opaque, else rgba(). */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** "r, g, b" of a colour, as Ionic's --ion-color-*-rgb variables want it. */
export function argbToRgbTriplet(argb: number): string {
  return `${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}`;
}

export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;

/** A colour's relative luminance (0 black to 1 white), as contrast ratios are computed from it. */
export function relativeLuminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The contrast that small text needs on its background. */
export const TEXT_CONTRAST = 4.5;

/**
 * The text colour for an opaque background: white where it reads at 4.5:1 or better, else black, which then always
 * does (no colour is below 4.5:1 against both).
 */
export function textColorOn(background: number): number {
  return contrastRatio(WHITE, background) >= TEXT_CONTRAST ? WHITE : BLACK;
}
