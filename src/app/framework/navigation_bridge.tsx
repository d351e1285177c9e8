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
