/** A text style; `color` (ARGB) absent means the surrounding colour. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  readonly color?: number;
}

/** The roles of the type scale that the app sets; headlines 1 to 3 stay unset. */
export interface TextTheme {
  readonly headline4: TextStyle;
  readonly headline5: TextStyle;
  readonly headline6: TextStyle;
  readonly subtitle1: TextStyle;
  readonly subtitle2: TextStyle;
  readonly bodyText1: TextStyle;
  readonly bodyText2: TextStyle;
  readonly button: TextStyle;
  readonly caption: TextStyle;
  readonly overline: TextStyle;
}

export type TextRole = keyof TextTheme;

// The Roboto files are bundled (@fontsource/roboto, imported by app_theme.css): no font is fetched.
const roboto = (fontSize: number, fontWeight: number, letterSpacing: number): TextStyle =>
  Object.freeze({ fontFamily: 'Roboto', fontSize, fontWeight, letterSpacing });

export class AppTextTheme {
  private constructor() {}

  static readonly regular = 400;
  static readonly medium = 500;
  static readonly bold = 700;

  static readonly textTheme: TextTheme = Object.freeze({
    headline4: roboto(34, AppTextTheme.regular, 0.25),
    headline5: roboto(24, AppTextTheme.regular, 0),
    headline6: roboto(20, AppTextTheme.medium, 0.15),
    subtitle1: roboto(16, AppTextTheme.regular, 0.15),
    subtitle2: roboto(14, AppTextTheme.medium, 0.1),
    bodyText1: roboto(16, AppTextTheme.regular, 0.5),
    bodyText2: roboto(14, AppTextTheme.regular, 0.25),
    button: roboto(14, AppTextTheme.medium, 1.25),
    caption: roboto(12, AppTextTheme.regular, 0.4),
    overline: roboto(10, AppTextTheme.regular, 1.5),
  });
}

/** A style with the given properties replaced; a property given as undefined keeps the style's own. */
export function copyWith(style: TextStyle, changes: Partial<TextStyle>): TextStyle {
  const out: { -readonly [K in keyof TextStyle]: TextStyle[K] } = { ...style };
  for (const [k, v] of Object.entries(changes) as Array<[keyof TextStyle, never]>) if (v !== undefined) out[k] = v;
  return out;
}

/** Every role of a text theme in one colour. */
export function applyColor(theme: TextTheme, color: number, roles: readonly TextRole[] = ALL_ROLES): TextTheme {
  const out = { ...theme } as Record<TextRole, TextStyle>;
  for (const role of roles) out[role] = copyWith(theme[role], { color });
  return out;
}

export const ALL_ROLES: readonly TextRole[] = [
  'headline4', 'headline5', 'headline6', 'subtitle1', 'subtitle2',
  'bodyText1', 'bodyText2', 'button', 'caption', 'overline',
];
