import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Route } from 'react-router-dom';
import { IonApp, IonContent, IonHeader, IonPage, IonRouterOutlet, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Virtuoso } from 'react-virtuoso';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { READY_MARK } from './ready_mark';

setupIonicReact({ mode: 'md' });

/** One open reminder of the bare list: what its row shows. */
export interface ListRow {
  readonly id: number;
  readonly title: string;
  readonly info: string;
}

/** Where the rows live: it hands the open rows over now and after every tick. */
export interface ListSource {
  /** Calls `show` with the open rows, at once or when they arrive, and again after each tick. */
  subscribe(show: (rows: readonly ListRow[]) => void): () => void;
  tick(id: number): void;
}

/** The rows every bare list starts with: open reminders with a title and a day line. */
export function benchRows(count: number): ListRow[] {
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, title: benchTitle(i + 1), info: `第 ${1 + (i % 365)} 天` }));
}

export function benchTitle(id: number): string {
  return `提醒 ${String(id).padStart(5, '0')}`;
}

/**
 * Ionic's plain app shape with one page whose content scrolls a react-virtuoso list inside IonContent, as the app's
 * reminder list does; a check box tick hands the row to the source, and the row goes once the source says so.
 */
export function LongListApp({ source }: { source: ListSource }) {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<LongListPage source={source} />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

function LongListPage({ source }: { source: ListSource }) {
  const [rows, setRows] = useState<readonly ListRow[] | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => source.subscribe(setRows), [source]);
  useEffect(() => {
    void content.current?.getScrollElement().then(setScroller);
  }, []);
  useLayoutEffect(() => {
    if (rows !== null && scroller !== null && performance.getEntriesByName(READY_MARK).length === 0) performance.mark(READY_MARK);
  }, [rows, scroller]);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>全部</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} className="long-list">
        {rows !== null && scroller !== null && (
          <Virtuoso
            customScrollParent={scroller}
            data={rows}
            computeItemKey={(_, row) => row.id}
            itemContent={(_, row) => <ListEntry row={row} onTick={source.tick} />}
            increaseViewportBy={200}
          />
        )}
      </IonContent>
    </IonPage>
  );
}

const ListEntry = memo(function ListEntry({ row, onTick }: { row: ListRow; onTick: (id: number) => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', margin: '4px 12px', padding: '12px 8px 12px 16px', borderRadius: 8, background: '#fff', boxShadow: '0 1px 3px rgba(0,0,0,.2)' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 16 }}>{row.title}</div>
        <div style={{ fontSize: 14, color: '#757575' }}>{row.info}</div>
      </div>
      <button
        type="button"
        role="checkbox"
        aria-checked={false}
        aria-label={row.title}
        onClick={() => onTick(row.id)}
        style={{ width: 40, height: 40, border: 'none', background: 'none' }}
      >
        <span style={{ display: 'block', width: 20, height: 20, margin: 'auto', borderRadius: '50%', border: '1.5px solid #9e9e9e' }} />
      </button>
    </div>
  );
});
