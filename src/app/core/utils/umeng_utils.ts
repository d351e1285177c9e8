import { AppConfig } from '@/app/app_config';
import { Debug } from '@/app/core/log/debug';
import { analyticsSdk } from '@/platform/analytics';

/** Analytics start and the one event; nothing is sent before `init`. */
export class UmengUtils {
  private constructor() {}

  private static _isInit = false;

  /** On once analytics has been started in this process. */
  static get isInit(): boolean {
    return UmengUtils._isInit;
  }

  /** Starts analytics with the application key, an empty second key and the channel. */
  static init(): void {
    const sdk = analyticsSdk();
    void sdk.initCommon(AppConfig.umengAppKey, '', AppConfig.appChannel);
    Debug.d(`-->UmengCommonSdk.initCommon appChannel: ${AppConfig.appChannel}`);
    void sdk.setPageCollectionModeAuto();
    UmengUtils._isInit = true;
  }

  /** Sends "onClickBottomTab" with the properties once analytics has started; drops it before. */
  static onEvent(properties: Record<string, unknown>): void {
    if (!UmengUtils._isInit) return;
    void analyticsSdk().onEvent('onClickBottomTab', properties);
  }

  /** Back to a fresh process's state (tests only). */
  static resetForTests(): void {
    UmengUtils._isInit = false;
  }
}
