import { action, makeObservable, observable, runInAction } from 'mobx';
import { Subject, type Observable } from 'rxjs';
import { showScheduleInputDialog, type ScheduleInputArgs } from '@/app/core/utils/dialog_utils';
import { Store, StoreDefaults, StoreKeys } from '@/app/core/utils/store';
import { ItemId, type Item } from '@/app/data/model/item';
import { Controller } from '@/app/framework/controller';
import { clock } from '@/platform/clock';
import { PredefinedVisibleDateRange, rangeFromStored, storedOf } from './predefined_visible_date_range';
import { hourSlot } from './schedule_slots';

/** Opens the schedule sheet; completes when it has closed. */
export type ScheduleSheetOpener = (args: ScheduleInputArgs) => Promise<void>;

/**
 * The calendar page's state: the visible range (remembered in "visible_date_range"), the "今天" signal the
 * timetable follows, and the new-schedule action of the page's "+" and of the task home's.
 */
export class ScheduleHomeController extends Controller {
  item: Item | undefined = undefined;
  dateRange: PredefinedVisibleDateRange = PredefinedVisibleDateRange.threeDays;

  private readonly today = new Subject<void>();

  constructor(private readonly openSheet: ScheduleSheetOpener = showScheduleInputDialog) {
    super();
    makeObservable(this, {
      dateRange: observable,
      setVisibleDateRange: action,
    });
  }

  override onInit(): void {
    const stored = Store.getInt(StoreKeys.visibleDateRange, StoreDefaults.visibleDateRange);
    runInAction(() => (this.dateRange = rangeFromStored(stored)));
  }

  override onClose(): void {
    this.today.complete();
  }

  /** Keeps the page's argument: an id of -1 means the page is a tab of the task home. */
  setup(item: Item | undefined): void {
    this.item = item;
  }

  /** Whether the page is shown as a tab, and so has no "+" of its own. */
  get isTab(): boolean {
    return this.item?.id === ItemId.none;
  }

  setVisibleDateRange(range: PredefinedVisibleDateRange): void {
    this.dateRange = range;
    Store.putInt(StoreKeys.visibleDateRange, storedOf(range));
  }

  /** Each emission moves the timetable to today and shows the whole day: a signal, so pressing twice works. */
  get goToToday(): Observable<void> {
    return this.today;
  }

  /** The app bar's "今天". */
  showToday(): void {
    this.today.next();
  }

  /** Opens the sheet for a new schedule in the current hour, synced by default; not awaited. */
  onCreateNew(): void {
    const { start, end } = hourSlot(clock.now());
    void this.openSheet({ startTime: start, endTime: end, isSyncAlarm: true, isSyncCalendar: true });
  }
}
