import type { Item } from '@/app/data/model/item';
import { ChoiceList } from '@/app/widgets/choice_list';

export interface RemindTimeInputWidgetProps {
  current: Item;
  options: readonly Item[];
  onPicked?: (option: Item) => void;
}

/** The reminder-time choices a caller offers, in its order; the current one checked. */
export function RemindTimeInputWidget({ current, options, onPicked }: RemindTimeInputWidgetProps) {
  return <ChoiceList current={current} options={options} onPicked={onPicked} label="提醒时间" />;
}
