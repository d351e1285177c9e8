import { useEffect, useLayoutEffect, useRef } from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { appNavigator } from '@/app/framework/navigator';

/** Connects the navigator to the router's history; mounted once inside the router. */
export function NavigationBridge() {
  const navigate = useNavigate();
  const location = useLocation();
  const action = useNavigationType();
  const navigateRef = useRef(navigate);

  useLayoutEffect(() => {
    navigateRef.current = navigate;
  });

  useLayoutEffect(() => {
    appNavigator.attach(
      {
        push: (path, navId) => navigateRef.current(path, { state: { navId } }),
        go: (delta) => navigateRef.current(delta),
      },
      location.key,
    );
    // Attached once; later locations arrive through the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const state = location.state as { navId?: unknown } | null;
    const id = typeof state?.navId === 'string' ? state.navId : location.key;
    appNavigator.onLocation({ action, path: location.pathname, id });
  }, [location, action]);

  return null;
}

// How long the browser may take to land a move forward that takes back a refused back.
const RESTORE_TIMEOUT_MS = 1000;

/**
 * Takes back a browser back that a guarded page refuses, before the router hears of it: the browser moves forward
 * again, and neither move reaches the router. The browser calls the listeners of the window in the order they were
 * added, so this one is added when the module loads, before the router adds its own.
 */
function keepGuardedPages(): void {
  let restoring: { id: string; until: number } | null = null;
  const onPop = (event: PopStateEvent) => {
    const id = historyIdOf(event.state);
    if (restoring) {
      const expected = restoring;
      restoring = null;
      if (id === expected.id && Date.now() < expected.until) {
        event.stopImmediatePropagation();
        return;
      }
    }
    const steps = appNavigator.refuseHistoryBack(id);
    if (steps <= 0) return;
    event.stopImmediatePropagation();
    restoring = { id: appNavigator.topPage.historyId, until: Date.now() + RESTORE_TIMEOUT_MS };
    window.history.go(steps);
  };
  window.addEventListener('popstate', onPop, true);
}

if (typeof window !== 'undefined') keepGuardedPages();

// The navigator's id of a history entry: the navId our pushes carry, else the router's key ("default" for the
// entry the app started on).
function historyIdOf(state: unknown): string {
  const s = state as { usr?: { navId?: unknown }; key?: unknown } | null;
  if (typeof s?.usr?.navId === 'string') return s.usr.navId;
  return typeof s?.key === 'string' && s.key !== '' ? s.key : 'default';
}
