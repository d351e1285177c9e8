/*
 * Offers the shared, frozen repeat rules in a choice list; it holds no pick itself, so the caller
 * passes `current` and takes the new rule from `onPicked`.
 */
import type { Item } from '@/app/data/model/item';
import { ChoiceList } from '@/app/widgets/choice_list';
import { repeatList, type RepeatRule } from '@/app/widgets/repeat_list';

export interface RepeatTimeInputWidgetProps {
  current: Item;
  onPicked?: (rule: RepeatRule) => void;
}

/** The nine repeat rules; the current one checked. */
export function RepeatTimeInputWidget({ current, onPicked }: RepeatTimeInputWidgetProps) {
  return <ChoiceList current={current} options={repeatList} onPicked={onPicked} label="重复" />;
}
