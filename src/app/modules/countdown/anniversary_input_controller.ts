import { action, makeObservable, observable, observableRef } from 'mobx';
import { randomColor } from '@/app/color_palette';
import { Permissions } from '@/app/core/utils/permissions';
import { Toasts } from '@/app/core/utils/toasts';
import type { AnniversariesDao } from '@/app/data/database/dao/anniversaries_dao';
import { Item, ItemId } from '@/app/data/model/item';
import { dbController } from '@/app/db_controller/db_controller';
import { Controller } from '@/app/framework/controller';
import { SaveThenLeave } from '@/app/framework/save_then_leave';
import { appNavigator } from '@/app/framework/navigator';
import { showDateTimeInputDialog } from '@/app/core/utils/dialog_utils';
import { showColorPalette, showRemindDialog } from '@/app/core/utils/picker_sheets';
import { showWriteFailure, WRITE_FAILED_TEXT } from '@/app/widgets/write_refusal';
import { clock } from '@/platform/clock';
import { anniversaryEndTime, remindTimeBefore } from './anniversary_dates';
import { CountdownKind, countdownKinds, kindName, remindOptions } from './countdown_kinds';

/** The store takes titles of 2 to 64 UTF-16 code units. */
export const TITLE_MIN = 2;
export const TITLE_MAX = 64;
/** The title field refuses input past this length. */
export const TITLE_INPUT_MAX = 32;

export const Messages = {
  noTitle: '请输入标题',
  noDate: '请设置时间',
  dateFirst: '请先设置时间',
  titleLength: `标题需为${TITLE_MIN}到${TITLE_MAX}个字`,
  saved: '添加成功',
} as const;

export interface AnniversaryInputDeps {
  anniversariesDao?: () => AnniversariesDao;
  /** Closes the sheet. */
  back?: () => void;
  /** Opens the date-only date-time panel without quick choices. */
  openDatePicker?: (onPicked: (item: Item) => void) => Promise<void>;
  openRemindPicker?: (current: Item, onPicked: (option: Item) => void) => Promise<void>;
  openColorPalette?: (color: number, onPicked: (color: number) => void) => Promise<void>;
  requestCalendar?: () => Promise<void>;
}

/** The countdown-day sheet's form and its save; the sheet renders the values and forwards taps. */
export class AnniversaryInputController extends Controller {
  titleText = '';
  /** The title field, for taking its focus away (which hides the keyboard). */
  titleFocus: { current: HTMLInputElement | null } = { current: null };
  kindItem: Item = new Item({ id: CountdownKind.countdown, name: kindName(CountdownKind.countdown) });
  /** id -1 until a date is picked; then the panel's Item, whose `dateTime` is the date. */
  dateItem: Item = new Item({ id: ItemId.none });
  /** id N: N days before the date. */
  remindItem: Item = new Item({ id: 1, name: remindOptions[0].name });
  colorItem: Item = new Item({ color: randomColor() });

  // From the first "保存" until its insert failed; one that went through closes the sheet and stays.
  private readonly leaving = new SaveThenLeave();
  private readonly deps: Required<AnniversaryInputDeps>;

  constructor(deps: AnniversaryInputDeps = {}) {
    super();
    this.deps = {
      anniversariesDao: deps.anniversariesDao ?? (() => dbController().anniversariesDao),
      back: deps.back ?? (() => appNavigator.back()),
      openDatePicker: deps.openDatePicker ?? ((onPicked) => showDateTimeInputDialog({ quickOptions: [], mode: 'date', onPicked })),
      openRemindPicker:
        deps.openRemindPicker ?? ((current, onPicked) => showRemindDialog({ current, options: remindOptions, onPicked })),
      openColorPalette: deps.openColorPalette ?? ((color, onPicked) => showColorPalette({ color, onPicked })),
      requestCalendar: deps.requestCalendar ?? (() => Permissions.instance.requestCalendar()),
    };
    makeObservable(this, {
      titleText: observable,
      kindItem: observableRef,
      dateItem: observableRef,
      remindItem: observableRef,
      colorItem: observableRef,
      setup: action,
      setTitle: action,
      setKind: action,
      setDate: action,
      setRemind: action,
      setColor: action,
    });
  }

  /** Starts a fresh form on the category the sheet was opened with ("全部" keeps the countdown kind). */
  setup(category: Item): void {
    this.titleText = '';
    this.titleFocus = { current: null };
    this.colorItem = new Item({ color: randomColor() });
    if (category.id !== ItemId.none && category.id !== undefined && category.id !== null) {
      this.kindItem = new Item({ id: category.id, name: category.name });
    }
  }

  override onReady(): void {
    void this.check();
  }

  /** Asks for the calendar permission; the form works whatever the answer. */
  async check(): Promise<void> {
    await this.deps.requestCalendar();
  }

  setTitle(text: string): void {
    this.titleText = text;
  }

  setKind(id: number): void {
    const kind = countdownKinds.find((k) => k.id === id);
    if (kind) this.kindItem = new Item({ id: kind.id, name: kind.name });
  }

  setDate(item: Item): void {
    this.dateItem = item;
  }

  /** A reminder choice: N days before the date picked so far. */
  setRemind(option: Item): void {
    const date = this.dateItem.dateTime;
    const n = option.id ?? 1;
    this.remindItem = new Item({ id: n, name: option.name, dateTime: date ? remindTimeBefore(date, n) : null });
  }

  setColor(color: number): void {
    this.colorItem = new Item({ color });
  }

  /** Closes the sheet without saving. */
  close(): void {
    this.deps.back();
  }

  /** "日期": the date-only panel; the pick becomes the date. */
  onTapStart(): Promise<void> {
    return this.deps.openDatePicker((item) => this.setDate(item));
  }

  /** "提醒时间": only once a date is set. */
  async onTapRemind(): Promise<void> {
    if (this.dateItem.id === ItemId.none) {
      Toasts.showInfo(Messages.dateFirst);
      return;
    }
    await this.deps.openRemindPicker(this.remindItem, (option) => this.setRemind(option));
  }

  /** "背景颜色". */
  onTapColor(): Promise<void> {
    return this.deps.openColorPalette(this.colorItem.color ?? randomColor(), (color) => this.setColor(color));
  }

  /**
   * Checks the form and inserts the countdown day. A refused form or a failed insert keeps the sheet open with
   * everything entered and says why; a second "保存" while one runs writes nothing.
   */
  onSave(): Promise<void> {
    return this.leaving.run(() => this.insert(), () => this.deps.back());
  }

  private async insert(): Promise<boolean> {
    const title = this.titleText;
    if (title === '') {
      Toasts.showInfo(Messages.noTitle);
      return false;
    }
    const start = this.dateItem.dateTime;
    if (this.dateItem.id === ItemId.none || !start) {
      Toasts.showInfo(Messages.noDate);
      return false;
    }
    // Checked here, so that the store never refuses the write after the sheet has let it through.
    if (title.length < TITLE_MIN || title.length > TITLE_MAX) {
      Toasts.showInfo(Messages.titleLength);
      return false;
    }
    const n = this.remindItem.id ?? 1;
    const kind = this.kindItem.id ?? CountdownKind.countdown;
    const end = anniversaryEndTime(kind, start, clock.now());
    const color = this.colorItem.color ?? randomColor();
    let id: number;
    try {
      id = await this.deps.anniversariesDao().insertAnniversary(title, kind, start, end, remindTimeBefore(start, n), n, color);
    } catch (error) {
      showWriteFailure(error);
      throw error;
    }
    if (id > 0) {
      Toasts.showInfo(Messages.saved);
      return true;
    }
    Toasts.showInfo(WRITE_FAILED_TEXT);
    return false;
  }
}
