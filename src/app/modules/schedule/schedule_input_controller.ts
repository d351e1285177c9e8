import { action, makeObservable, observable, observableRef } from 'mobx';
import { addHours, subHours } from 'date-fns';
import { randomColor } from '@/app/color_palette';
import { OLD_EVENT_STAYS_TEXT, deleteWithCalendarEvent, writeWithCalendarEvent, type EventPlan } from '@/app/core/utils/calendar_event';
import {
  DialogType,
  showAlertDialog,
  showDateTimeInputDialog,
  type AlertDialogOptions,
  type ScheduleInputArgs,
} from '@/app/core/utils/dialog_utils';
import { Permissions } from '@/app/core/utils/permissions';
import { showColorPalette, showRemindDialog } from '@/app/core/utils/picker_sheets';
import { Toasts } from '@/app/core/utils/toasts';
import { Schedule } from '@/app/data/database/generated/schedules';
import { Item } from '@/app/data/model/item';
import { dbController } from '@/app/db_controller/db_controller';
import { Controller } from '@/app/framework/controller';
import { RECORD_GONE_TEXT, showWriteFailure, WRITE_FAILED_TEXT } from '@/app/widgets/write_refusal';
import { clock } from '@/platform/clock';
import {
  REMIND_NONE,
  defaultRemind,
  hourChoices,
  noRemind,
  remindChoice,
  remindChoices,
  storedRemind,
} from './schedule_remind_choices';
import { isSameMinute, isWholeDay, wholeDayOf } from './schedule_slots';

/** The date-time panel in a sheet, as the start and end rows open it. */
export type DateTimePanelOpener = typeof showDateTimeInputDialog;

export const TOAST_NO_TITLE = '请先输入日程';
export const TOAST_NO_TIME = '请先设置时间';
export const TOAST_INVALID_TIME = '请设置有效时间';
export const TOAST_END_BEFORE_START = '结束时间必须大于开始时间';
export const TOAST_TITLE_TOO_SHORT = '日程至少需要2个字';
export const TOAST_ADDED = '添加日程成功';
export const TOAST_UPDATED = '修改日程成功';

/** The store's shortest title. */
const MIN_TITLE_LENGTH = 2;

/** The title of a schedule's system-calendar event. */
export function scheduleEventTitle(title: string): string {
  return `Orvanta日程 - ${title}`;
}

/** The plan of a schedule's event: from its reminder time to the schedule's end. */
function scheduleEventPlan(title: string, isSyncCalendar: boolean | null | undefined, remindTime: Date | null | undefined, end: Date | null | undefined): EventPlan {
  return { msg: scheduleEventTitle(title), isSyncCalendar, start: remindTime, end };
}

export interface ScheduleInputControllerOptions {
  /** Closes the sheet. */
  close: () => void;
  /** Opens the date-time panel for the start and the end rows; the app's panel sheet unless given. */
  openDateTime?: DateTimePanelOpener;
  /** The confirmation dialog of "删除"; the app's alert dialog unless given. */
  alertDialog?: (options: AlertDialogOptions) => Promise<void>;
}

/**
 * The schedule sheet's values and operations: filled from what the sheet was opened with, changed by its rows,
 * saved (calendar event first, then the row) or deleted.
 */
export class ScheduleInputController extends Controller {
  title = '';
  startTimeItem: Item = new Item({ id: -1 });
  endTimeItem: Item = new Item({ id: -1 });
  remindTimeItem: Item = noRemind();
  colorItem: Item = new Item({ id: -1 });
  isAllDay = false;
  isSyncAlarm = false;
  isSyncCalendar = false;
  id = -1;
  oldIsSyncCalendar: boolean | null | undefined = undefined;
  oldSyncCalendar: string | null | undefined = undefined;
  /** True from the start of a save until it fails; a save that succeeded is not repeated. */
  saving = false;

  /** What the sheet was opened with; the delete acts on these. */
  private opened: ScheduleInputArgs | null = null;
  /** The controls' values right after `setup`: a save that finds them unchanged writes nothing. */
  private openedValues = '';
  private readonly close: () => void;
  private readonly openDateTime: DateTimePanelOpener;
  private readonly alertDialog: (options: AlertDialogOptions) => Promise<void>;

  constructor(options: ScheduleInputControllerOptions) {
    super();
    this.close = options.close;
    this.openDateTime = options.openDateTime ?? showDateTimeInputDialog;
    this.alertDialog = options.alertDialog ?? showAlertDialog;
    makeObservable<ScheduleInputController, 'setSaving' | 'followStart'>(this, {
      title: observable,
      startTimeItem: observableRef,
      endTimeItem: observableRef,
      remindTimeItem: observableRef,
      colorItem: observableRef,
      isAllDay: observable,
      isSyncAlarm: observable,
      isSyncCalendar: observable,
      saving: observable,
      setup: action,
      setTitle: action,
      setAllDay: action,
      setSyncCalendar: action,
      onStartPicked: action,
      onEndPicked: action,
      onRemindPicked: action,
      onColorPicked: action,
      setSaving: action,
      followStart: action,
    });
  }

  override onReady(): void {
    void this.check();
  }

  /** Asks for the calendar permission; its answer is not used. */
  async check(): Promise<void> {
    await Permissions.instance.requestCalendar();
  }

  /** Fills the values from what the sheet was opened with. */
  setup(args: ScheduleInputArgs): void {
    this.opened = args;
    this.id = args.id ?? -1;
    this.oldSyncCalendar = args.syncCalendar;
    this.oldIsSyncCalendar = args.isSyncCalendar;
    const { startTime, endTime } = args;
    if (startTime) this.startTimeItem = new Item({ id: 1, dateTime: startTime });
    if (endTime) this.endTimeItem = new Item({ id: 1, dateTime: endTime });
    if (startTime && endTime && isWholeDay(startTime, endTime)) this.isAllDay = true;
    if (startTime) this.remindTimeItem = defaultRemind(this.isAllDay, startTime);
    this.colorItem = new Item({ color: args.color ?? randomColor() });
    if (args.isSyncAlarm != null) this.isSyncAlarm = args.isSyncAlarm;
    if (args.isSyncCalendar != null) this.isSyncCalendar = args.isSyncCalendar;
    // "无" was the user's own choice; only a reminder that is missing for another reason gets the default.
    if (args.remindType === REMIND_NONE) this.remindTimeItem = noRemind();
    else if (args.remindTime) this.remindTimeItem = storedRemind(args.remindType, args.remindTime);
    this.title = args.title ?? '';
    this.openedValues = this.editedValues();
  }

  setTitle(text: string): void {
    this.title = text;
  }

  /** Turns "全天" on or off; the reminder goes back to the new mode's default. */
  setAllDay(on: boolean): void {
    this.isAllDay = on;
    const start = this.startTimeItem.dateTime;
    if (this.startTimeItem.id === -1 || !start) return;
    this.remindTimeItem = defaultRemind(on, start);
  }

  setSyncCalendar(on: boolean): void {
    this.isSyncCalendar = on;
  }

  /** A start from the date-time panel; an end that would come before it moves to one hour after it. */
  onStartPicked(picked: Item): void {
    const at = picked.dateTime;
    if (!at) return;
    const end = this.endTimeItem.dateTime;
    if (this.endTimeItem.id === -1 || !end || end.getTime() < at.getTime()) {
      this.endTimeItem = new Item({ id: 1, dateTime: addHours(at, 1) });
    }
    this.startTimeItem = picked;
    this.followStart();
  }

  /** An end from the date-time panel; one before the start is refused with a toast. */
  onEndPicked(picked: Item): void {
    const at = picked.dateTime;
    if (!at) return;
    const start = this.startTimeItem.dateTime;
    if (this.startTimeItem.id === -1 || !start) {
      this.startTimeItem = new Item({ id: 1, dateTime: subHours(at, 1) });
      this.endTimeItem = picked;
      this.followStart();
      return;
    }
    if (at.getTime() < start.getTime()) {
      Toasts.showInfo(TOAST_END_BEFORE_START);
      return;
    }
    this.endTimeItem = picked;
  }

  onRemindPicked(choice: Item): void {
    this.remindTimeItem = choice;
  }

  onColorPicked(color: number): void {
    this.colorItem = new Item({ color });
  }

  // A reminder chosen as an offset ("30分钟前") keeps its offset from a start that moved.
  private followStart(): void {
    const start = this.startTimeItem.dateTime;
    if (!start || this.remindTimeItem.id === REMIND_NONE) return;
    const moved = remindChoice(this.isAllDay, start, this.remindTimeItem.id);
    if (moved) this.remindTimeItem = moved;
  }

  /** The start row: the date-time panel with today's remaining hours as quick choices. */
  onTapStart(): void {
    void this.openDateTime({ quickOptions: hourChoices(clock.now()), onPicked: (item) => this.onStartPicked(item), mode: 'dateAndTime' });
  }

  /** The end row: the same panel and quick choices as the start. */
  onTapEnd(): void {
    void this.openDateTime({ quickOptions: hourChoices(clock.now()), onPicked: (item) => this.onEndPicked(item), mode: 'dateAndTime' });
  }

  /** The reminder row: the choices of the current mode, once a start is set. */
  onTapRemind(): void {
    const start = this.startTimeItem.dateTime;
    if (this.startTimeItem.id === -1 || !start) {
      Toasts.showInfo(TOAST_NO_TIME);
      return;
    }
    void showRemindDialog({
      current: this.remindTimeItem,
      options: remindChoices(this.isAllDay, start),
      onPicked: (choice) => this.onRemindPicked(choice),
    });
  }

  onTapColor(): void {
    void showColorPalette({ color: this.colorItem.color ?? 0, onPicked: (color) => this.onColorPicked(color) });
  }

  /**
   * Checks the input, then writes the row with its new calendar event (added first; the old one is deleted once the
   * row names the new one). The sheet closes after a write that took, saying so when the host kept the old event;
   * after a failure the row and the calendar are as they were and the sheet stays as it is. A stored schedule saved
   * without a change writes nothing.
   */
  async onSave(): Promise<void> {
    if (this.saving) return;
    const title = this.title;
    if (title.length === 0) return Toasts.showInfo(TOAST_NO_TITLE);
    const startAt = this.startTimeItem.dateTime;
    const endAt = this.endTimeItem.dateTime;
    if (this.startTimeItem.id === -1 || this.endTimeItem.id === -1 || !startAt || !endAt) {
      return Toasts.showInfo(TOAST_NO_TIME);
    }
    if (isSameMinute(startAt, endAt)) return Toasts.showInfo(TOAST_INVALID_TIME);
    // The store refuses shorter titles; checked before the calendar is touched.
    if (title.length < MIN_TITLE_LENGTH) return Toasts.showInfo(TOAST_TITLE_TOO_SHORT);
    // Opened and confirmed as it was: the stored times and reminder stay exactly as they are.
    if (this.id !== -1 && this.editedValues() === this.openedValues) return this.close();

    const { start, end } = this.isAllDay ? wholeDayOf(startAt) : { start: startAt, end: endAt };
    const remind = this.remindTimeItem;
    const opened = this.opened;
    this.setSaving(true);
    try {
      const { written, oldEventStays } = await writeWithCalendarEvent(dbController(), {
        old: { isSyncCalendar: this.oldIsSyncCalendar ?? false, syncCalendar: this.oldSyncCalendar },
        oldPlan: opened && this.id !== -1 ? scheduleEventPlan(opened.title ?? '', opened.isSyncCalendar, opened.remindTime, opened.endTime) : null,
        plan: scheduleEventPlan(title, this.isSyncCalendar, remind.dateTime, end),
        write: (eventId) => this.write(title, start, end, remind, eventId),
      });
      if (written > 0) {
        Toasts.showInfo(oldEventStays ? OLD_EVENT_STAYS_TEXT : this.id === -1 ? TOAST_ADDED : TOAST_UPDATED);
        this.close();
      } else {
        // No row was written; for an update, the schedule was deleted meanwhile.
        Toasts.showInfo(this.id === -1 ? WRITE_FAILED_TEXT : RECORD_GONE_TEXT);
      }
    } catch (error) {
      showWriteFailure(error);
      throw error;
    } finally {
      this.setSaving(false);
    }
  }

  private write(title: string, start: Date, end: Date, remind: Item, eventId: string): Promise<number> {
    const dao = dbController().schedulesDao;
    const color = (this.colorItem.color ?? 0) >>> 0;
    const remindTime = remind.dateTime ?? null;
    const remindType = remind.id ?? REMIND_NONE;
    if (this.id !== -1) {
      return dao.updateSchedule(new Schedule({ id: this.id }), {
        title,
        startTime: start,
        endTime: end,
        remindTime,
        remindType,
        color,
        isSyncAlarm: this.isSyncAlarm,
        isSyncCalendar: this.isSyncCalendar,
        syncCalendar: eventId,
      });
    }
    return dao.insertSchedule(title, start, end, remindTime, remindType, color, this.isSyncAlarm, this.isSyncCalendar, eventId);
  }

  /** What the sheet's controls hold, as one text to compare with what they held when it opened. */
  private editedValues(): string {
    const ms = (d: Date | undefined | null) => (d ? d.getTime() : null);
    return JSON.stringify([
      this.title,
      this.startTimeItem.id,
      ms(this.startTimeItem.dateTime),
      this.endTimeItem.id,
      ms(this.endTimeItem.dateTime),
      this.isAllDay,
      this.remindTimeItem.id,
      ms(this.remindTimeItem.dateTime),
      this.colorItem.color ?? null,
      this.isSyncAlarm,
      this.isSyncCalendar,
    ]);
  }

  private setSaving(on: boolean): void {
    this.saving = on;
  }

  /**
   * "删除": after the confirmation, the opened schedule's calendar event goes, then its row, and the sheet closes. An
   * event the host fails to delete keeps the row (and the sheet), and the person is told.
   */
  onPressDelete(): Promise<void> {
    const opened = this.opened;
    return this.alertDialog({
      type: DialogType.warning,
      title: '确认删除日程',
      desc: opened?.title ?? undefined,
      onOk: () => void this.deleteOpened(),
      onCancel: () => {},
    });
  }

  private async deleteOpened(): Promise<void> {
    const opened = this.opened;
    const id = opened?.id ?? -1;
    if (opened && id !== -1) {
      const db = dbController();
      try {
        await deleteWithCalendarEvent(db, opened, () => db.schedulesDao.deleteScheduleById(id));
      } catch (error) {
        showWriteFailure(error);
        throw error;
      }
    }
    this.close();
  }
}
