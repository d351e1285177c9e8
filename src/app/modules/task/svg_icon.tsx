import type { CSSProperties } from 'react';
import { svgAsset } from './task_list_kinds';

/** The style of one element painted in `color` through the picture at `url` (a CSS `url(…)`), `size` square. */
export function maskStyle(url: string, color: string, size: string): CSSProperties {
  return {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    backgroundColor: color,
    maskImage: url,
    WebkitMaskImage: url,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
}

/** An SVG asset drawn in one colour (its shape used as a mask), `size` px square. */
export function SvgIcon({ name, color, size = 24, className }: { name: string; color: string; size?: number; className?: string }) {
  const style = maskStyle(`url("${svgAsset(name)}")`, color, `${size}px`);
  return <span className={className} style={style} data-icon={name} aria-hidden="true" />;
}
