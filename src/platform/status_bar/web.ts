import type { StatusBarService } from './index';

/** A browser draws no status bar of the app's. */
export function createWebStatusBar(): StatusBarService {
  return { setBackgroundColor: () => Promise.resolve() };
}
