import { Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Debug } from '@/app/core/log/debug';
import { Item, ItemId } from '@/app/data/model/item';
import { useArguments } from '@/app/framework/route_entry_context';
import { usePut } from '@/app/framework/use_controller';
import { tabController, taskHomeTabPages } from '@/app/routes/task_home_tabs';
import { barMove } from './bar_swipe';
import { EmbeddedPage } from './embedded_page';
import { TaskBottomBar, type BarAnimation } from './task_bottom_bar';
import { TaskHomeController } from './task_home_controller';
import { TaskListPage } from './task_list_page';
import './task_home.css';

const SchedulePage = taskHomeTabPages[1];
const NotePage = taskHomeTabPages[2];

/**
 * Route "/TaskHomePage": the reminder, schedule and note pages under a floating bar of tabs and "+". The bar
 * slides out on an upward swipe anywhere on the page and back on a downward one.
 */
export function TaskHomePage() {
  const routeArgs = useArguments<Item>();
  const controller = usePut(() => new TaskHomeController());
  const [pages] = useState<readonly ReactNode[]>(() => {
    controller.setup(routeArgs ?? new Item({ position: 0 }));
    // Built once; a tab shown again mounts its page anew.
    return [
      <TaskListPage key="remind" args={controller.routeItem} />,
      <SchedulePage key="schedule" args={new Item({ id: ItemId.none })} />,
      <NotePage key="note" args={new Item({ id: ItemId.none })} />,
    ];
  });

  const barAnimation = useRef<BarAnimation | null>(null);
  const pointerDownY = useRef(0);
  const onDown = (y: number) => {
    pointerDownY.current = y;
    Debug.d(`===> onPointerDown ${y}`);
  };
  const onUp = (y: number) => {
    const d = y - pointerDownY.current;
    Debug.d(`===> onPointerUp ${y} ${d}`);
    const move = barMove(d);
    if (move === 'show') barAnimation.current?.forward();
    else if (move === 'hide') barAnimation.current?.reverse();
  };

  const onFabPressed = useCallback(async () => {
    // The controller the shown tab's page registered; none, nothing happens.
    await tabController(controller.tabIndex)?.onCreateNew();
  }, [controller]);

  return (
    <IonPage className="task-home">
        {/* Capture phase: the page sees every touch, also those a list or a sliding row handles itself. */}
        <div
          className="task-home__body"
          onTouchStartCapture={(e) => onDown(e.touches[0].clientY)}
          onTouchEndCapture={(e) => onUp(e.changedTouches[0].clientY)}
          onPointerDownCapture={(e) => e.pointerType !== 'touch' && onDown(e.clientY)}
          onPointerUpCapture={(e) => e.pointerType !== 'touch' && onUp(e.clientY)}
        >
          <TabSwitcher controller={controller} pages={pages} />
          <TaskBottomBar
            controller={controller}
            onFabPressed={() => void onFabPressed()}
            onAnimation={(a) => {
              barAnimation.current = a;
            }}
          />
        </div>
    </IonPage>
  );
}

interface Layer {
  tab: number;
  /** A new key per showing, so that a tab shown again is built anew. */
  key: number;
}

const FADE_MS = 300;

/** Shows the page of the current tab; a change of tab fades the old page out and the new one in over 300 ms. */
const TabSwitcher = observer(function TabSwitcher({ controller, pages }: { controller: TaskHomeController; pages: readonly ReactNode[] }) {
  const tab = controller.tabIndex;
  const [layers, setLayers] = useState<{ shown: Layer; leaving: Layer | null }>({ shown: { tab, key: 0 }, leaving: null });
  if (layers.shown.tab !== tab) {
    // A switch during a switch drops the page that was already leaving.
    setLayers({ shown: { tab, key: layers.shown.key + 1 }, leaving: layers.shown });
  }
  const leavingKey = layers.leaving?.key;
  useEffect(() => {
    if (leavingKey === undefined) return;
    const timer = setTimeout(() => setLayers((l) => (l.leaving?.key === leavingKey ? { ...l, leaving: null } : l)), FADE_MS);
    return () => clearTimeout(timer);
  }, [leavingKey]);

  const { shown, leaving } = layers;
  return (
    <div className="task-home__pages">
      {leaving && (
        <div key={leaving.key} className="task-home__layer task-home__layer--out" aria-hidden="true" inert>
          <TabPage page={pages[leaving.tab]} />
        </div>
      )}
      <div key={shown.key} className={`task-home__layer${shown.key > 0 ? ' task-home__layer--in' : ''}`} data-tab={shown.tab}>
        <TabPage page={pages[shown.tab]} />
      </div>
    </div>
  );
});

function TabPage({ page }: { page: ReactNode }) {
  return (
    <EmbeddedPage>
      <Suspense fallback={<div className="task-home__loading" aria-busy="true" />}>{page}</Suspense>
    </EmbeddedPage>
  );
}
