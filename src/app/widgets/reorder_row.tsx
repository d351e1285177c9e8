import type { PointerEvent, ReactNode } from 'react';
import { shiftOf, type DragState } from './long_press_reorder';
import './reorder_row.css';

/**
 * A row of a list reordered by a long press (`useLongPressReorder`): a press anywhere on it starts the long press,
 * it moves aside while another row is dragged, and it leaves its place empty while it is lifted.
 */
export function ReorderRow({ index, drag, itemHeight, onPress, className, label, children }: {
  index: number;
  drag: DragState | null;
  itemHeight: number;
  onPress: (index: number, event: PointerEvent<HTMLElement>) => void;
  className?: string;
  label?: string;
  children: ReactNode;
}) {
  return (
    <div
      role="listitem"
      aria-label={label}
      className={`reorder-row${className ? ` ${className}` : ''}`}
      style={{
        height: itemHeight,
        transform: `translateY(${shiftOf(index, drag, itemHeight)}px)`,
        visibility: drag?.from === index ? 'hidden' : undefined,
      }}
      onPointerDown={(e) => onPress(index, e)}
      // A long press must not open the browser's own menu.
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </div>
  );
}

/** The lifted row, drawn over the list where the pointer holds it. */
export function LiftedRow({ drag, itemHeight, className, children }: {
  drag: DragState;
  itemHeight: number;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div
      className={`reorder-row reorder-row--lifted${className ? ` ${className}` : ''}`}
      aria-hidden="true"
      style={{ top: drag.top + drag.dy, left: drag.left, width: drag.width, height: itemHeight }}
    >
      {children}
    </div>
  );
}
