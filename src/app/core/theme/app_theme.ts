import { colorSchemes, type ColorScheme } from './app_color_theme';
import { applyColor, AppTextTheme, type TextRole, type TextTheme } from './app_text_theme';
import { WHITE } from './color';

export interface AppBarTheme {
  /** "dark" means light status-bar content. */
  readonly brightness: 'light' | 'dark';
  readonly elevation: number;
  readonly iconColor: number;
  readonly textTheme: TextTheme;
}

/** A whole theme: colours, text styles and the app-bar settings. */
export interface ThemeData {
  readonly colorScheme: ColorScheme;
  readonly brightness: 'light' | 'dark';
  readonly textTheme: TextTheme;
  readonly appBarTheme: AppBarTheme;
}

export type ThemeMode = 'light' | 'dark' | 'system';

// The body roles of the app bar are white; headline 4 and caption keep their colour.
const APP_BAR_WHITE_ROLES: readonly TextRole[] = [
  'headline5', 'headline6', 'subtitle1', 'subtitle2', 'bodyText1', 'bodyText2', 'button', 'overline',
];

function _themeData(scheme: ColorScheme): ThemeData {
  return Object.freeze({
    colorScheme: scheme,
    brightness: scheme.brightness,
    textTheme: applyColor(AppTextTheme.textTheme, scheme.onSurface),
    appBarTheme: Object.freeze({
      brightness: 'dark',
      elevation: 0,
      iconColor: WHITE,
      textTheme: applyColor(AppTextTheme.textTheme, WHITE, APP_BAR_WHITE_ROLES),
    }),
  });
}

/** The theme holder: light mode, colour-scheme pair 0, its light and dark themes. */
export class AppThemeData {
  readonly themeMode: ThemeMode = 'light';
  readonly index: number = 0;
  readonly theme: ThemeData;
  readonly darkTheme: ThemeData;

  constructor() {
    this.theme = _themeData(colorSchemes[this.index].light);
    this.darkTheme = _themeData(colorSchemes[this.index].dark);
  }
}
