import { Toasts } from '@/app/core/utils/toasts';
import { readFailureKind, writeRefusalText } from '@/app/data/database/read_failure_text';

/** What a delete says when it could not go through (the calendar event, or the row, stayed). */
export const DELETE_FAILED_TEXT = '删除失败，请重试';

/** What a save says when the row it updates is no longer stored (deleted meanwhile): nothing was written. */
export const RECORD_GONE_TEXT = '这条记录已被删除，无法保存';

/** Tells the person that the row they edited is gone; what they typed stays where it is. */
export function showRecordGone(): void {
  Toasts.showInfo(RECORD_GONE_TEXT);
}

// A refusal already shown: the same failure going on to the crash recorder is not shown a second time.
const shown = new WeakSet<object>();

/**
 * Shows why a write was refused when the data file refused it (damaged, unreadable, open in another window, from a
 * newer version, no room left), in the words a failed read shows; false for any other failure, which the caller
 * words itself. `show` is the toast to use (an information toast unless the screen uses another).
 */
export function showWriteRefusal(error: unknown, show: (text: string) => void = Toasts.showInfo): boolean {
  const text = writeRefusalText(error);
  if (text === null) return false;
  if (typeof error === 'object' && error !== null) {
    if (shown.has(error)) return true;
    shown.add(error);
  }
  show(text);
  return true;
}

/** Shows why a write failed: the refusal's words where the data file refused it, else the screen's own `fallback`. */
export function showWriteFailure(error: unknown, fallback: string, show: (text: string) => void = Toasts.showInfo): void {
  if (!showWriteRefusal(error, show)) show(fallback);
}

/**
 * Writes that nothing waits for (a tick or a delete from a list) fail into the page's unhandled rejections: a refused
 * one is shown there, once; like every unhandled failure it also goes on to the crash recorder.
 */
export function showUnhandledWriteRefusals(target: EventTarget): void {
  target.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = (event as PromiseRejectionEvent).reason;
    // A failed read (a page's lookup) is shown where its data would be, not as a toast.
    if ((reason instanceof Error && reason.name === 'DatabaseUnavailableError') || readFailureKind(reason) === 'full') showWriteRefusal(reason);
  });
}
