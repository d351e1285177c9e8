/*
 * Renders the drawer's list choices and two preference switches straight from the controller,
 * keeping no state of its own. Because the component is an observer, a change to the list kind,
 * filter or sync flag redraws it. User input goes back through the controller's setters, while
 * opening and closing stay with the parent through `open` and `onClose`. Choosing a list also
 * closes the drawer; flipping a switch leaves it open.
 */
import { IonToggle } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { SHOW_FINISHED } from '@/app/data/model/item';
import { SideDrawer } from '@/app/widgets/side_drawer';
import { SvgIcon } from './svg_icon';
import type { TaskListController } from './task_list_controller';
import { listKinds, svgAsset } from './task_list_kinds';

const BLUE = '#2196f3';
/**
 * A CSS variable, resolved by the browser, so these parts follow the theme's primary colour while
 * `BLUE` stays fixed.
 */
const PRIMARY = 'var(--ion-color-primary)';

export interface TaskListDrawerProps {
  /**
   * Passed whole rather than as separate values, so that the observable reads happen during this
   * component's render and are tracked.
   */
  controller: TaskListController;
  open: boolean;
  onClose: () => void;
}

/**
 * The list page's side drawer: the three lists, calendar sync and the finished-items filter. The back key, a tap
 * beside it and a choice of list close it.
 */
export const TaskListDrawer = observer(function TaskListDrawer({ controller, open, onClose }: TaskListDrawerProps) {
  return (
    <SideDrawer open={open} onClose={onClose} label="提醒事项" title="提醒事项" headerImage={svgAsset('Circuit_Board')}>
      {[...listKinds.values()].map((kind) => {
        // With `listKind` 2 only the "计划" tile is current; a kind outside the map, such as 9,
        // marks none.
        const current = kind.id === controller.listKind;
        const color = current ? BLUE : PRIMARY;
        return (
          <button
            key={kind.id}
            type="button"
            className="side-drawer__tile"
            aria-current={current || undefined}
            style={{ color }}
            onClick={() => {
              // The id doubles as the list kind, matching the map's keys. It is set for this page
              // visit only, unlike the two switches below, whose setters also write to the store.
              controller.setListKind(kind.id as number);
              onClose();
            }}
          >
            <SvgIcon name={kind.value as string} color={color} />
            <span>{kind.name}</span>
          </button>
        );
      })}
      <hr className="task-drawer__divider" />
      <div className="task-drawer__switch">
        <SvgIcon name="alarm-clock" color={PRIMARY} />
        <span className="task-drawer__texts">
          <span className="task-drawer__switch-title">同步到系统提醒</span>
          <span className="task-drawer__switch-subtitle">添加提醒时同步,保证准时提醒</span>
        </span>
        <IonToggle
          aria-label="同步到系统提醒"
          checked={controller.syncSwitch}
          onIonChange={(event) => controller.setSyncSwitch(event.detail.checked)}
        />
      </div>
      <hr className="task-drawer__divider" />
      <div className="task-drawer__switch">
        <SvgIcon name="filter" color={PRIMARY} />
        <span className="task-drawer__texts">
          <span className="task-drawer__switch-title">显示已完成的</span>
        </span>
        <IonToggle
          aria-label="显示已完成的"
          checked={controller.todoFilter === SHOW_FINISHED}
          onIonChange={(event) => controller.setFilter(event.detail.checked ? SHOW_FINISHED : 2)}
        />
      </div>
    </SideDrawer>
  );
});
