import { platformName } from '@/platform/platform_name';
import { createLocalWechat } from './web';
import { createNativeWechat } from './native';

/** The WeChat open SDK's one call that the app makes. */
export interface WechatSdk {
  registerApp(appId: string, universalLink: string): Promise<void>;
}

let sdk: WechatSdk | null = null;

/** The WeChat SDK of this platform (a local stand-in in the browser). */
export function wechatSdk(): WechatSdk {
  if (!sdk) sdk = platformName() === 'web' ? createLocalWechat() : createNativeWechat();
  return sdk;
}

/** Replaces the SDK (tests); `null` restores the platform's. */
export function setWechatSdk(value: WechatSdk | null): void {
  sdk = value;
}
