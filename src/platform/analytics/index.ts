import { platformName } from '@/platform/platform_name';
import { createLocalAnalytics } from './web';
import { createNativeAnalytics } from './native';

/** The analytics SDK's calls that the app makes; none of their answers is used. */
export interface AnalyticsSdk {
  /** Starts the SDK: application key, second key, distribution channel. */
  initCommon(androidKey: string, iosKey: string, channel: string): Promise<void>;
  setPageCollectionModeAuto(): Promise<void>;
  onEvent(event: string, properties: Record<string, unknown>): Promise<void>;
}

let sdk: AnalyticsSdk | null = null;

/** The analytics SDK of this platform (a local stand-in in the browser). */
export function analyticsSdk(): AnalyticsSdk {
  if (!sdk) sdk = platformName() === 'web' ? createLocalAnalytics() : createNativeAnalytics();
  return sdk;
}

/** Replaces the SDK (tests); `null` restores the platform's. */
export function setAnalyticsSdk(value: AnalyticsSdk | null): void {
  sdk = value;
}
