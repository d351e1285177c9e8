/*
 * Holds the colour data from which themes are built. Code elsewhere picks a pair by index, takes
 * its light or dark scheme and derives text and app-bar colours from the scheme's roles. The list,
 * the pair and both schemes are frozen one by one, because Object.freeze reaches only one level
 * deep.
 */
import { BLACK, WHITE } from './color';

/** The colour roles of a theme, each a 32-bit ARGB integer. */
export interface ColorScheme {
  /**
   * Alpha sits in the top byte, so an opaque colour starts with 0xff, as in 0xff0e2a47.
   */
  primary: number;
  primaryVariant: number;
  secondary: number;
  secondaryVariant: number;
  surface: number;
  background: number;
  error: number;
  onPrimary: number;
  onSecondary: number;
  onSurface: number;
  onBackground: number;
  onError: number;
  /**
   * Decides which colour MYContext.dynamicColor picks, so it must agree with the colours above.
   */
  brightness: 'light' | 'dark';
}

/** A pair of colour schemes: light, then dark. */
export class AppColorTheme {
  constructor(
    readonly light: ColorScheme,
    readonly dark: ColorScheme,
  ) {
    // Locks the two references only; a scheme passed in stays mutable unless the caller froze it.
    Object.freeze(this);
  }
}

/** The app's colour-scheme pairs; exactly one. */
export const colorSchemes: readonly AppColorTheme[] = Object.freeze([
  new AppColorTheme(
    Object.freeze({
      primary: 0xff0e2a47,
      primaryVariant: 0xff03305d,
      secondary: 0xffb93c5d,
      secondaryVariant: 0xff840034,
      surface: WHITE,
      background: WHITE,
      error: 0xffb00020,
      onPrimary: WHITE,
      onSecondary: BLACK,
      onSurface: BLACK,
      onBackground: BLACK,
      onError: WHITE,
      brightness: 'light',
    } as const),
    Object.freeze({
      primary: 0xffff8383,
      primaryVariant: 0xff1cdec9,
      secondary: 0xff4d1f7c,
      secondaryVariant: 0xff451b6f,
      surface: 0xff121212,
      background: 0xff121212,
      error: 0xffcf6679,
      onPrimary: BLACK,
      onSecondary: BLACK,
      onSurface: WHITE,
      onBackground: WHITE,
      onError: BLACK,
      brightness: 'dark',
    } as const),
  ),
]);
