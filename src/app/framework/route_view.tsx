import { useContext, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { NavContext } from '@ionic/react';
import { appNavigator, type PageEntry } from '@/app/framework/navigator';
import { RouteEntryContext } from '@/app/framework/route_entry_context';
import type { ResolvedRoute } from '@/app/framework/route';

/**
 * The element the router outlet mounts for a route. It finds the visit it shows and builds the page afresh for
 * each visit, also when the router keeps or reuses the view between visits.
 */
export const RouteView = observer(function RouteView({ route }: { route: ResolvedRoute<ReactNode> }) {
  const viewId = useId();
  const ionicLocation = useContext(NavContext).routeInfo?.pathname;
  const shown = useRef<PageEntry | undefined>(undefined);
  const found = appNavigator.pageForView(viewId, route.name, shown.current);
  // A view the router kept from an earlier visit takes the next one only once the router is on its route: a page
  // built sooner registers with the router under the route still shown, and the router then loses track of both.
  const entry = shown.current !== undefined && found !== shown.current && ionicLocation !== route.name ? shown.current : found;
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
