import type { CSSProperties } from 'react';
import type { TextStyle } from './app_text_theme';
import { argbToCss } from './color';

/** A text style as inline CSS (sizes in CSS pixels, the web's logical pixels). */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: `${style.fontFamily}, sans-serif`,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    letterSpacing: `${style.letterSpacing}px`,
    ...(style.color !== undefined ? { color: argbToCss(style.color) } : {}),
  };
}
