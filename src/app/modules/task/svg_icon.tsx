import type { CSSProperties } from 'react';
import { svgAsset } from './task_list_kinds';

/** An SVG asset drawn in one colour (its shape used as a mask), `size` px square. */
export function SvgIcon({ name, color, size = 24, className }: { name: string; color: string; size?: number; className?: string }) {
  const url = `url("${svgAsset(name)}")`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: `${size}px`,
    height: `${size}px`,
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
  return <span className={className} style={style} data-icon={name} aria-hidden="true" />;
}
