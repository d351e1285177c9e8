import { Toasts } from '@/app/core/utils/toasts';

/** What a save says when the row it updates is no longer stored (deleted meanwhile): nothing was written. */
export const RECORD_GONE_TEXT = '这条记录已被删除，无法保存';

/** Tells the person that the row they edited is gone; what they typed stays where it is. */
export function showRecordGone(): void {
  Toasts.showInfo(RECORD_GONE_TEXT);
}
