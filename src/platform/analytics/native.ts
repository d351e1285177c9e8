/*
 * Passes the analytics calls on to a Capacitor plugin. The app's interface takes positional
 * arguments while the plugin takes one options object, so the returned methods repack them.
 */
import { registerPlugin } from '@capacitor/core';
import type { AnalyticsSdk } from './index';

/**
 * The bridge finds methods by name, so these must match the shell's.
 */
interface UmengPlugin {
  initCommon(options: { androidKey: string; iosKey: string; channel: string }): Promise<void>;
  setPageCollectionModeAuto(): Promise<void>;
  onEvent(options: { event: string; properties: Record<string, unknown> }): Promise<void>;
}

/** On a phone: the Umeng SDK behind the shell's "UmengCommonSdk" plugin. */
export function createNativeAnalytics(): AnalyticsSdk {
  const plugin = registerPlugin<UmengPlugin>('UmengCommonSdk');
  return {
    initCommon: (androidKey, iosKey, channel) => plugin.initCommon({ androidKey, iosKey, channel }),
    setPageCollectionModeAuto: () => plugin.setPageCollectionModeAuto(),
    onEvent: (event, properties) => plugin.onEvent({ event, properties }),
  };
}
