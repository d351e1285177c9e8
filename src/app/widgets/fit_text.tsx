import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface FitTextProps {
  /** Sized in `em`, relative to the font size this view picks. */
  children: ReactNode;
  maxFontSize: number;
  minFontSize: number;
  maxLines: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * Text that shrinks to fit its box: the largest whole font size from `maxFontSize` down to `minFontSize` at which
 * the text fits the box's width and height in at most `maxLines` lines, centred vertically. Fitted again whenever the box or the text
 * changes size.
 */
export function FitText({ children, maxFontSize, minFontSize, maxLines, className, style }: FitTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    const inner = content.current;
    if (!el || !inner) return;
    const fit = () => {
      const fits = (size: number) => {
        el.style.fontSize = `${size}px`;
        const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || size * 1.2;
        const { width, height } = inner.getBoundingClientRect();
        return width <= el.clientWidth + 0.5 && height <= Math.min(el.clientHeight, lineHeight * maxLines) + 0.5;
      };
      let low = minFontSize;
      let high = maxFontSize;
      if (fits(high)) return;
      while (high - low > 1) {
        const mid = Math.floor((low + high) / 2);
        if (fits(mid)) low = mid;
        else high = mid;
      }
      el.style.fontSize = `${low}px`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => fit());
    observer.observe(el);
    return () => observer.disconnect();
  }, [children, maxFontSize, minFontSize, maxLines]);

  return (
    <div
      ref={box}
      className={className}
      style={{
        fontSize: `${maxFontSize}px`,
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
        whiteSpace: maxLines === 1 ? 'nowrap' : 'normal',
        overflowWrap: 'anywhere',
        ...style,
      }}
    >
      <span ref={content} style={maxLines === 1 ? { display: 'block', flex: 'none' } : { display: 'block', minWidth: 0, maxWidth: '100%' }}>
        {children}
      </span>
    </div>
  );
}
