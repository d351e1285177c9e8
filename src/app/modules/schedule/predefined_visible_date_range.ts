/** How many days the calendar shows at once; the member's value is what "visible_date_range" stores. */
export enum PredefinedVisibleDateRange {
  day = 1,
  threeDays = 3,
  workWeek = 5,
  week = 7,
}

/** The ranges in drawer order. */
export const visibleDateRanges: readonly PredefinedVisibleDateRange[] = [
  PredefinedVisibleDateRange.day,
  PredefinedVisibleDateRange.threeDays,
  PredefinedVisibleDateRange.workWeek,
  PredefinedVisibleDateRange.week,
];

/** The range a stored number stands for: 1, 3 and 5 as themselves, anything else the week. */
export function rangeFromStored(value: number): PredefinedVisibleDateRange {
  switch (value) {
    case 1:
      return PredefinedVisibleDateRange.day;
    case 3:
      return PredefinedVisibleDateRange.threeDays;
    case 5:
      return PredefinedVisibleDateRange.workWeek;
    default:
      return PredefinedVisibleDateRange.week;
  }
}

/** The number stored for a range. */
export function storedOf(range: PredefinedVisibleDateRange): number {
  return range;
}

/** The drawer's name and icon key of a range. */
export function rangeLabel(range: PredefinedVisibleDateRange): { name: string; icon: string } {
  switch (range) {
    case PredefinedVisibleDateRange.day:
      return { name: '日', icon: 'one-key' };
    case PredefinedVisibleDateRange.threeDays:
      return { name: '3天', icon: 'three-key' };
    case PredefinedVisibleDateRange.workWeek:
      return { name: '工作日', icon: 'five-key' };
    case PredefinedVisibleDateRange.week:
      return { name: '周', icon: 'seven-key' };
  }
}

/** What the calendar component is told for a range: its view name and how that view pages. */
export interface VisibleDateRange {
  /** The name of the calendar view registered for the range. */
  view: string;
  /** Days shown side by side. */
  visibleDays: number;
  /** Days moved by one swipe. */
  pageDays: number;
  /** Whether the page is aligned to weeks beginning on Monday. */
  weekAligned: boolean;
  /** Weekdays (0 Sunday … 6 Saturday) left out of the page. */
  hiddenDays: readonly number[];
}

/** The calendar range installed for a member. */
export function visibleDateRangeOf(range: PredefinedVisibleDateRange): VisibleDateRange {
  switch (range) {
    case PredefinedVisibleDateRange.day:
      return { view: 'scheduleDay', visibleDays: 1, pageDays: 1, weekAligned: false, hiddenDays: [] };
    case PredefinedVisibleDateRange.threeDays:
      return { view: 'scheduleThreeDays', visibleDays: 3, pageDays: 1, weekAligned: false, hiddenDays: [] };
    case PredefinedVisibleDateRange.workWeek:
      return { view: 'scheduleWorkWeek', visibleDays: 5, pageDays: 7, weekAligned: true, hiddenDays: [0, 6] };
    case PredefinedVisibleDateRange.week:
      return { view: 'scheduleWeek', visibleDays: 7, pageDays: 7, weekAligned: true, hiddenDays: [] };
  }
}
