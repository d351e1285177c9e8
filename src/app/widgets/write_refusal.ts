import { Toasts } from '@/app/core/utils/toasts';

/**
 * Shows why a write was refused when the database file cannot be written (its message is the text for the user);
 * false for any other failure, which the caller passes on.
 */
export function showWriteRefusal(error: unknown): boolean {
  if (!(error instanceof Error) || error.name !== 'DatabaseUnavailableError') return false;
  Toasts.showInfo(error.message);
  return true;
}
