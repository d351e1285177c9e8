import { format } from 'date-fns';
import { fromNow2 } from '@/app/core/utils/date_times';
import type { Item } from '@/app/data/model/item';

/** What the start and end rows show: nothing while unset, the day all day, else the day and "HH:mm". */
export function timeRowText(item: Item, isAllDay: boolean): string {
  const at = item.dateTime;
  if (item.id === -1 || !at) return '';
  return isAllDay ? fromNow2(at) : `${fromNow2(at)} ${format(at, 'HH:mm')}`;
}
