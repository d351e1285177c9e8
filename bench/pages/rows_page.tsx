/*
 * Shows rows on a single Ionic page and records when they are first there. The caller passes an
 * array or a promise, which goes through the route to the inner page; that page's state feeds both
 * the list and the layout effect that sets the mark.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonRouterOutlet, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { READY_MARK } from './ready_mark';

setupIonicReact({ mode: 'md' });

export interface BenchRow {
  id: number;
  title: string;
}

/** The rows at once, or when they arrive. */
export type RowSource = readonly BenchRow[] | Promise<readonly BenchRow[]>;

/** Ionic's plain app shape, one routed page with a list; the ready mark is set at the commit that first shows rows. */
export function RowsApp({ rows }: { rows: RowSource }) {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<RowsPage source={rows} />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

function RowsPage({ source }: { source: RowSource }) {
  // An array is there for the first render; a promise starts as null, which draws an empty list
  // until the effect below stores its rows.
  const [rows, setRows] = useState<readonly BenchRow[] | null>(source instanceof Promise ? null : source);
  useEffect(() => {
    if (source instanceof Promise) void source.then(setRows);
  }, [source]);
  // Null holds the mark back, an empty array does not. Looking for an existing entry keeps the
  // first time when the rows change later.
  useLayoutEffect(() => {
    if (rows !== null && performance.getEntriesByName(READY_MARK).length === 0) performance.mark(READY_MARK);
  }, [rows]);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>列表</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {(rows ?? []).map((row) => (
            <IonItem key={row.id}>
              <IonLabel>{row.title}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
