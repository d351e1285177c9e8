import { useEffect, useLayoutEffect, useRef } from 'react';
import { appNavigator, type BackGuard } from '@/app/framework/navigator';
import { useRouteEntry } from '@/app/framework/route_entry_context';

// Below the overlay host's (150: dialogs, sheets, drawers), above the router's own back handling (0).
const BACK_BUTTON_PRIORITY = 50;

type BackButtonDetail = { register: (priority: number, handler: (next: () => void) => void) => void };

/**
 * Lets `guard` decide whether a back request leaves this view's page: the navigator's `maybeBack` (the app bar's
 * back arrow), the phone's back button and the browser's back all ask it while the page is on top.
 */
export function useBackGuard(guard: BackGuard): void {
  const entry = useRouteEntry();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!entry) return undefined;
    const remove = appNavigator.setBackGuard(entry.id, () => latest.current());
    const onBackButton = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(BACK_BUTTON_PRIORITY, (next) => {
        if (appNavigator.topPage !== entry) next();
        else void appNavigator.maybeBack();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      remove();
      document.removeEventListener('ionBackButton', onBackButton);
    };
  }, [entry]);
}
