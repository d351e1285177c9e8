import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { EmbeddedPage } from '@/app/framework/embedded_page';
import { appNavigator, type PageEntry } from '@/app/framework/navigator';
import { RouteEntryContext } from '@/app/framework/route_entry_context';
import type { ResolvedRoute } from '@/app/framework/route';
import './route_view.css';

/**
 * The element the router outlet mounts for a route. It finds the visit it shows and builds the page afresh for
 * each visit, also when the router keeps or reuses the view between visits. The outlet sees one page element per
 * view for its whole life: a page element replaced inside a reused view would be taken for another route's.
 */
export const RouteView = observer(function RouteView({ route }: { route: ResolvedRoute<ReactNode> }) {
  const viewId = useId();
  const shown = useRef<PageEntry | undefined>(undefined);
  const entry = appNavigator.pageForView(viewId, route.name, shown.current);
  shown.current = entry;
  useEffect(() => () => appNavigator.releaseView(viewId), [viewId]);
  return (
    <IonPage className="app-route-page">
      {entry && (
        <EmbeddedPage>
          <RouteEntryContext.Provider value={entry}>
            <PageBody key={entry.id} route={route} />
          </RouteEntryContext.Provider>
        </EmbeddedPage>
      )}
    </IonPage>
  );
});

function PageBody({ route }: { route: ResolvedRoute<ReactNode> }) {
  const [page] = useState(() => route.page());
  return page;
}
