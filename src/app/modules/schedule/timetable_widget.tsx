import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import FullCalendar from '@fullcalendar/react';
import timeGridPlugin from '@fullcalendar/timegrid';
import dayGridPlugin from '@fullcalendar/daygrid';
import interactionPlugin, { type DateClickArg } from '@fullcalendar/interaction';
import type { CalendarApi, DatesSetArg, DayHeaderContentArg, EventClickArg, EventContentArg, CalendarOptions } from '@fullcalendar/core';
import { IonIcon } from '@ionic/react';
import { menuOutline, todayOutline } from 'ionicons/icons';
import { format, isSameDay } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { BehaviorSubject, of, switchMap } from 'rxjs';
import { Debug } from '@/app/core/log/debug';
import { Crashlytics } from '@/app/core/utils/crashlytics';
import { weekOfZh } from '@/app/core/utils/date_times';
import { showScheduleInputDialog } from '@/app/core/utils/dialog_utils';
import type { Schedule } from '@/app/data/database/generated/schedules';
import { watchEventsOf } from '@/app/data/database/sql/watch_failure';
import { dbController } from '@/app/db_controller/db_controller';
import { useFind } from '@/app/framework/use_controller';
import { ReadFailureView } from '@/app/widgets/read_failure_view';
import { UnreadRowsNotice } from '@/app/widgets/unread_rows_notice';
import { Headline6 } from '@/app/widgets/texts';
import { currentLanguage } from '@/gen_l10n/app_localizations';
import { clock } from '@/platform/clock';
import { calendarLocale } from './calendar_locale';
import { visibleDateRangeOf, visibleDateRanges } from './predefined_visible_date_range';
import { ScheduleHomeController } from './schedule_home_controller';
import { hourSlot } from './schedule_slots';
import { hourLabel, monthTitle, scheduleArgsOf, scheduleLines, toCalendarEvent } from './timetable_events';
import { INITIAL_TOP_HOUR, INITIAL_VISIBLE_HOURS, WHOLE_DAY, clampWindow, zoomWindow, type TimeWindow } from './timetable_zoom';
import './timetable.css';

// One calendar view per visible range; paging steps and week alignment as the range says.
const VIEWS: NonNullable<CalendarOptions['views']> = Object.fromEntries(
  visibleDateRanges.map((r) => {
    // A week-aligned range lasts a full week, which firstDay starts on Monday, and hides the days
    // it leaves out. The others show visibleDays columns from whatever date is current and move by
    // pageDays.
    const range = visibleDateRangeOf(r);
    const view = range.weekAligned
      ? { type: 'timeGrid', duration: { weeks: 1 }, dateIncrement: { weeks: 1 }, hiddenDays: [...range.hiddenDays] }
      : { type: 'timeGrid', duration: { days: range.visibleDays }, dateIncrement: { days: range.pageDays } };
    // The key is the name that initialView and changeView use, so a range's view must be unique
    // among the ranges.
    return [range.view, view];
  }),
);

/** Past this many pixels sideways (and mostly sideways), a drag pages the calendar. */
const SWIPE_MIN_PX = 60;

export interface TimetableWidgetProps {
  drawerOpen: boolean;
  /**
   * Called on a tap of the menu button; the drawer's state stays with the parent, and drawerOpen
   * only feeds aria-expanded here.
   */
  onMenu: () => void;
}

/**
 * The calendar page's body: its app bar (menu, "yyyy年MM月", "今天") over the timetable of the schedules that
 * overlap the visible days. The grid zooms (pinch, ctrl+wheel), pages with a sideways swipe, and opens the
 * schedule sheet for a tapped schedule or a tapped empty hour.
 */
export const TimetableWidget = observer(function TimetableWidget({ drawerOpen, onMenu }: TimetableWidgetProps) {
  const homeController = useFind(ScheduleHomeController);
  const calendarRef = useRef<FullCalendar>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const timeWindow = useRef<TimeWindow>({ topHour: INITIAL_TOP_HOUR, hours: INITIAL_VISIBLE_HOURS });
  const swiped = useRef(false);
  const [title, setTitle] = useState(() => monthTitle(clock.now()));
  const [visibleDays] = useState(() => new BehaviorSubject<DayWindow | null>(null));
  const { rows, error } = useVisibleSchedules(visibleDays);
  const range = visibleDateRangeOf(homeController.dateRange);
  const api = useCallback((): CalendarApi | undefined => calendarRef.current?.getApi(), []);
  // The calendar measures its hour rows only when it redraws them: a new interval object (same hour) makes it.
  const [slotHeights, setSlotHeights] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new object for each change of the heights
  const slotLabelInterval = useMemo(() => ({ hours: 1 }), [slotHeights]);

  // Slot heights follow the window, so that `hours` hours fill the grid's height.
  const applyWindow = useCallback(() => {
    const box = boxRef.current;
    const scroller = timeScroller(box);
    if (!box || !scroller || scroller.clientHeight <= 0) return;
    const { topHour, hours } = timeWindow.current;
    const slot = scroller.clientHeight / hours;
    if (box.style.getPropertyValue('--schedule-slot-height') !== `${slot}px`) {
      box.style.setProperty('--schedule-slot-height', `${slot}px`);
      setSlotHeights((n) => n + 1);
    }
    scroller.scrollTop = topHour * slot;
  }, []);

  const setWindow = useCallback(
    (window: TimeWindow) => {
      timeWindow.current = clampWindow(window);
      applyWindow();
    },
    [applyWindow],
  );

  useEffect(() => {
    const subscription = homeController.goToToday.subscribe(() => {
      Debug.d('goToToday');
      api()?.today();
      setWindow(WHOLE_DAY);
    });
    return () => subscription.unsubscribe();
  }, [homeController, api, setWindow]);

  useEffect(() => {
    const calendar = api();
    if (calendar && calendar.view.type !== range.view) calendar.changeView(range.view);
  }, [api, range.view]);

  // The calendar measures itself; it must do so again whenever its box changes size (a hidden tab shown).
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const observer = new ResizeObserver(() => {
      api()?.updateSize();
      applyWindow();
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [api, applyWindow]);

  useGestures(boxRef, timeWindow, setWindow, swiped, api);

  const events = useMemo(() => rows.map(toCalendarEvent).filter((e) => e !== null), [rows]);

  const onDatesSet = (arg: DatesSetArg) => {
    setTitle(monthTitle(arg.view.currentStart));
    const shown = visibleDays.value;
    if (shown?.start.getTime() !== arg.start.getTime() || shown.end.getTime() !== arg.end.getTime()) {
      visibleDays.next({ start: arg.start, end: arg.end });
    }
    requestAnimationFrame(applyWindow);
  };

  const onDateClick = (info: DateClickArg) => {
    if (swiped.current) return;
    if (info.allDay) {
      Debug.d(`Tapped on date background at ${info.date}.`);
      return;
    }
    Debug.d(`Tapped on date-time background at ${info.date}.`);
    const { start, end } = hourSlot(info.date);
    void showScheduleInputDialog({ startTime: start, endTime: end, isSyncAlarm: true, isSyncCalendar: true });
  };

  const onEventClick = (info: EventClickArg) => {
    const schedule = info.event.extendedProps.schedule as Schedule | undefined;
    if (!schedule || swiped.current) return;
    void showScheduleInputDialog(scheduleArgsOf(schedule));
  };

  const onDateTap = (date: Date) => {
    Debug.d(`Tapped on date ${date}.`);
    api()?.gotoDate(date);
  };

  return (
    <div className="schedule-timetable">
      <div className="schedule-app-bar">
        <button type="button" className="schedule-app-bar__button" aria-label="菜单" aria-expanded={drawerOpen} onClick={onMenu}>
          <IonIcon icon={menuOutline} aria-hidden="true" />
        </button>
        <h1 className="schedule-app-bar__title">
          <Headline6 text={title} color={0xffffffff} />
        </h1>
        <span className="schedule-app-bar__space" />
        <button type="button" className="schedule-app-bar__button" aria-label="今天" onClick={() => homeController.showToday()}>
          <IonIcon icon={todayOutline} aria-hidden="true" />
        </button>
      </div>
      {error !== null && <ReadFailureView error={error} className="schedule-timetable__failure" />}
      <UnreadRowsNotice list={rows} />
      <div className="schedule-timetable__calendar" ref={boxRef} data-testid="timetable">
        <FullCalendar
          ref={calendarRef}
          plugins={[timeGridPlugin, dayGridPlugin, interactionPlugin]}
          views={VIEWS}
          initialView={range.view}
          initialDate={clock.now()}
          now={() => clock.now()}
          headerToolbar={false}
          locale={calendarLocale(currentLanguage())}
          height="100%"
          firstDay={1}
          weekNumbers
          weekNumberCalculation="ISO"
          weekNumberContent={(arg) => <span aria-label={`第${arg.num}周`}>{arg.num}</span>}
          allDaySlot
          allDayContent={() => ''}
          slotDuration="01:00:00"
          slotLabelInterval={slotLabelInterval}
          slotMinTime="00:00:00"
          slotMaxTime="24:00:00"
          slotLabelContent={(arg) => hourLabel(arg.date.getHours())}
          scrollTime="00:00:00"
          scrollTimeReset={false}
          nowIndicator
          dayHeaderContent={(arg: DayHeaderContentArg) => <DateHeader date={arg.date} onTap={onDateTap} />}
          events={events}
          eventClick={onEventClick}
          eventContent={(arg: EventContentArg) => <EventView arg={arg} />}
          // Tall enough for one line of the title.
          eventMinHeight={18}
          dateClick={onDateClick}
          datesSet={onDatesSet}
          eventTimeFormat={{ hour: '2-digit', minute: '2-digit', hour12: false }}
        />
      </div>
    </div>
  );
});

/** A date's header: its weekday over its day of the month, today's day in a white circle; a tap goes to it. */
function DateHeader({ date, onTap }: { date: Date; onTap: (date: Date) => void }) {
  // Worked out while rendering, so the highlight moves to the next day only when the header
  // renders again.
  const isToday = isSameDay(date, clock.now());
  return (
    <button
      type="button"
      className="schedule-date-header"
      aria-label={format(date, 'M月d日')}
      aria-current={isToday ? 'date' : undefined}
      onClick={() => onTap(date)}
    >
      <span className="schedule-date-header__weekday">{weekOfZh(date)}</span>
      <span className={`schedule-date-header__day${isToday ? ' schedule-date-header__day--today' : ''}`}>{format(date, 'dd')}</span>
    </button>
  );
}

/** A schedule's block: its time and title, named for a screen reader by both (re-rendered when they change). */
function EventView({ arg }: { arg: EventContentArg }) {
  const { event, timeText } = arg;
  // Built from the event's own times, apart from timeText, which may be empty. An event from 09:00
  // without an end reads "09:00-".
  const when = event.allDay || !event.start ? '全天' : `${format(event.start, 'HH:mm')}-${event.end ? format(event.end, 'HH:mm') : ''}`;
  return (
    <div className="fc-event-main-frame schedule-event" role="button" aria-label={`${event.title} ${when}`}>
      {!event.allDay && timeText && <div className="fc-event-time">{timeText}</div>}
      <div className="fc-event-title-container">
        <div className="fc-event-title fc-sticky">{event.title}</div>
      </div>
    </div>
  );
}

/** The scroll box of the hour grid. */
function timeScroller(box: HTMLElement | null): HTMLElement | null {
  // Starts at the grid's body and climbs to its scroller, because FullCalendar uses the same
  // scroller class for other sections, such as the all-day row.
  return (box?.querySelector('.fc-timegrid-body')?.closest('.fc-scroller') as HTMLElement | null) ?? null;
}

/**
 * The days the calendar shows, with an exclusive end: the midnight after the last day.
 */
interface DayWindow {
  start: Date;
  end: Date;
}

interface VisibleSchedules {
  rows: Schedule[];
  /** Why the latest read failed; null after a read that went through. */
  error: unknown;
}

/**
 * The schedules overlapping the days on screen; the watch follows the calendar's paging. A failed read keeps the
 * rows last read and says why, until a later read goes through.
 */
function useVisibleSchedules(visibleDays: BehaviorSubject<DayWindow | null>): VisibleSchedules {
  const [state, setState] = useState<VisibleSchedules>({ rows: [], error: null });
  useEffect(() => {
    // switchMap unsubscribes from the old days' watch when new days arrive, so late rows of a page
    // already left cannot replace the current ones. A null window yields an empty successful read.
    const subscription = visibleDays
      .pipe(switchMap((w) => (w ? watchEventsOf(dbController().schedulesDao.watchSchedules(w.start, w.end)) : of({ ok: true as const, value: [] as Schedule[] }))))
      .subscribe({
        next: (event) => {
          if (!event.ok) {
            // Uses the updater form because this callback was created once and would otherwise see
            // only the rows of the first render.
            setState((s) => ({ rows: s.rows, error: event.error }));
            return;
          }
          Debug.d(`watchSchedules == > ${scheduleLines(event.value)}`);
          setState({ rows: event.value, error: null });
        },
        error: (error: unknown) => {
          setState((s) => ({ rows: s.rows, error }));
          // Reached when the stream itself errors, not for a failed read that arrives as a value.
          // The stack goes along when the thrown value is an Error.
          void Crashlytics.instance.recordError(error, error instanceof Error ? (error.stack ?? null) : null);
        },
      });
    return () => subscription.unsubscribe();
  }, [visibleDays]);
  return state;
}

/** Pinch and ctrl+wheel zoom the hours; a sideways swipe pages. */
function useGestures(
  boxRef: React.RefObject<HTMLDivElement | null>,
  timeWindow: React.RefObject<TimeWindow>,
  setWindow: (window: TimeWindow) => void,
  swiped: React.RefObject<boolean>,
  api: () => CalendarApi | undefined,
): void {
  // The listeners read the window and the flag through refs, so the effect does not have to
  // register them again for each zoom or scroll.
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // Turns a screen position into a share of the grid's height: 300px on a grid from 100px to
    // 500px gives 0.5. Points outside are held to 0 or 1, and a grid without height counts as its
    // middle.
    const focusOf = (clientY: number): number => {
      const scroller = timeScroller(box);
      if (!scroller) return 0.5;
      const rect = scroller.getBoundingClientRect();
      return rect.height > 0 ? Math.min(1, Math.max(0, (clientY - rect.top) / rect.height)) : 0.5;
    };

    const onWheel = (event: WheelEvent) => {
      // Browsers also report a trackpad pinch as a wheel event with ctrlKey set. A plain wheel is
      // left to scroll the grid.
      if (!event.ctrlKey) return;
      event.preventDefault();
      // The exponential makes opposite turns cancel out. A deltaY of -10 gives about 0.905, so 12
      // hours become about 10.9, and +10 brings them back.
      setWindow(zoomWindow(timeWindow.current, Math.exp(event.deltaY * 0.01), focusOf(event.clientY)));
    };

    let pinch: { distance: number; window: TimeWindow; focus: number } | null = null;
    const distance = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 2) return;
      // The first finger of a pinch has already begun a swipe, which must not page when the
      // fingers lift.
      swipe = null;
      const centre = (event.touches[0].clientY + event.touches[1].clientY) / 2;
      pinch = { distance: distance(event.touches), window: timeWindow.current, focus: focusOf(centre) };
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2) return;
      event.preventDefault();
      const now = distance(event.touches);
      // Scales from the window at the pinch's start, so rounding and clamping do not add up
      // between moves. Fingers going from 100px to 200px apart give 0.5, and 12 hours become 6.
      if (now > 0) setWindow(zoomWindow(pinch.window, pinch.distance / now, pinch.focus));
    };
    const onTouchEnd = (event: TouchEvent) => {
      // touches counts the fingers still down, so the pinch ends once fewer than two remain.
      if (event.touches.length < 2) pinch = null;
    };

    // The user's own scrolling moves the window's top hour.
    const onScroll = (event: Event) => {
      const scroller = timeScroller(box);
      const slot = parseFloat(box.style.getPropertyValue('--schedule-slot-height'));
      // Until the window is first applied, the calendar's own scrolling says nothing about it.
      if (event.target !== scroller || !scroller || !(slot > 0)) return;
      // At 50px a slot, a scroll position of 450px makes 9 the top hour. The number of hours shown
      // stays unchanged.
      timeWindow.current = clampWindow({ ...timeWindow.current, topHour: scroller.scrollTop / slot });
    };

    let swipe: { id: number; x: number; y: number } | null = null;
    const onPointerDown = (event: PointerEvent) => {
      swiped.current = false;
      // A press by a further finger is not primary and cancels the swipe in progress.
      swipe = event.isPrimary ? { id: event.pointerId, x: event.clientX, y: event.clientY } : null;
    };
    const onPointerUp = (event: PointerEvent) => {
      const start = swipe;
      swipe = null;
      if (!start || start.id !== event.pointerId || pinch) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      // A drag of 80px sideways and 40px down pages, since 80 is at least 60 and at least 1.5
      // times 40. With 60px down it does not, as that would need 90px.
      if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
      swiped.current = true;
      // Dragging left brings in the later days, dragging right the earlier ones.
      if (dx < 0) api()?.next();
      else api()?.prev();
    };
    // The browser sends this when it takes a touch over for scrolling, so such a drag does not
    // page.
    const onPointerCancel = () => {
      swipe = null;
    };

    // Scroll events of inner elements do not bubble, so the box can hear the grid's scroller only
    // in the capture phase.
    box.addEventListener('scroll', onScroll, true);
    // Registered as not passive, as is touchmove, because preventDefault has no effect in a
    // passive listener and the browser would zoom the page too.
    box.addEventListener('wheel', onWheel, { passive: false });
    box.addEventListener('touchstart', onTouchStart, { passive: true });
    box.addEventListener('touchmove', onTouchMove, { passive: false });
    box.addEventListener('touchend', onTouchEnd);
    box.addEventListener('touchcancel', onTouchEnd);
    // Captured, so that the swipe is known before the calendar sees the pointer's release.
    box.addEventListener('pointerdown', onPointerDown, true);
    box.addEventListener('pointerup', onPointerUp, true);
    box.addEventListener('pointercancel', onPointerCancel, true);
    return () => {
      // Removal must repeat the capture flag, or the listener would stay attached.
      box.removeEventListener('scroll', onScroll, true);
      box.removeEventListener('wheel', onWheel);
      box.removeEventListener('touchstart', onTouchStart);
      box.removeEventListener('touchmove', onTouchMove);
      box.removeEventListener('touchend', onTouchEnd);
      box.removeEventListener('touchcancel', onTouchEnd);
      box.removeEventListener('pointerdown', onPointerDown, true);
      box.removeEventListener('pointerup', onPointerUp, true);
      box.removeEventListener('pointercancel', onPointerCancel, true);
    };
  }, [boxRef, timeWindow, setWindow, swiped, api]);
}
