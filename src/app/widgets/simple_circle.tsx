import { argbToCss } from '@/app/core/theme/color';

const DIAMETER = 20;

/** A filled colour dot; always 20 × 20 logical pixels, whatever size is passed. */
export function SimpleCircle({ color }: { color: number; size?: number }) {
  return (
    <span
      data-circle=""
      style={{
        display: 'inline-block',
        flex: 'none',
        width: `${DIAMETER}px`,
        height: `${DIAMETER}px`,
        borderRadius: '50%',
        background: argbToCss(color),
      }}
    />
  );
}
