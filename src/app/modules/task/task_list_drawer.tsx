import { useEffect } from 'react';
import { IonToggle } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { SHOW_FINISHED } from '@/app/data/model/item';
import { SimpleDrawerHeader } from '@/app/widgets/simple_drawer_header';
import { Headline5 } from '@/app/widgets/texts';
import { SvgIcon } from './svg_icon';
import type { TaskListController } from './task_list_controller';
import { listKinds, svgAsset } from './task_list_kinds';

const BLUE = '#2196f3';
const PRIMARY = 'var(--ion-color-primary)';
// Above Ionic's own overlays (100) and the app's dialogs (150): an open drawer is what back closes first.
const BACK_BUTTON_PRIORITY = 160;

export interface TaskListDrawerProps {
  controller: TaskListController;
  open: boolean;
  onClose: () => void;
}

/**
 * The list page's side drawer: the three lists, calendar sync and the finished-items filter. The back key, a tap
 * beside it and a choice of list close it.
 */
export const TaskListDrawer = observer(function TaskListDrawer({ controller, open, onClose }: TaskListDrawerProps) {
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      onClose();
    };
    const onBackButton = (event: Event) => {
      const detail = (event as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail;
      detail.register(BACK_BUTTON_PRIORITY, onClose);
    };
    // Capture, so that the drawer hears the key before the overlay host does.
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('ionBackButton', onBackButton);
    };
  }, [open, onClose]);

  return (
    <div className="task-drawer" data-open={open || undefined}>
      <button
        type="button"
        className="task-drawer__scrim"
        aria-label="关闭菜单"
        hidden={!open}
        onClick={onClose}
      />
      <div
        className="task-drawer__panel"
        role="dialog"
        aria-modal="true"
        aria-label="提醒事项"
        aria-hidden={!open}
        inert={!open}
      >
        <SimpleDrawerHeader margin={{ bottom: 8 }} duration={250}>
          <div className="task-drawer__header" style={{ backgroundImage: `url("${svgAsset('Circuit_Board')}")` }}>
            <div className="task-drawer__veil" />
            <Headline5 text="提醒事项" color={0xffffffff} className="task-drawer__title" />
          </div>
        </SimpleDrawerHeader>
        {[...listKinds.values()].map((kind) => {
          const current = kind.id === controller.listKind;
          const color = current ? BLUE : PRIMARY;
          return (
            <button
              key={kind.id}
              type="button"
              className="task-drawer__entry"
              aria-current={current || undefined}
              style={{ color }}
              onClick={() => {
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
      </div>
    </div>
  );
});
