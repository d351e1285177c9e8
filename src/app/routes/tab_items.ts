import { TagInfo } from '@/app/data/model/tag_info';

/** The bottom tabs of the reminders home, in order. */
export const tabItems: readonly TagInfo[] = Object.freeze([
  new TagInfo({ index: 0, icon: 'remind', label: '提醒' }),
  new TagInfo({ index: 1, icon: 'schedule', label: '日程' }),
  new TagInfo({ index: 2, icon: 'note', label: '备忘录' }),
]);
