import { observer } from 'mobx-react-lite';
import { argbToCss } from '@/app/core/theme/color';
import { useAppTheme } from '@/app/core/theme/theme_context';
import { SimpleDrawerHeader } from '@/app/widgets/simple_drawer_header';
import { useDrawerDismiss } from '@/app/widgets/use_drawer_dismiss';
import { Headline5 } from '@/app/widgets/texts';
import { textStyleCss } from '@/app/core/theme/text_style_css';
import { copyWith } from '@/app/core/theme/app_text_theme';
import { rangeLabel, visibleDateRanges, type PredefinedVisibleDateRange } from './predefined_visible_date_range';
import type { ScheduleHomeController } from './schedule_home_controller';

const SELECTED_TINT = 0xff2196f3;

/**
 * No slash is put between the two parts, so BASE_URL has to end with one.
 */
function svgAsset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/svgs/${name}.svg`;
}

/**
 * The calendar page's side drawer: "日程" over one tile per visible range, the current one selected. A tile
 * stores its range and closes the drawer; so do a tap beside it and the back key, without a change.
 */
export const ScheduleDrawer = observer(function ScheduleDrawer({ controller, onClose }: {
  controller: ScheduleHomeController;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  // Mounted only while open.
  useDrawerDismiss(true, onClose);

  const pick = (range: PredefinedVisibleDateRange) => {
    controller.setVisibleDateRange(range);
    onClose();
  };

  return (
    <div className="schedule-drawer">
      <div className="schedule-drawer__scrim" data-testid="schedule-drawer-scrim" onClick={onClose} />
      <div className="schedule-drawer__panel" role="dialog" aria-modal="true" aria-label="日程">
        <SimpleDrawerHeader margin={{ bottom: 8 }} duration={250}>
          <div className="schedule-drawer__header" style={{ backgroundImage: `url(${svgAsset('Circuit_Board')})` }}>
            <h2 className="schedule-drawer__title">
              <Headline5 text="日程" color={0xffffffff} />
            </h2>
          </div>
        </SimpleDrawerHeader>
        {visibleDateRanges.map((range) => {
          const { name, icon } = rangeLabel(range);
          const selected = range === controller.dateRange;
          const tint = argbToCss(selected ? SELECTED_TINT : theme.colorScheme.primary);
          const mask = `url(${svgAsset(icon)}) center / contain no-repeat`;
          return (
            <button
              key={range}
              type="button"
              className="schedule-drawer__tile"
              aria-pressed={selected}
              onClick={() => pick(range)}
            >
              <span className="schedule-drawer__icon" aria-hidden="true" style={{ background: tint, mask, WebkitMask: mask }} />
              <span style={{ ...textStyleCss(copyWith(theme.textTheme.subtitle1, {})), color: tint }}>{name}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
});
