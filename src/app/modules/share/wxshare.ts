import { AppConfig } from '@/app/app_config';
import { wechatSdk } from '@/platform/wechat';

/** WeChat registration; nothing else of the WeChat SDK is used. */
export class WXShare {
  private static _instance: WXShare | null = null;

  static get instance(): WXShare {
    WXShare._instance ??= new WXShare();
    return WXShare._instance;
  }

  private constructor() {}

  /** Registers the app with its application id and universal link; does not wait for the answer. */
  init(): void {
    void wechatSdk().registerApp(AppConfig.wechatAppId, AppConfig.wechatUniversalLink);
  }
}
