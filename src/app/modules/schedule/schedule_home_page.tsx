import { useCallback, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { Item } from '@/app/data/model/item';
import { useArguments } from '@/app/framework/route_entry_context';
import { useOwnedController } from '@/app/framework/use_controller';
import { useTaskHomeTab } from '@/app/routes/task_home_tabs';
import { ScheduleDrawer } from './schedule_drawer';
import { ScheduleHomeController } from './schedule_home_controller';
import { TimetableWidget } from './timetable_widget';
import './schedule_home_page.css';

export interface ScheduleHomePageProps {
  /** Given by the task home, which shows the page as a tab (id -1); the route passes its argument instead. */
  args?: Item;
}

/** The task home's tab of this page. */
const SCHEDULE_TAB = 1;

function svgAsset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/svgs/${name}.svg`;
}

/**
 * "/ScheduleHomePage", and the task home's second tab: the calendar of schedules with its range drawer and, when
 * opened by its route, a "+" of its own. Its controller lives as long as the page is shown.
 */
export const ScheduleHomePage = observer(function ScheduleHomePage({ args }: ScheduleHomePageProps) {
  const routeArgs = useArguments<Item>();
  const controller = useOwnedController(() => new ScheduleHomeController());
  useState(() => controller.setup(args ?? routeArgs));
  // As the task home's tab, its "+" creates here.
  useTaskHomeTab(SCHEDULE_TAB, controller.isTab ? controller : null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  return (
    <IonPage className="schedule-home">
      <div className="schedule-home__background" aria-hidden="true" style={{ backgroundImage: `url(${svgAsset('Hexagon')})` }} />
      <div className="schedule-home__body">
        <TimetableWidget drawerOpen={drawerOpen} onMenu={() => setDrawerOpen((open) => !open)} />
      </div>
      {!controller.isTab && (
        <button type="button" className="schedule-home__fab" aria-label="添加" onClick={() => controller.onCreateNew()}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      )}
      {drawerOpen && <ScheduleDrawer controller={controller} onClose={closeDrawer} />}
    </IonPage>
  );
});
