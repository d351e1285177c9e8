import { platformName } from '@/platform/platform_name';
import { statusBar } from '@/platform/status_bar';

/** The status-bar style. */
export class SystemUI {
  private constructor() {}

  /** On Android, a transparent status bar (nothing else of the style is set); elsewhere nothing. */
  static setSystemUIOverlayStyle(): void {
    if (platformName() !== 'android') return;
    void statusBar().setBackgroundColor({ color: '#00000000' });
  }
}
