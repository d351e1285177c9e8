import { Toasts } from '@/app/core/utils/toasts';
import { logShownFailure, readFailureKind, writeRefusalText } from '@/app/data/database/read_failure_text';

/** What a failed write says (a save, a delete, a picture copy) when the data file did not refuse it. */
export const WRITE_FAILED_TEXT = '操作失败，请重试';

/** What a save says when the row it updates is no longer stored (deleted meanwhile): nothing was written. */
export const RECORD_GONE_TEXT = '这条记录已被删除，无法保存';

/** Tells the person that the row they edited is gone; what they typed stays where it is. */
export function showRecordGone(): void {
  Toasts.showInfo(RECORD_GONE_TEXT);
}

/** How a screen shows a failed write, where it differs from an information toast with `WRITE_FAILED_TEXT`. */
export interface WriteFailureStyle {
  /** The screen's own words for a failure the data file did not refuse, where its definition names them. */
  readonly fallback?: string;
  /** The toast to use. */
  readonly show?: (text: string) => void;
}

// A failure already shown: the same failure going on to the crash recorder is not shown a second time.
const shown = new WeakSet<object>();

/**
 * Tells the person, once per failure, that a write did not go through: where the data file refused it (damaged,
 * unreadable, open in another window, from a newer version, no room left) in the words a failed read shows, otherwise
 * in `fallback`. What SQLite or the browser said goes to the log. True when the data file refused it, a state the
 * screen can expect; false for any other failure, a fault the caller passes on to the crash recorder.
 */
export function showWriteFailure(error: unknown, { fallback = WRITE_FAILED_TEXT, show = Toasts.showInfo }: WriteFailureStyle = {}): boolean {
  const refusal = writeRefusalText(error);
  showOnce(error, refusal ?? fallback, show);
  return refusal !== null;
}

/**
 * Shows why something could not be done when the data file refused it, in the words a failed read shows; false, and
 * nothing shown, for any other failure.
 */
export function showWriteRefusal(error: unknown, show: (text: string) => void = Toasts.showInfo): boolean {
  const refusal = writeRefusalText(error);
  if (refusal === null) return false;
  showOnce(error, refusal, show);
  return true;
}

function showOnce(error: unknown, text: string, show: (text: string) => void): void {
  if (typeof error === 'object' && error !== null) {
    if (shown.has(error)) return;
    shown.add(error);
  }
  logShownFailure(error);
  show(text);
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
