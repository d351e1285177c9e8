import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debug } from '@/app/core/log/debug';
import { WebPageLoad, type ReachabilityProbe } from './web_page_load';

const URL_ = 'https://docs.example.com/privacy.html';

/** A probe whose answer the test gives; it remembers the signal it was given. */
function scriptedProbe() {
  const probe = { resolve: () => {}, reject: () => {}, signal: null as AbortSignal | null, calls: 0 };
  const fn: ReachabilityProbe = (_url, signal) => {
    probe.calls++;
    probe.signal = signal;
    return new Promise<void>((resolve, reject) => {
      probe.resolve = () => resolve();
      probe.reject = () => reject(new TypeError('Failed to fetch'));
    });
  };
  return { probe, fn };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading a web page', () => {
  it('is loaded once the address answered and the frame loaded, in either order', async () => {
    for (const frameFirst of [true, false]) {
      const { probe, fn } = scriptedProbe();
      const load = new WebPageLoad(URL_, { probe: fn, timeoutMs: 1000 });
      load.start();
      if (frameFirst) load.onFrameLoad();
      probe.resolve();
      await vi.advanceTimersByTimeAsync(0);
      if (!frameFirst) load.onFrameLoad();
      await vi.advanceTimersByTimeAsync(5000);
      expect(load.state).toBe('loaded');
    }
  });

  it('fails when the address cannot be reached, even though the frame reported a load of its error page', async () => {
    const { probe, fn } = scriptedProbe();
    const load = new WebPageLoad(URL_, { probe: fn, timeoutMs: 1000 });
    load.start();
    load.onFrameLoad();
    expect(load.state).toBe('loaded');
    probe.reject();
    await vi.advanceTimersByTimeAsync(0);
    expect(load.state).toBe('failed');
  });

  it('fails when the address has not answered in time and the frame has not loaded, and a late load changes nothing', async () => {
    const { fn } = scriptedProbe();
    const load = new WebPageLoad(URL_, { probe: fn, timeoutMs: 1000 });
    load.start();
    await vi.advanceTimersByTimeAsync(999);
    expect(load.state).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(load.state).toBe('failed');
    load.onFrameLoad();
    expect(load.state).toBe('failed');
  });

  it('keeps a reachable page whose frame is slow to report its load, and marks it loaded when it does', async () => {
    const { probe, fn } = scriptedProbe();
    const load = new WebPageLoad(URL_, { probe: fn, timeoutMs: 1000 });
    load.start();
    probe.resolve();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load.state).toBe('loading');
    load.onFrameLoad();
    expect(load.state).toBe('loaded');
  });

  it('stops changing and cancels its probe when the page is left', async () => {
    const { probe, fn } = scriptedProbe();
    const load = new WebPageLoad(URL_, { probe: fn, timeoutMs: 1000 });
    load.start();
    load.dispose();
    expect(probe.signal?.aborted).toBe(true);
    probe.reject();
    await vi.advanceTimersByTimeAsync(5000);
    expect(load.state).toBe('loading');
  });

  it('asks for the address only when started, once, and logs the start and the finish', async () => {
    const lines: string[] = [];
    vi.spyOn(Debug, 'd').mockImplementation((text: string) => void lines.push(text));
    const { probe, fn } = scriptedProbe();
    const load = new WebPageLoad(URL_, { probe: fn });
    expect(probe.calls).toBe(0);
    load.start();
    load.onFrameLoad();
    load.onFrameLoad();
    expect(probe.calls).toBe(1);
    expect(lines).toEqual([
      'WebView is onWebViewCreated',
      `Page started loading: ${URL_}`,
      'WebView is loading (progress : 100%)',
      `Page finished loading: ${URL_}`,
    ]);
  });
});
