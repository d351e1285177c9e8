import type { ReactNode } from 'react';
import { appNavigator, type FloatingOptions, type OverlayOptions } from '@/app/framework/navigator';

/** How the overlay host draws an overlay: a centred dialog or a sheet at the bottom of the screen. */
export interface OverlayView {
  frame: 'dialog' | 'sheet';
  element: ReactNode;
  /** The accessible name of the dialog or sheet. */
  label?: string;
  /** Sheets: the sheet may be dragged down to close it. */
  enableDrag?: boolean;
  /** Sheets: the content fills the screen's height (it then takes the taps above its card itself). */
  fullHeight?: boolean;
  /** Extra class of the frame, for looks of a particular sheet. */
  className?: string;
}

export interface PresentOptions extends OverlayOptions {
  label?: string;
}

export interface SheetOptions extends PresentOptions {
  /** Default true; ignored when the sheet cannot be closed by a tap outside. */
  enableDrag?: boolean;
  fullHeight?: boolean;
  className?: string;
}

export interface Presented<R> {
  id: string;
  /** Completes when the overlay has closed, with the result it was closed with. */
  closed: Promise<R | undefined>;
  close: (result?: R) => boolean;
}

function present<R>(view: OverlayView, options: OverlayOptions): Presented<R> {
  const { id, closed } = appNavigator.present<R>(view, options);
  return { id, closed, close: (result?: R) => appNavigator.closeOverlay(id, result) };
}

/** Opens `element` as a centred dialog over a dimmed screen; callable from anywhere, also outside React. */
export function presentDialog<R = unknown>(element: ReactNode, options: PresentOptions = {}): Presented<R> {
  return present<R>({ frame: 'dialog', element, label: options.label }, options);
}

/** Opens `element` as a modal bottom sheet over a dimmed screen; callable from anywhere, also outside React. */
export function presentSheet<R = unknown>(element: ReactNode, options: SheetOptions = {}): Presented<R> {
  const dismissible = options.barrierDismissible ?? true;
  return present<R>(
    {
      frame: 'sheet',
      element,
      label: options.label,
      enableDrag: dismissible && (options.enableDrag ?? true),
      fullHeight: options.fullHeight ?? false,
      className: options.className,
    },
    options,
  );
}

/**
 * Lays `element` over the current page, or over the page `ownerPageId` (not a step of the stack: `back()` does not
 * remove it; leaving its page does). With `onBack`, the back key (Escape, the phone's or the browser's back) runs it
 * in place of going back.
 */
export function insertOverlay(element: ReactNode, ownerPageId?: string, options: FloatingOptions = {}): { remove: () => void } {
  return appNavigator.insertFloating(element, ownerPageId, options);
}
