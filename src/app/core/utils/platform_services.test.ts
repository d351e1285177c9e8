/*
 * Tests the thin static wrappers around toasts, sounds, the status bar, analytics, WeChat and the
 * notification settings. Each test puts a recording fake in place of the platform service, calls
 * the wrapper and checks what reached the fake. Some fakes return promises that never settle,
 * which shows that the wrapper does not wait for them. The fakes and the platform name are
 * module-wide state, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Debug } from '@/app/core/log/debug';
import { SoundUtils } from '@/app/core/utils/sound_utils';
import { SystemUI } from '@/app/core/utils/system_ui';
import { setToastPresenter, Toasts, type ToastRequest } from '@/app/core/utils/toasts';
import { UmengUtils } from '@/app/core/utils/umeng_utils';
import { WXShare } from '@/app/modules/share/wxshare';
import { NivoraNotificationEnable, setNotificationSettingsChannel } from '@/notification_settings/nivora_notification_enable';
import { setAnalyticsSdk } from '@/platform/analytics';
import { createLocalAnalytics } from '@/platform/analytics/web';
import { setPlatformName } from '@/platform/platform_name';
import { setStatusBar } from '@/platform/status_bar';
import { setWechatSdk } from '@/platform/wechat';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  setPlatformName(null);
  setToastPresenter(null);
  setAnalyticsSdk(null);
  setWechatSdk(null);
  setStatusBar(null);
});

describe('Toasts', () => {
  // The intersection narrows the name to the three methods that take a message, so `Toasts[op]`
  // can be called with one.
  it.each<[keyof typeof Toasts & ('showInfo' | 'showSuccess' | 'showError'), ToastRequest['kind'], number]>([
    ['showInfo', 'info', 0xff2196f3],
    ['showSuccess', 'success', 0xff4caf50],
    ['showError', 'error', 0xfff44336],
  ])('%s shows the message briefly on its colour and returns at once', (op, kind, background) => {
    const shown: ToastRequest[] = [];
    setToastPresenter((t) => {
      shown.push(t);
      // Never settles, so a `showInfo` that waited for its presenter could not return undefined
      // straight away.
      return new Promise(() => {});
    });
    expect(Toasts[op]('添加成功')).toBeUndefined();
    expect(shown).toEqual([{ kind, message: '添加成功', background, durationMs: 1000 }]);
  });

  it.each([
    ['android', 2000],
    ['ios', 1000],
    ['web', 1000],
  ] as const)('on %s a toast lasts the short duration of %i ms', (platform, durationMs) => {
    const shown: ToastRequest[] = [];
    setToastPresenter((t) => {
      shown.push(t);
      return Promise.resolve();
    });
    // Setting the platform just before the call is enough, because the duration is worked out for
    // each toast and not at import.
    setPlatformName(platform);
    Toasts.showInfo('请先设置时间');
    expect(shown.map((t) => t.durationMs)).toEqual([durationMs]);
  });
});

describe('SoundUtils', () => {
  it('plays nothing and only switches its initialised flag on', async () => {
    // The flag is static and has no reset, so this holds only while no earlier test in the same
    // module instance has played a sound.
    expect(SoundUtils.isInit).toBe(false);
    await SoundUtils.playDing();
    await SoundUtils.playDing();
    await SoundUtils.playFinish();
    await SoundUtils.playDelete();
    expect(SoundUtils.isInit).toBe(true);
  });
});

describe('SystemUI', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ] as const)('on %s sets a transparent status bar %i times', (platform, calls) => {
    const plugin = { setBackgroundColor: vi.fn(() => Promise.resolve()) };
    setStatusBar(plugin);
    setPlatformName(platform);
    SystemUI.setSystemUIOverlayStyle();
    expect(plugin.setBackgroundColor).toHaveBeenCalledTimes(calls);
    // Checked only where a call is expected; on iOS and the web the count of 0 already says
    // everything.
    if (calls) expect(plugin.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
  });
});

describe('UmengUtils', () => {
  it('drops tab events before analytics starts and sends each one after', () => {
    // Has to be set before `init()`, which is expected to pass this key on as its first argument.
    vi.stubEnv('VITE_UMENG_APP_KEY', '0123456789abcdef01234567');
    const sdk = createLocalAnalytics();
    // A start that never answers: nothing waits for it.
    const init = vi.spyOn(sdk, 'initCommon').mockReturnValue(new Promise(() => {}));
    const pages = vi.spyOn(sdk, 'setPageCollectionModeAuto');
    setAnalyticsSdk(sdk);
    const d = vi.spyOn(Debug, 'd').mockImplementation(() => {});
    // The started state is static, so it is cleared to make sure the first event really comes
    // before the start.
    UmengUtils.resetForTests();

    UmengUtils.onEvent({ index: 1 });
    // The early event is dropped, not queued: index 1 is also missing from the final list, which
    // holds only 2 and 0.
    expect(sdk.events).toEqual([]);

    UmengUtils.init();
    UmengUtils.onEvent({ index: 2 });
    // Index 0 makes sure a falsy tab index is still sent.
    UmengUtils.onEvent({ index: 0 });
    expect(init).toHaveBeenCalledWith('0123456789abcdef01234567', '', 'main');
    expect(pages).toHaveBeenCalledTimes(1);
    expect(UmengUtils.isInit).toBe(true);
    expect(sdk.events).toEqual([
      { event: 'onClickBottomTab', properties: { index: 2 } },
      { event: 'onClickBottomTab', properties: { index: 0 } },
    ]);
    // Compares just the first argument of each log call. One entry in total means that the start
    // is logged and the three events are not.
    expect(d.mock.calls.map((c) => c[0])).toEqual(['-->UmengCommonSdk.initCommon appChannel: main']);
  });
});

describe('WXShare and the notification-settings plugin', () => {
  it('registers once per call with the app id and the universal link', () => {
    const registerApp = vi.fn(() => Promise.resolve());
    setWechatSdk({ registerApp });
    // Reads the getter twice; `toBe` compares identity, so both reads must give the same object.
    expect(WXShare.instance).toBe(WXShare.instance);
    WXShare.instance.init();
    expect(registerApp).toHaveBeenCalledWith('', 'your wechat universal link');
  });

  it('asks the host for "openNotificationSettings" and does not wait for it', () => {
    // The host's answer never comes, yet the call below must return undefined at once.
    const invokeMethod = vi.fn(() => new Promise<unknown>(() => {}));
    setNotificationSettingsChannel({ invokeMethod });
    expect(NivoraNotificationEnable.openNotificationSettings()).toBeUndefined();
    expect(invokeMethod).toHaveBeenCalledWith('openNotificationSettings');
  });
});
