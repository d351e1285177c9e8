/*
 * Pins the theme values and the helpers that derive from them. Expected colours and type sizes are
 * written out again as literals, so a change in the source tables has to be repeated here on
 * purpose. One test reads the stylesheet from disk and compares its variables with the schemes,
 * which keeps the CSS and the TypeScript colours in step. The rest covers the app bar, the input
 * styles and the CSS colour format.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { colorSchemes } from '@/app/core/theme/app_color_theme';
import { AppTextTheme } from '@/app/core/theme/app_text_theme';
import { AppThemeData } from '@/app/core/theme/app_theme';
import { argbToCss, argbToRgbTriplet } from '@/app/core/theme/color';
import { MYContext } from '@/app/core/theme/my_theme_extensions';

/**
 * Built at module level because the it.each tables read its themes while the tests are being
 * collected, before any hook could run.
 */
const themes = new AppThemeData();

describe('AppThemeData', () => {
  it('runs in light mode on the first scheme pair', () => {
    expect(themes.themeMode).toBe('light');
    expect(themes.index).toBe(0);
    expect(colorSchemes).toHaveLength(1);
  });

  it.each([
    ['light', themes.theme, 0xff0e2a47, 0xffffffff, 'light'],
    ['dark', themes.darkTheme, 0xffff8383, 0xff121212, 'dark'],
  ] as const)('the %s theme has primary %s and surface %s', (_n, theme, primary, surface, brightness) => {
    expect(theme.colorScheme.primary).toBe(primary);
    expect(theme.colorScheme.surface).toBe(surface);
    expect(theme.brightness).toBe(brightness);
  });

  it.each([
    ['light', 'light', [0xff0e2a47, 0xff03305d, 0xffb93c5d, 0xff840034, 0xffffffff, 0xffffffff, 0xffb00020, 0xffffffff, 0xff000000, 0xff000000, 0xff000000, 0xffffffff]],
    ['dark', 'dark', [0xffff8383, 0xff1cdec9, 0xff4d1f7c, 0xff451b6f, 0xff121212, 0xff121212, 0xffcf6679, 0xff000000, 0xff000000, 0xffffffff, 0xffffffff, 0xff000000]],
  ] as const)('the %s scheme has every role in its colour', (which, brightness, colours) => {
    // The order must match the colour arrays in the table, which are paired with these names by
    // position.
    const roles = ['primary', 'primaryVariant', 'secondary', 'secondaryVariant', 'surface', 'background', 'error',
      'onPrimary', 'onSecondary', 'onSurface', 'onBackground', 'onError'] as const;
    const scheme = colorSchemes[0][which];
    // Comparing objects keyed by role makes a failure name the role that differs, not just a
    // position.
    expect(Object.fromEntries(roles.map((r) => [r, scheme[r]]))).toEqual(Object.fromEntries(roles.map((r, i) => [r, colours[i]])));
    expect(scheme.brightness).toBe(brightness);
  });

  it.each([
    ['light', ':root'],
    ['dark', '.app-theme-dark'],
  ] as const)('the page variables of the %s theme are its scheme colours', (which, selector) => {
    const css = readFileSync(new URL('./app_theme.css', import.meta.url), 'utf8');
    // Cuts from the selector to the first closing brace after it, so the rule must hold no nested
    // braces and needs exactly one space before its opening brace.
    const block = css.slice(css.indexOf(`${selector} {`), css.indexOf('}', css.indexOf(`${selector} {`)));
    // The colon right after the name keeps ion-color-primary from matching
    // ion-color-primary-contrast or ion-color-primary-rgb. A variable that is not in the block
    // gives undefined, which fails the comparison.
    const value = (name: string) => new RegExp(`--${name}:\\s*([^;]+);`).exec(block)?.[1];
    const s = colorSchemes[0][which];
    const expected: Array<[string, number]> = [
      ['ion-color-primary', s.primary], ['ion-color-primary-contrast', s.onPrimary],
      ['ion-color-secondary', s.secondary], ['ion-color-secondary-contrast', s.onSecondary],
      ['ion-color-danger', s.error], ['ion-color-danger-contrast', s.onError],
      ['ion-background-color', s.background], ['ion-text-color', s.onBackground],
    ];
    // Two forms are checked per colour: light primary 0xff0e2a47 must appear as "#0e2a47" and,
    // under the -rgb name, as "14, 42, 71". The second argument of expect puts the variable name
    // in the failure message.
    for (const [name, argb] of expected) {
      expect(value(name), name).toBe(argbToCss(argb));
      expect(value(`${name}-rgb`), `${name}-rgb`).toBe(argbToRgbTriplet(argb));
    }
  });

  it('has a flat app bar with white icons and white body roles', () => {
    const bar = themes.theme.appBarTheme;
    expect(bar).toMatchObject({ brightness: 'dark', elevation: 0, iconColor: 0xffffffff });
    expect(bar.textTheme.headline6.color).toBe(0xffffffff);
    expect(bar.textTheme.bodyText2.color).toBe(0xffffffff);
    // Headline 4 and caption are not among the roles painted white, and the base styles carry no
    // colour, so theirs stays undefined.
    expect(bar.textTheme.headline4.color).toBeUndefined();
    expect(bar.textTheme.caption.color).toBeUndefined();
  });

  it.each([
    ['headline4', 34, 400, 0.25],
    ['headline5', 24, 400, 0],
    ['headline6', 20, 500, 0.15],
    ['subtitle1', 16, 400, 0.15],
    ['subtitle2', 14, 500, 0.1],
    ['bodyText1', 16, 400, 0.5],
    ['bodyText2', 14, 400, 0.25],
    ['button', 14, 500, 1.25],
    ['caption', 12, 400, 0.4],
    ['overline', 10, 400, 1.5],
  ] as const)('%s is Roboto %s px, weight %s, spacing %s', (role, size, weight, spacing) => {
    // The base styles hold no colour; a theme adds one later through applyColor.
    expect(AppTextTheme.textTheme[role]).toEqual({ fontFamily: 'Roboto', fontSize: size, fontWeight: weight, letterSpacing: spacing });
  });
});

describe('MYContext', () => {
  it.each([
    ['light', themes.theme, 1],
    ['dark', themes.darkTheme, 2],
  ] as const)('dynamicColor under the %s theme picks its colour', (_n, theme, expected) => {
    // The numbers 1 and 2 are mere markers that show which argument came back.
    expect(MYContext.dynamicColor(theme, 1, 2)).toBe(expected);
  });

  it('input styles keep body 2 and change only the colour', () => {
    for (const theme of [themes.theme, themes.darkTheme]) {
      // Body 2 of the theme already has the scheme's onSurface colour, black or white; the input
      // colour must replace it and leave the font values alone.
      expect(MYContext.inputTextStyle(theme)).toEqual({ ...AppTextTheme.textTheme.bodyText2, color: 0xff9e9e9e });
      expect(MYContext.inputTextStyleFocus(theme)).toEqual({ ...AppTextTheme.textTheme.bodyText2, color: 0xff000000 });
    }
  });
});

describe('argbToCss', () => {
  // Alpha 0xff gives the short hex form. Alpha 0x80 is 128, and 128 / 255 rounded to three
  // decimals is 0.502.
  it.each([
    [0xff0e2a47, '#0e2a47'],
    [0xffffffff, '#ffffff'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  ])('writes %s as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
