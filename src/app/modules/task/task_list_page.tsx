import { useCallback, useEffect, useRef, useState, type PointerEvent, type TouchEvent } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { add, menu } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Item, ItemId } from '@/app/data/model/item';
import { afterNextFrame } from '@/app/framework/frame';
import { useArguments, useRouteEntry } from '@/app/framework/route_entry_context';
import { usePut } from '@/app/framework/use_controller';
import { useTaskHomeTab, type TabPageProps } from '@/app/routes/task_home_tabs';
import { TaskListController } from './task_list_controller';
import { TaskListDrawer } from './task_list_drawer';
import { listKinds, svgAsset } from './task_list_kinds';
import { TaskListWidget } from './task_list_widget';
import './task_list_page.css';

/** The Item's name on the quick-add route: the page opens the quick add after its first layout. */
const ADD = 'add';

/**
 * The reminder list page: today, planned or all, with its drawer. It is the task home's first tab (given the home's
 * route Item) and the whole page of the quick-add route (given an Item named "add").
 */
export function TaskListPage({ args }: TabPageProps) {
  const routeArgs = useArguments<Item>();
  const entry = useRouteEntry();
  const controller = usePut(() => new TaskListController());
  const [item] = useState(() => {
    const own = args ?? routeArgs ?? new Item();
    // Once per state: a page shown again starts from its Item and the stored preferences.
    controller.setup(entry, own);
    return own;
  });
  useTaskHomeTab(0, controller);
  // Another tab, or another page, in place of the list takes the quick add along.
  useEffect(() => () => controller.closeQuickAdd(), [controller]);

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || item.name !== ADD) return;
    opened.current = true;
    afterNextFrame(() => controller.onCreateNew());
  }, [controller, item]);

  return <TaskListView controller={controller} showAdd={item.name === ADD} />;
}

// A swipe that starts this close to the left edge and moves this far right opens the drawer.
const EDGE_PX = 20;
const OPEN_PX = 40;

/** `_TaskListWidget`: follows the list kind and filter. */
const TaskListView = observer(function TaskListView({ controller, showAdd }: { controller: TaskListController; showAdd: boolean }) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const edge = useRef<{ x: number; y: number } | null>(null);
  const start = (x: number, y: number) => {
    edge.current = !drawerOpen && x <= EDGE_PX ? { x, y } : null;
  };
  const move = (x: number, y: number) => {
    const from = edge.current;
    if (!from) return;
    const dx = x - from.x;
    if (dx > OPEN_PX && dx > Math.abs(y - from.y)) {
      edge.current = null;
      setDrawerOpen(true);
    }
  };

  const { listKind, todoFilter } = controller;
  const filterItem = new Item({ id: ItemId.listPage, code: listKind, data: todoFilter });
  return (
    <IonPage
      className="task-list-page"
      onTouchStart={(e: TouchEvent) => start(e.touches[0].clientX, e.touches[0].clientY)}
      onTouchMove={(e: TouchEvent) => move(e.touches[0].clientX, e.touches[0].clientY)}
      onPointerDown={(e: PointerEvent) => e.pointerType === 'mouse' && start(e.clientX, e.clientY)}
      onPointerMove={(e: PointerEvent) => e.pointerType === 'mouse' && move(e.clientX, e.clientY)}
    >
      <div className="task-list-page__background" style={{ backgroundImage: `url("${svgAsset('Hexagon')}")` }} aria-hidden="true">
        <div className="task-list-page__veil" />
      </div>
      <IonHeader className="task-list-page__header ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="打开菜单" onClick={() => setDrawerOpen(true)}>
              <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{listKinds.get(listKind)?.name ?? ''}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <TaskListWidget filterItem={filterItem} listScope={ItemId.listPage} kindOrCategoryId={listKind} />
      {showAdd && (
        <button type="button" className="task-list-page__add" aria-label="添加" onClick={() => controller.onCreateNew()}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      )}
      <TaskListDrawer controller={controller} open={drawerOpen} onClose={closeDrawer} />
    </IonPage>
  );
});
