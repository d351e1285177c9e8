import { useEffect, useLayoutEffect, useRef } from 'react';
import { appNavigator } from '@/app/framework/navigator';
import { useRouteEntry } from '@/app/framework/route_entry_context';

/**
 * While `open`, the drawer lies over its page as one of the navigator's laid-over views: the back key (Escape, the
 * phone's or the browser's back) calls `onClose` and leaves the page where it is, and the rest of the tap that
 * opened or closed the drawer reaches nothing.
 */
export function useDrawerDismiss(open: boolean, onClose: () => void): void {
  const entry = useRouteEntry();
  const latest = useRef(onClose);
  useLayoutEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (!open) return undefined;
    // Drawn by its page; the navigator only holds its place over that page.
    return appNavigator.insertFloating(undefined, entry?.id, { onBack: () => latest.current() }).remove;
  }, [open, entry]);
}
