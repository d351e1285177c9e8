import { platformName } from '@/platform/platform_name';
import { createWebStatusBar } from './web';

/** The one status-bar call the app makes. */
export interface StatusBarService {
  setBackgroundColor(options: { color: string }): Promise<void>;
}

let current: StatusBarService | null = null;

// The one place where the platform picks its implementation; the phone's plugin loads with the first call.
/** The status bar of this platform. */
export function statusBar(): StatusBarService {
  current ??=
    platformName() === 'web'
      ? createWebStatusBar()
      : { setBackgroundColor: async (options) => (await import('./native')).createNativeStatusBar().setBackgroundColor(options) };
  return current;
}

/** Replaces the implementation (tests); `null` returns to the platform's own on next use. */
export function setStatusBar(value: StatusBarService | null): void {
  current = value;
}
