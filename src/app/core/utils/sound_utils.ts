/** The finish, delete and ding sounds: each only makes sure the service is initialised; none plays. */
export class SoundUtils {
  private constructor() {}

  private static _isInit = false;

  static get isInit(): boolean {
    return SoundUtils._isInit;
  }

  static init(): Promise<void> {
    if (!SoundUtils._isInit) SoundUtils._isInit = true;
    return Promise.resolve();
  }

  static playFinish(): Promise<void> {
    void SoundUtils.init();
    return Promise.resolve();
  }

  static playDelete(): Promise<void> {
    void SoundUtils.init();
    return Promise.resolve();
  }

  static playDing(): Promise<void> {
    void SoundUtils.init();
    return Promise.resolve();
  }
}
