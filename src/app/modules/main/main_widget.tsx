import { useLayoutEffect } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward, fileTray, timeOutline, todayOutline } from 'ionicons/icons';
import { argbToCss } from '@/app/core/theme/color';
import { firstScreenPartDrawn, type FirstScreenPart } from '@/app/core/utils/first_screen_ready';
import type { Anniversary } from '@/app/data/database/generated/anniversaries';
import type { TodoCategoryWithCount } from '@/app/data/database/dao/todo_category_with_count';
import { getCategoryIcon } from '@/app/data/model/category_icon';
import { appNavigator } from '@/app/framework/navigator';
import { AppRoutes } from '@/app/routes/app_routes';
import { Headline6, Subtitle2 } from '@/app/widgets/texts';
import { bySequence } from './category_order';
import { countdownCardTexts } from './countdown_card_texts';
import { FitText } from '@/app/widgets/fit_text';
import { counterTarget, homeCounters, homeTiles, type HomeCounter, type HomeTarget, type HomeTile } from './home_entries';
import { homeStreams } from './home_streams';
import { NO_COUNTS, reminderCounts } from './reminder_counts';
import { useStreamState } from '@/app/framework/use_stream';
import { ReadFailureView } from '@/app/widgets/read_failure_view';
import { useLocalDay } from '@/app/widgets/use_local_day';
import './main_page.css';

/**
 * Colours are ARGB numbers: the leading `ff` is full opacity, the rest the grey itself.
 */
const GREY = 0xff9e9e9e;

/** The URL of a picture in public/assets/svgs, by its base name. */
function svgAsset(name: string): string {
  // No slash is put between the two parts, so the base URL has to end with one.
  return `${import.meta.env.BASE_URL}assets/svgs/${name}.svg`;
}

/**
 * Typed as a full record over the counter's `icon` names, so a new name does not compile until it
 * has a picture here.
 */
const counterIcons: Record<HomeCounter['icon'], string> = {
  today: todayOutline,
  schedule: timeOutline,
  inbox: fileTray,
};

/** Reports the part as drawn once it shows what is stored. */
function useDrawnWith(part: FirstScreenPart, shown: boolean): void {
  // A layout effect runs after the DOM has been updated and before the browser paints, so the
  // report never precedes the content. Further emissions leave `shown` true and do not report
  // again.
  useLayoutEffect(() => {
    if (shown) firstScreenPartDrawn(part);
  }, [part, shown]);
}

/**
 * The navigation promise is dropped on purpose: click handlers return at once and nothing here
 * waits for the opened page.
 */
function open(target: HomeTarget): void {
  void appNavigator.toNamed(target.route, target.args);
}

/**
 * The home page's content: the top card with the first countdown day and the four tiles, the reminder counters and
 * "我的列表". Its three live parts follow watch queries and keep nothing of their own.
 */
export function MainWidget() {
  return (
    <div className="main-widget">
      {_buildBackground()}
      {_buildBody()}
    </div>
  );
}

function _buildBackground() {
  return <div className="main-widget__background" aria-hidden="true" />;
}

/**
 * The `_build…` helpers are called as plain functions and are not components, so a hook inside one
 * would count as the caller's. The parts that use streams are therefore rendered as elements: each
 * holds its own state, and an emission redraws that part alone.
 */
function _buildBody() {
  return (
    <div className="main-widget__body">
      {_buildTopCard()}
      {_buildListHeader('提醒事项')}
      <RemindItems />
      {_buildListHeader('我的列表', { showNext: true, onClick: () => open({ route: AppRoutes.TaskCategoryPage }) })}
      <MyList />
    </div>
  );
}

function _buildTopCard() {
  return (
    <div className="main-top-card">
      <TopCardCountDownDay />
      {_buildTopCardFunctions()}
    </div>
  );
}

/**
 * The countdown square: the first countdown day of the full list, an empty square while there is none, or why the
 * list could not be read.
 */
function TopCardCountDownDay() {
  const state = useStreamState(homeStreams.countDown);
  // Counted again at midnight and on a return to the foreground on a later day.
  useLocalDay();
  useDrawnWith('countdown', state.status === 'ok');
  if (state.status === 'failed') {
    return (
      <div className="main-countdown main-countdown--failed" data-testid="countdown-card">
        <ReadFailureView error={state.error} compact />
      </div>
    );
  }
  return _buildCountDownItem(state.status === 'ok' ? state.value[0] : undefined);
}

function _buildCountDownItem(row: Anniversary | undefined) {
  // Computed on every draw: the day count follows the clock, not the last emission.
  const texts = row ? countdownCardTexts(row) : null;
  // `aria-disabled` only informs assistive technology and does not block clicks, which is why the
  // handler checks `row` itself. The label joins the texts into one phrase: "考试还有", "3" and "天"
  // are read as "考试还有3天".
  return (
    <button
      type="button"
      className="main-countdown"
      data-testid="countdown-card"
      aria-label={texts ? `${texts.title}${texts.days}${texts.unit}` : '暂无倒数日'}
      aria-disabled={row ? undefined : true}
      onClick={() => row && open({ route: AppRoutes.CountDownDetailPage, args: row })}
    >
      {_buildHeaderLeft(texts?.title ?? '')}
      <div className="main-countdown__rule" />
      <FitText className="main-countdown__days" maxFontSize={100} minFontSize={12} maxLines={1} style={{ justifyContent: 'center' }}>
        <span data-part="days">{texts?.days ?? ''}</span>
        <span data-part="unit" className="main-countdown__unit">
          {texts ? texts.unit : ''}
        </span>
      </FitText>
      <div className="main-countdown__bottom">
        <span data-part="date">{texts?.date ?? ''}</span>
        {texts?.weekday ? '  ' : ''}
        <span data-part="weekday" className="main-countdown__weekday">
          {texts?.weekday ?? ''}
        </span>
      </div>
    </button>
  );
}

function _buildHeaderLeft(title: string) {
  return (
    <FitText className="main-countdown__title" maxFontSize={20} minFontSize={6} maxLines={2} style={{ justifyContent: 'center' }}>
      <span data-part="title">{title}</span>
    </FitText>
  );
}

function _buildTopCardFunctions() {
  return <div className="main-tiles">{homeTiles.map(_buildTopCardFunctionsItem)}</div>;
}

/**
 * `target()` is called at the tap and not while drawing, so the destination is worked out at the
 * moment it is needed.
 */
function _buildTopCardFunctionsItem(tile: HomeTile) {
  const { item } = tile;
  return (
    <button key={item.id} type="button" className="main-tile" aria-label={item.name ?? ''} onClick={() => open(tile.target())}>
      <span className="main-tile__square" style={{ background: argbToCss(item.color ?? 0) }}>
        <img className="main-tile__icon" src={svgAsset(item.icon ?? '')} alt="" aria-hidden="true" draggable={false} />
      </span>
      <span className="main-tile__name">{item.name}</span>
    </button>
  );
}

function _buildListHeader(title: string, options: { showNext?: boolean; onClick?: () => void } = {}) {
  const content = (
    <>
      <Headline6 text={title} color={0xffffffff} />
      {options.showNext && <IonIcon icon={chevronForward} aria-hidden="true" className="main-list-header__next" />}
    </>
  );
  // With an action the header becomes a button and gives up its heading role. The arrow depends on
  // `showNext` alone, so a caller that wants both has to pass both.
  if (!options.onClick) {
    return (
      <div className="main-list-header" role="heading" aria-level={2}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="main-list-header" onClick={options.onClick}>
      {content}
    </button>
  );
}

/** The three counters of open reminders; 0 until the first list has arrived, a dash when it could not be read. */
function RemindItems() {
  const state = useStreamState(homeStreams.unfinishedStartTimes);
  // Tomorrow moves at midnight, and on a return to the foreground on a later day.
  useLocalDay();
  useDrawnWith('counters', state.status === 'ok');
  const counts = state.status === 'ok' ? reminderCounts(state.value) : state.status === 'waiting' ? NO_COUNTS : null;
  return <div className="main-counters">{homeCounters.map((c) => _buildRemindItem(c, counts ? counts[c.key] : null))}</div>;
}

// A count of null: the reminders could not be read, and a 0 would say there are none.
function _buildRemindItem(counter: HomeCounter, count: number | null) {
  // `??` replaces null but keeps 0, so a real zero is shown and written to `data-count`, while an
  // unreadable count gives the dash and no attribute. The button opens its target in either case.
  return (
    <button
      key={counter.key}
      type="button"
      className="main-counter"
      aria-label={count === null ? `${counter.label}，无法读取` : counter.label}
      data-count={count ?? undefined}
      onClick={() => open(counterTarget(counter))}
    >
      <span className="main-counter__left">
        <span className="main-counter__circle" style={{ background: argbToCss(counter.color) }}>
          <IonIcon icon={counterIcons[counter.icon]} aria-hidden="true" />
        </span>
        <span className="main-counter__label">{counter.label}</span>
      </span>
      <span className="main-counter__count">{count ?? '—'}</span>
    </button>
  );
}

/** "我的列表": every reminder category with its number of open reminders, by sort position, or why they could not be read. */
function MyList() {
  const state = useStreamState(homeStreams.categoriesWithCount);
  // Stands ahead of the failure return for the same hook-order reason as in the countdown square.
  useDrawnWith('categories', state.status === 'ok');
  if (state.status === 'failed') return <ReadFailureView error={state.error} className="main-my-list__failure" />;
  // While waiting, the card is drawn without rows, just as for a stored list that is empty; only
  // the drawn report tells the two apart.
  return _buildMyList(state.status === 'ok' ? bySequence(state.value) : []);
}

function _buildMyList(rows: readonly TodoCategoryWithCount[]) {
  return (
    <div className="main-my-list" role="list" aria-label="我的列表">
      {rows.map(_buildMyListItem)}
    </div>
  );
}

function _buildMyListItem(row: TodoCategoryWithCount) {
  const { category, amount } = row;
  // The key is the category's id, so a row keeps its element when its amount or position changes.
  // The list role sits on a wrapper because putting it on the button would replace the button's
  // own role.
  return (
    <div key={category.id} role="listitem">
      <button
        type="button"
        className="main-my-list__item"
        aria-label={category.name ?? ''}
        data-count={amount}
        onClick={() => open({ route: AppRoutes.TaskCategoryListPage, args: category })}
      >
        <span className="main-my-list__circle" style={{ background: argbToCss(category.color ?? 0) }}>
          <IonIcon icon={getCategoryIcon(category.icon)} aria-hidden="true" />
        </span>
        <Subtitle2 text={category.name ?? ''} color={GREY} className="main-my-list__name" />
        <span className="main-my-list__amount">{amount}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" className="main-my-list__next" />
      </button>
    </div>
  );
}
