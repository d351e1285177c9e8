import { StatusBar } from '@capacitor/status-bar';
import type { StatusBarService } from './index';

/** The phone's status bar through @capacitor/status-bar. */
export function createNativeStatusBar(): StatusBarService {
  return { setBackgroundColor: (options) => StatusBar.setBackgroundColor(options) };
}
