import type { WechatSdk } from './index';

/** The browser stand-in: remembers that the app registered and contacts nothing. */
export interface LocalWechat extends WechatSdk {
  readonly registrations: number;
}

export function createLocalWechat(): LocalWechat {
  let registrations = 0;
  return {
    get registrations() {
      return registrations;
    },
    registerApp() {
      registrations++;
      return Promise.resolve();
    },
  };
}
