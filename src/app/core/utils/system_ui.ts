import { registerPlugin } from '@capacitor/core';
import { platformName } from '@/platform/platform_name';

interface StatusBarPlugin {
  setBackgroundColor(options: { color: string }): Promise<void>;
}

let statusBar: StatusBarPlugin | null = null;

/** Replaces the status-bar plugin (tests). */
export function setStatusBarPlugin(plugin: StatusBarPlugin | null): void {
  statusBar = plugin;
}

/** The status-bar style. */
export class SystemUI {
  private constructor() {}

  /** On Android, a transparent status bar (nothing else of the style is set); elsewhere nothing. */
  static setSystemUIOverlayStyle(): void {
    if (platformName() !== 'android') return;
    // @capacitor/status-bar's native side registers as "StatusBar".
    statusBar ??= registerPlugin<StatusBarPlugin>('StatusBar');
    void statusBar.setBackgroundColor({ color: '#00000000' });
  }
}
