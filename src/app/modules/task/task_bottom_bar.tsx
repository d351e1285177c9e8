import { useEffect, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { TagInfo } from '@/app/data/model/tag_info';
import { tabItems } from '@/app/routes/tab_items';
import type { TaskHomeController } from './task_home_controller';

const PRIMARY = 'var(--ion-color-primary)';
// The primary colour at alpha 89 of 255.
const PRIMARY_FADED = 'rgba(var(--ion-color-primary-rgb), 0.349)';

/** The bar's slide: forward brings it in, reverse takes it out below the screen. */
export interface BarAnimation {
  forward(): void;
  reverse(): void;
}

export interface TaskBottomBarProps {
  controller: TaskHomeController;
  onFabPressed: () => void;
  /** Receives the bar's slide once it has started (at first build). */
  onAnimation: (animation: BarAnimation) => void;
}

/** The floating white bar: the three tabs and "+"; it slides in from 100 px below when first built. */
export const TaskBottomBar = observer(function TaskBottomBar({ controller, onFabPressed, onAnimation }: TaskBottomBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const handedOver = useRef<(a: BarAnimation) => void>(onAnimation);
  useEffect(() => {
    const element = bar.current;
    if (!element) return;
    const slide = element.animate([{ transform: 'translateY(100px)' }, { transform: 'translateY(0)' }], {
      duration: 500,
      easing: 'ease-out',
      fill: 'both',
    });
    let shown = true;
    const play = (show: boolean) => {
      // Played only on a change of direction: the browser would otherwise rewind a finished slide and replay it.
      if (shown === show) return;
      shown = show;
      slide.updatePlaybackRate(show ? 1 : -1);
      slide.play();
    };
    element.dataset.shown = 'true';
    handedOver.current({
      forward: () => {
        play(true);
        element.dataset.shown = 'true';
      },
      reverse: () => {
        play(false);
        element.dataset.shown = 'false';
      },
    });
    return () => slide.cancel();
  }, []);

  return (
    <div ref={bar} className="task-bar" role="tablist" aria-label="底部导航">
      {tabItems.map((tab) => (
        <TabCell key={tab.index} tab={tab} selected={controller.tabIndex === tab.index} onTap={() => controller.onTabTap(tab.index)} />
      ))}
      <div className="task-bar__cell">
        <button type="button" className="task-bar__add" aria-label="添加" onClick={onFabPressed}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
});

function TabCell({ tab, selected, onTap }: { tab: TagInfo; selected: boolean; onTap: () => void }) {
  const color = selected ? PRIMARY : PRIMARY_FADED;
  const asset = tab.iconAsset(selected) ?? '';
  const url = `url("${import.meta.env.BASE_URL}${asset}")`;
  return (
    <button type="button" role="tab" aria-selected={selected} className="task-bar__cell task-bar__tab" onClick={onTap}>
      <span
        className="task-bar__icon"
        data-icon={asset}
        aria-hidden="true"
        style={{ backgroundColor: color, maskImage: url, WebkitMaskImage: url }}
      />
      <span className="task-bar__label" style={{ color }}>
        {tab.label}
      </span>
    </button>
  );
}
