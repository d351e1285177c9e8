import type { CSSProperties } from 'react';
import { copyWith, type TextRole, type TextStyle } from '@/app/core/theme/app_text_theme';
import { textStyleCss } from '@/app/core/theme/text_style_css';
import { useAppTheme } from '@/app/core/theme/theme_context';

interface ColoredTextProps {
  text: string;
  /** ARGB colour replacing the style's own. */
  color?: number | null;
  className?: string;
  style?: CSSProperties;
}

function ThemedText({ role, text, changes, className, style }: {
  role: TextRole;
  text: string;
  changes: Partial<TextStyle>;
  className?: string;
  style?: CSSProperties;
}) {
  const theme = useAppTheme();
  const css = textStyleCss(copyWith(theme.textTheme[role], changes));
  return (
    <span className={className} data-text-role={role} style={{ ...css, ...style }}>
      {text}
    </span>
  );
}

const colorOnly = (color: number | null | undefined): Partial<TextStyle> => ({ color: color ?? undefined });

/** Text in the theme's headline 4 style, recoloured when a colour is given. */
export function Headline4({ text, color, ...rest }: ColoredTextProps) {
  return <ThemedText role="headline4" text={text} changes={colorOnly(color)} {...rest} />;
}

/** Text in the theme's headline 5 style, recoloured when a colour is given. */
export function Headline5({ text, color, ...rest }: ColoredTextProps) {
  return <ThemedText role="headline5" text={text} changes={colorOnly(color)} {...rest} />;
}

/** Text in the theme's headline 6 style, recoloured when a colour is given. */
export function Headline6({ text, color, ...rest }: ColoredTextProps) {
  return <ThemedText role="headline6" text={text} changes={colorOnly(color)} {...rest} />;
}

/** Text in the theme's subtitle 1 style, unchanged. */
export function Subtitle1({ text, className, style }: { text: string; className?: string; style?: CSSProperties }) {
  return <ThemedText role="subtitle1" text={text} changes={{}} className={className} style={style} />;
}

/** Text in the theme's subtitle 2 style, recoloured when a colour is given. */
export function Subtitle2({ text, color, ...rest }: ColoredTextProps) {
  return <ThemedText role="subtitle2" text={text} changes={colorOnly(color)} {...rest} />;
}

/** Text in the theme's body 1 style with the given colour, weight and size; missing ones stay body 1's. */
export function SimpleText({ text, color, fontWeight, fontSize, ...rest }: ColoredTextProps & {
  fontWeight?: number | null;
  fontSize?: number | null;
}) {
  const changes: Partial<TextStyle> = {
    color: color ?? undefined,
    fontWeight: fontWeight ?? undefined,
    fontSize: fontSize ?? undefined,
  };
  return <ThemedText role="bodyText1" text={text} changes={changes} {...rest} />;
}
