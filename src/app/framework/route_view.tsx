import { useContext, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { NavContext } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { appNavigator, type PageEntry } from '@/app/framework/navigator';
import { RouteEntryContext } from '@/app/framework/route_entry_context';
import type { ResolvedRoute } from '@/app/framework/route';

/**
 * The element the router outlet mounts for a route. It finds the visit it shows and builds the page afresh for
 * each visit, also when the router keeps or reuses the view between visits.
 */
export const RouteView = observer(function RouteView({ route }: { route: ResolvedRoute<ReactNode> }) {
  const viewId = useId();
  const shown = useRef<PageEntry | undefined>(undefined);
  // A page announces itself to the outlet under the router's current route: a kept view builds its next visit's
  // page only once the router has moved to its route, or the outlet would take that page for the one it leaves.
  const routerPath = useContext(NavContext).routeInfo?.pathname;
  const current = shown.current;
  const entry = current && routerPath !== route.name ? current : appNavigator.pageForView(viewId, route.name, current);
  shown.current = entry;
  useEffect(() => () => appNavigator.releaseView(viewId), [viewId]);
  if (!entry) return null;
  return (
    <RouteEntryContext.Provider value={entry}>
      <PageBody key={entry.id} route={route} />
    </RouteEntryContext.Provider>
  );
});

function PageBody({ route }: { route: ResolvedRoute<ReactNode> }) {
  const [page] = useState(() => route.page());
  return page;
}
