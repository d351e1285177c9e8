import type { ReactNode } from 'react';
import { textStyleCss } from '@/app/core/theme/text_style_css';
import { useAppTheme } from '@/app/core/theme/theme_context';

export interface EdgeInsets {
  start?: number;
  top?: number;
  end?: number;
  bottom?: number;
}

/** Material's fast-out-slow-in curve. */
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

const HEADER_HEIGHT = 161;

/**
 * The header of a side drawer: the status-bar height plus 161 px, a divider line below, and the child
 * in body 1, padded once by the status bar.
 */
export function SimpleDrawerHeader({
  margin = { bottom: 8 },
  duration = 250,
  curve = FAST_OUT_SLOW_IN,
  children,
}: {
  margin?: EdgeInsets;
  /** Milliseconds. */
  duration?: number;
  /** A CSS easing function. */
  curve?: string;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <div
      data-drawer-header=""
      style={{
        boxSizing: 'border-box',
        height: `calc(env(safe-area-inset-top, 0px) + ${HEADER_HEIGHT}px)`,
        marginInlineStart: `${margin.start ?? 0}px`,
        marginTop: `${margin.top ?? 0}px`,
        marginInlineEnd: `${margin.end ?? 0}px`,
        marginBottom: `${margin.bottom ?? 0}px`,
        borderBottom: '1px solid var(--app-divider, rgba(0, 0, 0, 0.12))',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          height: '100%',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          transition: `all ${duration}ms ${curve}`,
          ...textStyleCss(theme.textTheme.bodyText1),
        }}
      >
        {children}
      </div>
    </div>
  );
}
