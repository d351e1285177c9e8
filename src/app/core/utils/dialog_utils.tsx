import type { ReactNode } from 'react';
import { AgreementText } from '@/app/core/utils/agreement_text';
import { AlertDialogView, DialogType } from '@/app/core/utils/alert_dialog';
import { dialogButtons } from '@/app/core/utils/dialog_button';
import { SheetCard } from '@/app/core/utils/sheet_card';
import { appNavigator } from '@/app/framework/navigator';
import { presentDialog, presentSheet } from '@/app/framework/overlay';
import { AppRoutes } from '@/app/routes/app_routes';
import type { Item } from '@/app/data/model/item';
import type { DateTimePickerMode } from '@/app/widgets/quick_input_widget/panel_date_time';

export { DialogType } from '@/app/core/utils/alert_dialog';

export interface AlertDialogOptions {
  type: DialogType;
  title: string;
  desc?: string;
  /** Run by the confirm button, after the dialog has closed; without it there is no confirm button. */
  onOk?: () => unknown;
  okText?: string;
  cancelText?: string;
  /** Run by the cancel button, after the dialog has closed. */
  onCancel?: () => unknown;
  /** Shown in place of title and description. */
  body?: ReactNode;
}

/**
 * The app's confirmation dialog. A button first closes the dialog, then starts its callback; a tap outside or the
 * back key closes it without either. Completes when the dialog has closed, a button's callback already started.
 */
export async function showAlertDialog(options: AlertDialogOptions): Promise<void> {
  // The buttons run only once the dialog is on screen, so `presented` is set by then.
  const button = dialogButtons(() => presented.close());
  const presented = presentDialog<void>(
    <AlertDialogView
      type={options.type}
      title={options.title}
      desc={options.desc}
      body={options.body}
      okText={options.okText ?? '确认'}
      cancelText={options.cancelText ?? '取消'}
      onConfirm={options.onOk ? button(options.onOk) : undefined}
      onCancel={button(options.onCancel)}
    />,
    { label: options.title },
  );
  await presented.closed;
}

/**
 * The service-agreement and privacy-policy dialog of the first start. "同意" closes it and runs `onAgree`;
 * "暂不使用", a tap outside and the back key only close it. Its links open the app's own pages over it.
 */
export function showAgreementDialog({ onAgree }: { onAgree: () => unknown }): Promise<void> {
  return showAlertDialog({
    type: DialogType.warning,
    title: '服务协议和隐私政策',
    body: (
      <AgreementText
        onOpenPrivacy={() => void appNavigator.toNamed(AppRoutes.PrivacyPage)}
        onOpenAgreement={() => void appNavigator.toNamed(AppRoutes.AgreementPage)}
      />
    ),
    okText: '同意',
    cancelText: '暂不使用',
    onOk: onAgree,
  });
}

export interface BottomSheetOptions {
  /** Draw the content in the card of the common frame (default true). */
  framed?: boolean;
  /** A tap above the sheet or a drag down closes it (default true). */
  dismissible?: boolean;
  /** The back key (Escape in the browser) closes it (default true). */
  backDismissible?: boolean;
  /** The content fills the screen's height and takes the taps above its card itself. */
  fullHeight?: boolean;
  /** The sheet's accessible name. */
  label?: string;
  className?: string;
}

/** Content of a sheet, or a builder of it given the function that closes the sheet. */
export type SheetContent = ReactNode | ((close: () => void) => ReactNode);

/**
 * Opens a modal bottom sheet, by default in the common frame (white card, top corners rounded); completes when
 * it has closed, however it was closed.
 */
export async function showBottomSheet(content: SheetContent, options: BottomSheetOptions = {}): Promise<void> {
  const close = () => void presented.close();
  const body = typeof content === 'function' ? content(close) : content;
  const presented = presentSheet<void>(options.framed === false ? body : <SheetCard>{body}</SheetCard>, {
    barrierDismissible: options.dismissible ?? true,
    backDismissible: options.backDismissible ?? true,
    fullHeight: options.fullHeight,
    label: options.label,
    className: options.className,
  });
  await presented.closed;
}

/**
 * Opens a picker in the common sheet frame. A pick runs `onPicked` with the value, then closes the sheet; a close
 * without a pick calls nothing. Completes when the sheet has closed.
 */
export function showPickerSheet<T>(
  build: (pick: (value: T) => void, close: () => void) => ReactNode,
  onPicked?: (value: T) => void,
  options: BottomSheetOptions = {},
): Promise<void> {
  return showBottomSheet((close) => {
    let picked = false;
    return build((value) => {
      if (picked) return;
      picked = true;
      onPicked?.(value);
      close();
    }, close);
  }, options);
}

// The sheets whose code is still loading or that are shown, by kind.
const sheetsOpening = new Map<string, Promise<void>>();

/**
 * One sheet per opening: a sheet whose code comes with its first opening is opened once, and a second call while
 * that sheet is still loading or shown (the second tap of a double tap) joins it instead of opening another.
 */
function openOnce(kind: string, open: () => Promise<void>): Promise<void> {
  let opening = sheetsOpening.get(kind);
  if (!opening) {
    opening = open().finally(() => sheetsOpening.delete(kind));
    sheetsOpening.set(kind, opening);
  }
  return opening;
}

/**
 * The date-time panel, 300 high, in the common sheet frame, starting one minute from now. A chip or "选择" calls
 * `onPicked` with the pick, then closes the sheet; "取消" only closes it. Completes when the sheet has closed.
 */
export function showDateTimeInputDialog(options: {
  quickOptions: Item[];
  onPicked?: (item: Item) => void;
  mode?: DateTimePickerMode;
}): Promise<void> {
  return openOnce('date-time', async () => {
    // The wheel is loaded with its first use, so the first screen does not carry it.
    const { PanelDateTime } = await import('@/app/widgets/quick_input_widget/panel_date_time');
    const mode = options.mode ?? 'dateAndTime';
    await showPickerSheet<Item>(
      (pick, close) => (
        <PanelDateTime panelHeight={300} quickOptions={options.quickOptions} mode={mode} onPick={pick} onCancel={close} />
      ),
      options.onPicked,
      { label: mode === 'date' ? '选择日期' : '选择时间' },
    );
  });
}

/**
 * The countdown-day sheet, opened on a category (`id` -1 for all, else a countdown kind's id and name); it fills
 * the screen's height and takes the taps above its card itself. Completes when the sheet has closed.
 */
export function showAnniversaryInputDialog(category: Item): Promise<void> {
  return openOnce('anniversary', async () => {
    // Loaded with its first opening, so that its code stays out of the pages that never open it.
    const { AnniversaryInputWidget } = await import('@/app/modules/countdown/anniversary_input_widget');
    await showBottomSheet((close) => <AnniversaryInputWidget category={category} deps={{ back: close }} />, {
      framed: false,
      fullHeight: true,
      label: '新建倒数日',
    });
  });
}

/**
 * The new reminder-category sheet over the current page: name and colour, "保存" inserts the category. It fills the
 * screen's height and takes the taps above its card itself. Completes when the sheet has closed.
 */
export function showTodoCategoryInputDialog(): Promise<void> {
  return openOnce('todo-category', async () => {
    // The sheet's code comes with its first opening, not with the first screen.
    const { TodoCategoryInputWidget } = await import('@/app/modules/task/todo_category_input_widget');
    await showBottomSheet((close) => <TodoCategoryInputWidget close={close} />, {
      framed: false,
      fullHeight: true,
      label: '新建分类',
    });
  });
}

/** What the schedule sheet is opened with: a stored schedule has its id and values, a new one none of them. */
export interface ScheduleInputArgs {
  startTime: Date;
  endTime: Date;
  isSyncAlarm: boolean;
  isSyncCalendar: boolean;
  id?: number | null;
  title?: string | null;
  color?: number | null;
  remindTime?: Date | null;
  remindType?: number | null;
  syncCalendar?: string | null;
}

/**
 * The schedule sheet ("添加日程"), to create, change or delete one schedule; completes when it has closed. Its
 * code is loaded on first use, so that only the screens that open it carry it.
 */
export function showScheduleInputDialog(args: ScheduleInputArgs): Promise<void> {
  return openOnce('schedule', async () => {
    const { ScheduleInputWidget } = await import('@/app/modules/schedule/schedule_input_widget');
    await showBottomSheet((close) => <ScheduleInputWidget args={args} close={close} />, {
      framed: false,
      fullHeight: true,
      label: '添加日程',
    });
  });
}

/**
 * The new note-category sheet ("新建分类"), over the whole screen's height; completes when it has closed. Its code
 * is loaded with its first opening, so that only the note list carries it.
 */
export function showNoteCategoryInputDialog(): Promise<void> {
  return openOnce('note-category', async () => {
    const { NoteCategoryInputWidget } = await import('@/app/modules/note/note_category_input_widget');
    await showBottomSheet((close) => <NoteCategoryInputWidget close={close} />, { framed: false, fullHeight: true, label: '新建分类' });
  });
}
