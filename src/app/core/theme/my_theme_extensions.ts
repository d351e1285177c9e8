import { copyWith, type TextStyle } from './app_text_theme';
import type { ThemeData } from './app_theme';
import { BLACK } from './color';

/** Colours and styles of input fields, read from the current theme (`useAppTheme()`). */
export class MYContext {
  private constructor() {}

  /** The light colour under a light theme, the dark one otherwise. */
  static dynamicColor(theme: ThemeData, light: number, dark: number): number {
    return theme.colorScheme.brightness === 'light' ? light : dark;
  }

  /** Input text at rest: grey in both brightnesses. */
  static inputText(_theme: ThemeData): number {
    return 0xff9e9e9e;
  }

  /** Focused input text: black in both brightnesses. */
  static inputTextFocus(_theme: ThemeData): number {
    return BLACK;
  }

  static inputTextStyle(theme: ThemeData): TextStyle {
    return copyWith(theme.textTheme.bodyText2, { color: MYContext.inputText(theme) });
  }

  static inputTextStyleFocus(theme: ThemeData): TextStyle {
    return copyWith(theme.textTheme.bodyText2, { color: MYContext.inputTextFocus(theme) });
  }
}
