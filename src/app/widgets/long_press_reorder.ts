import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

/** A row being dragged: where it came from, where it would land, and how far the pointer has moved it. */
export interface DragState {
  from: number;
  /** The index the row lands on, counted in the list after its removal. */
  to: number;
  /** Pointer travel since the drag began, in px, scrolling of the list included. */
  offset: number;
  /** Pointer travel on the screen since the drag began, in px. */
  dy: number;
  /** The row's box in the viewport when the drag began. */
  top: number;
  left: number;
  width: number;
}

/** The index a row dragged `offset` px from `from` lands on, in a list of `count` rows of one height. */
export function targetIndex(from: number, offset: number, itemHeight: number, count: number): number {
  return Math.max(0, Math.min(count - 1, from + Math.round(offset / itemHeight)));
}

/** How far a row that is not dragged moves aside to make room: one row up or down, or not at all. */
export function shiftOf(index: number, drag: DragState | null, itemHeight: number): number {
  if (!drag || index === drag.from) return 0;
  if (drag.from < drag.to && index > drag.from && index <= drag.to) return -itemHeight;
  if (drag.to < drag.from && index >= drag.to && index < drag.from) return itemHeight;
  return 0;
}

export interface LongPressReorderOptions {
  count: number;
  /** Every row has this height, gaps included. */
  itemHeight: number;
  /** A row that cannot be dragged keeps its long press to itself: nothing happens. */
  canDrag: (index: number) => boolean;
  /** Called once when a drag ends on another index than it began. */
  onReorder: (from: number, to: number) => void;
  /** The element that scrolls the list; it scrolls by itself while a row is held near its edges. */
  scrollElement: HTMLElement | null;
  delayMs?: number;
}

const LONG_PRESS_MS = 500;
// A finger that moves further before the long press is scrolling or swiping.
const PRESS_SLOP_PX = 10;
const EDGE_PX = 48;
const AUTOSCROLL_PX = 8;

interface Gesture {
  pointerId: number;
  index: number;
  startX: number;
  startY: number;
  clientY: number;
  scrollStart: number;
  rect: DOMRect;
  timer: ReturnType<typeof setTimeout> | undefined;
  active: boolean;
  frame: number | undefined;
}

/**
 * Long-press dragging for a list of rows of one height, virtualised or not: after a still press the row lifts and
 * follows the pointer, the others make room, and the list scrolls when the row is held near its top or bottom.
 * `listRef` goes on the element around the rows, which holds back touch scrolling while a row is lifted.
 */
export function useLongPressReorder(options: LongPressReorderOptions) {
  const [drag, setDrag] = useState<DragState | null>(null);
  const latest = useRef(options);
  latest.current = options;
  const gesture = useRef<Gesture | null>(null);
  const listeners = useRef<(() => void) | null>(null);
  // Set for the moment between a drop and the tap events its release would make.
  const dropped = useRef(false);

  const end = useCallback((commit: boolean) => {
    const g = gesture.current;
    gesture.current = null;
    listeners.current?.();
    listeners.current = null;
    if (!g) return;
    clearTimeout(g.timer);
    if (g.frame !== undefined) cancelAnimationFrame(g.frame);
    if (!g.active) return;
    setDrag(null);
    dropped.current = true;
    setTimeout(() => (dropped.current = false), 0);
    swallowNextClick();
    if (!commit) return;
    const { itemHeight, count, onReorder } = latest.current;
    const to = targetIndex(g.index, offsetOf(g, latest.current.scrollElement), itemHeight, count);
    if (to !== g.index) onReorder(g.index, to);
  }, []);

  const update = useCallback(() => {
    const g = gesture.current;
    if (!g?.active) return;
    const { itemHeight, count, scrollElement } = latest.current;
    const offset = offsetOf(g, scrollElement);
    const to = targetIndex(g.index, offset, itemHeight, count);
    setDrag({ from: g.index, to, offset, dy: g.clientY - g.startY, top: g.rect.top, left: g.rect.left, width: g.rect.width });
  }, []);

  const autoscroll = useCallback(() => {
    const g = gesture.current;
    const el = latest.current.scrollElement;
    if (!g?.active || !el) return;
    const box = el.getBoundingClientRect();
    const step = g.clientY < box.top + EDGE_PX ? -AUTOSCROLL_PX : g.clientY > box.bottom - EDGE_PX ? AUTOSCROLL_PX : 0;
    g.frame = undefined;
    if (step === 0) return;
    const before = el.scrollTop;
    el.scrollTop += step;
    if (el.scrollTop !== before) update();
    g.frame = requestAnimationFrame(autoscroll);
  }, [update]);

  const onPointerDown = useCallback(
    (index: number, event: ReactPointerEvent<HTMLElement>) => {
      if (event.button !== 0 || gesture.current) return;
      const g: Gesture = {
        pointerId: event.pointerId,
        index,
        startX: event.clientX,
        startY: event.clientY,
        clientY: event.clientY,
        scrollStart: latest.current.scrollElement?.scrollTop ?? 0,
        rect: event.currentTarget.getBoundingClientRect(),
        timer: undefined,
        active: false,
        frame: undefined,
      };
      gesture.current = g;
      g.timer = setTimeout(() => {
        if (gesture.current !== g) return;
        if (!latest.current.canDrag(index)) {
          // The long press is this row's, and it does nothing.
          end(false);
          return;
        }
        g.active = true;
        g.scrollStart = latest.current.scrollElement?.scrollTop ?? 0;
        update();
      }, latest.current.delayMs ?? LONG_PRESS_MS);

      const move = (e: PointerEvent) => {
        if (e.pointerId !== g.pointerId) return;
        g.clientY = e.clientY;
        if (!g.active) {
          if (Math.hypot(e.clientX - g.startX, e.clientY - g.startY) > PRESS_SLOP_PX) end(false);
          return;
        }
        e.preventDefault();
        update();
        if (g.frame === undefined) autoscroll();
      };
      const up = (e: PointerEvent) => e.pointerId === g.pointerId && end(true);
      const cancel = (e: PointerEvent) => e.pointerId === g.pointerId && end(false);
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', cancel);
      listeners.current = () => {
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', up);
        window.removeEventListener('pointercancel', cancel);
      };
    },
    [autoscroll, end, update],
  );

  // Touch scrolling is held back only while a row is lifted; the listeners must not be passive to do that.
  const touch = useRef({
    move: (e: TouchEvent) => {
      if (gesture.current?.active && e.cancelable) e.preventDefault();
    },
    // A finger lifted after a drag makes no tap.
    end: (e: TouchEvent) => {
      if (dropped.current && e.cancelable) e.preventDefault();
    },
  });
  const listElement = useRef<HTMLElement | null>(null);
  const listRef = useCallback((el: HTMLElement | null) => {
    const { move, end: touchEnd } = touch.current;
    listElement.current?.removeEventListener('touchmove', move);
    listElement.current?.removeEventListener('touchend', touchEnd);
    listElement.current = el;
    el?.addEventListener('touchmove', move, { passive: false });
    el?.addEventListener('touchend', touchEnd, { passive: false });
  }, []);

  useEffect(() => () => end(false), [end]);

  return {
    drag,
    listRef,
    /** Starts the long press of the row at `index`. */
    onPointerDown,
    /** Drops a press that has not lifted its row yet (the row began to slide sideways). */
    cancelPress: useCallback(() => {
      if (gesture.current && !gesture.current.active) end(false);
    }, [end]),
  };
}

function offsetOf(g: Gesture, scrollElement: HTMLElement | null): number {
  return g.clientY - g.startY + ((scrollElement?.scrollTop ?? 0) - g.scrollStart);
}

// The pointer's release after a drag must not also count as a tap on the row it ends over.
function swallowNextClick(): void {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
    window.removeEventListener('click', swallow, true);
  };
  window.addEventListener('click', swallow, true);
  setTimeout(() => window.removeEventListener('click', swallow, true), 0);
}
