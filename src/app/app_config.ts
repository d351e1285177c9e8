/** Settings compiled into the app. */
export class AppConfig {
  private constructor() {}

  private static _channel: string | null = null;

  /** The build setting APP_CHANNEL (VITE_APP_CHANNEL), the empty text when unset. */
  static get _appChannel(): string {
    const value = AppConfig._channel ?? ((import.meta.env.VITE_APP_CHANNEL as string | undefined) ?? '');
    AppConfig._channel = value;
    return value;
  }

  /** The distribution channel: APP_CHANNEL when the build sets it to a non-empty text, else "main". */
  static get appChannel(): string {
    return AppConfig._appChannel !== '' ? AppConfig._appChannel : 'main';
  }

  /** The analytics application key (VITE_UMENG_APP_KEY); never logged. */
  static get umengAppKey(): string {
    return (import.meta.env.VITE_UMENG_APP_KEY as string | undefined) ?? '';
  }

  /** The WeChat open-platform application id (VITE_WECHAT_APP_ID); never logged. */
  static get wechatAppId(): string {
    return (import.meta.env.VITE_WECHAT_APP_ID as string | undefined) ?? '';
  }

  /** The universal link sent with the WeChat registration (VITE_WECHAT_UNIVERSAL_LINK). */
  static get wechatUniversalLink(): string {
    return (import.meta.env.VITE_WECHAT_UNIVERSAL_LINK as string | undefined) || 'your wechat universal link';
  }
}
