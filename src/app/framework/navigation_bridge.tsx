import { useEffect, useLayoutEffect, useRef } from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { appNavigator, PAGE_CHANGE_LIMIT_MS } from '@/app/framework/navigator';
import './navigation_bridge.css';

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
      pageChangeShown,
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

// Told when the router outlet has finished moving a page in: its transition fires this on the page it shows.
const pageEntered = new Set<() => void>();
if (typeof document !== 'undefined') {
  document.addEventListener(
    'ionViewDidEnter',
    () => {
      const waiting = [...pageEntered];
      pageEntered.clear();
      for (const entered of waiting) entered();
    },
    true,
  );
}

/**
 * Called as a page change starts; completes once the screen has shown it: the router outlet has moved the page in
 * (its code may have had to arrive first) and then nothing is loading, each outlet shows one page and none of
 * them moves. Stops watching once the change is over anyway (`ended`, by the navigator's limit).
 */
function pageChangeShown(ended: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const atRest = () => {
      if (ended.aborted || screenAtRest()) resolve();
      else requestAnimationFrame(atRest);
    };
    const entered = () => requestAnimationFrame(atRest);
    pageEntered.add(entered);
    ended.addEventListener('abort', () => {
      pageEntered.delete(entered);
      resolve();
    });
  });
}

function screenAtRest(): boolean {
  if (appNavigator.isLoading(appNavigator.topPage.id)) return false;
  for (const outlet of document.querySelectorAll('ion-router-outlet')) {
    if (outlet.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length > 1) return false;
  }
  return !document.getAnimations().some((animation) => animation.playState === 'running' && movesAPage(animation));
}

function movesAPage(animation: Animation): boolean {
  const effect = animation.effect as KeyframeEffect | null;
  const target = effect?.target;
  return !!target && effect.getTiming().iterations !== Infinity && target.closest('ion-router-outlet') !== null;
}

/**
 * Takes back a browser move that the navigator refuses, before the router hears of it: a back that only closes a
 * dialog or that a guarded page refuses, a forward onto a page whose visit has ended. The browser moves again, and
 * neither move reaches the router. The browser calls the listeners of the window in the order they were added, so
 * this one is added when the module loads, before the router adds its own.
 */
function keepPagesInStep(): void {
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
    const steps = appNavigator.refuseHistoryMove(id);
    if (steps === 0) return;
    event.stopImmediatePropagation();
    restoring = { id: appNavigator.topPage.historyId, until: Date.now() + PAGE_CHANGE_LIMIT_MS };
    window.history.go(steps);
  };
  window.addEventListener('popstate', onPop, true);
}

if (typeof window !== 'undefined') keepPagesInStep();

// The navigator's id of a history entry: the navId our pushes carry, else the router's key ("default" for the
// entry the app started on).
function historyIdOf(state: unknown): string {
  const s = state as { usr?: { navId?: unknown }; key?: unknown } | null;
  if (typeof s?.usr?.navId === 'string') return s.usr.navId;
  return typeof s?.key === 'string' && s.key !== '' ? s.key : 'default';
}
