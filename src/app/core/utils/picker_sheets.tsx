import { showBottomSheet, showPickerSheet } from '@/app/core/utils/dialog_utils';
import type { Item } from '@/app/data/model/item';
import { ColorPaletteWidget } from '@/app/widgets/color_palette_widget';
import { RemindTimeInputWidget } from '@/app/widgets/remind_time_input_widget';
import type { RepeatRule } from '@/app/widgets/repeat_list';
import { RepeatTimeInputWidget } from '@/app/widgets/repeat_time_input_widget';
import '@/app/widgets/pickers.css';

/**
 * The colour palette over the current page (white, top corners rounded 20, not the common frame). A tap on a
 * colour calls `onPicked` with it and closes the sheet; completes when the sheet has closed.
 */
export function showColorPalette({ color, onPicked }: { color: number; onPicked?: (color: number) => void }): Promise<void> {
  return showBottomSheet((close) => <ColorPaletteWidget color={color} onPicked={onPicked} close={close} />, {
    framed: false,
    className: 'app-palette-sheet',
    label: '选择主题',
  });
}

/**
 * The reminder-time choices in the common sheet frame. A pick calls `onPicked` with the option itself, then
 * closes the sheet; completes when the sheet has closed.
 */
export function showRemindDialog({ current, options, onPicked }: {
  current: Item;
  options: readonly Item[];
  onPicked?: (option: Item) => void;
}): Promise<void> {
  return showPickerSheet<Item>(
    (pick) => <RemindTimeInputWidget current={current} options={options} onPicked={pick} />,
    onPicked,
    { label: '提醒时间' },
  );
}

/**
 * The nine repeat rules in the common sheet frame. A pick calls `onPicked` with the rule of `repeatList`
 * itself, then closes the sheet; completes when the sheet has closed.
 */
export function showRepeatDialog({ current, onPicked }: { current: Item; onPicked?: (rule: RepeatRule) => void }): Promise<void> {
  return showPickerSheet<RepeatRule>(
    (pick) => <RepeatTimeInputWidget current={current} onPicked={pick} />,
    onPicked,
    { label: '重复' },
  );
}
