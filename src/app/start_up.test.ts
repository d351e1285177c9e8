import { afterEach, describe, expect, it, vi } from 'vitest';
import { Debug } from '@/app/core/log/debug';
import { Crashlytics } from '@/app/core/utils/crashlytics';
import { Store } from '@/app/core/utils/store';
import { WXShare } from '@/app/modules/share/wxshare';
import { main, type StartUpHost } from './start_up';

function recordingHost(steps: string[]): StartUpHost {
  return {
    errorTarget: new EventTarget(),
    runApp: () => steps.push('runApp'),
    showFatal: (m) => steps.push(`fatal:${m}`),
  };
}

describe('start-up', () => {
  afterEach(() => vi.restoreAllMocks());

  it('logs its two lines around the one wait for the stores, then runs the app', async () => {
    const steps: string[] = [];
    let releaseStores!: () => void;
    vi.spyOn(Debug, 'd').mockImplementation((m) => void steps.push(m));
    vi.spyOn(Store, 'init').mockImplementation(() => {
      steps.push('Store.init');
      // The promise is kept open until the test releases it, which makes visible what main does
      // before the stores are ready.
      return new Promise<void>((r) => (releaseStores = r));
    });
    vi.spyOn(WXShare.instance, 'init').mockImplementation(() => void steps.push('WXShare.init'));
    vi.spyOn(Crashlytics.instance, 'init').mockImplementation(() => {
      steps.push('Crashlytics.init');
      // A promise that never settles: if main awaited it, the test would hang before runApp.
      return new Promise(() => {}); // never awaited
    });

    const started = main(recordingHost(steps));
    // Gives main a turn to run on, so a step that did not wait for the stores would appear in the
    // list.
    await Promise.resolve();
    expect(steps).toEqual(['---------------main::enter----------------', 'Store.init']);

    releaseStores();
    await started;
    expect(steps).toEqual([
      '---------------main::enter----------------',
      'Store.init',
      'WXShare.init',
      '---------------main::runApp---------------',
      'Crashlytics.init',
      'runApp',
    ]);
  });

  it('shows a plain error, its reason in Chinese, and does not run the app when the stores cannot be opened', async () => {
    const steps: string[] = [];
    vi.spyOn(Debug, 'd').mockImplementation(() => {});
    const logged = vi.spyOn(Debug, 'f').mockResolvedValue();
    vi.spyOn(Store, 'init').mockRejectedValue(Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }));
    await main(recordingHost(steps));
    expect(steps).toEqual(['fatal:无法打开应用的存储，应用无法启动。（原因：浏览器给本网站的存储空间已用完）']);
    expect(logged).toHaveBeenCalledWith('Store.init failed: QuotaExceededError: The quota has been exceeded.');
  });

  it('sends uncaught errors and unhandled rejections of the page to the crash recorder', async () => {
    const recorded: unknown[] = [];
    vi.spyOn(Debug, 'd').mockImplementation(() => {});
    vi.spyOn(Store, 'init').mockResolvedValue();
    vi.spyOn(WXShare.instance, 'init').mockImplementation(() => {});
    vi.spyOn(Crashlytics.instance, 'recordError').mockImplementation(async (e) => void recorded.push(e));
    const host = recordingHost([]);
    await main(host);
    const boom = new Error('boom');
    // A plain Event carries no error or reason, so they are attached by hand. dispatchEvent runs
    // its listeners before returning, so the list can be checked without waiting.
    host.errorTarget.dispatchEvent(Object.assign(new Event('error'), { error: boom }));
    host.errorTarget.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }));
    expect(recorded).toEqual([boom, 'rejected']);
  });
});
