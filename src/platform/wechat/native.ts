import { registerPlugin } from '@capacitor/core';
import type { WechatSdk } from './index';

interface WechatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
}

/** On a phone: the WeChat open SDK behind the shell's "WechatSdk" plugin. */
export function createNativeWechat(): WechatSdk {
  const plugin = registerPlugin<WechatPlugin>('WechatSdk');
  return { registerApp: (appId, universalLink) => plugin.registerApp({ appId, universalLink }) };
}
