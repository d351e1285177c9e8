import { registerPlugin } from '@capacitor/core';
import { platformName } from '@/platform/platform_name';

/** The plugin's channel: one call, no arguments, answer unused. */
export interface NotificationSettingsChannel {
  invokeMethod(method: string): Promise<unknown>;
}

export const CHANNEL_NAME = 'nivora_notification_enable';

// On a phone the channel is a Capacitor plugin of that name; a browser has no settings to open.
function platformChannel(): NotificationSettingsChannel {
  if (platformName() === 'web') return { invokeMethod: () => Promise.resolve(null) };
  const plugin = registerPlugin<Record<string, () => Promise<unknown>>>(CHANNEL_NAME);
  return { invokeMethod: (method) => plugin[method]() };
}

let channel: NotificationSettingsChannel | null = null;

/** Replaces the channel (tests); `null` restores the platform's. */
export function setNotificationSettingsChannel(value: NotificationSettingsChannel | null): void {
  channel = value;
}

/** The app's own plugin that opens the system notification settings. */
export class NivoraNotificationEnable {
  private constructor() {}

  /** Asks the host to open the app's notification settings; returns at once. */
  static openNotificationSettings(): void {
    channel ??= platformChannel();
    void channel.invokeMethod('openNotificationSettings');
  }
}
