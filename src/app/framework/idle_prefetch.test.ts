/*
 * Checks the first-screen signal and the idle prefetch queue that waits on it. Fake timers stand
 * in for real pauses, so each step of the queue runs only when a test advances the clock. Every
 * test loads its own module copies, then reports drawn parts to release what is waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Both modules keep their state for the life of the page: each test takes fresh copies.
async function fresh() {
  // Reset once, before both imports, so the queue listens to the same readiness module that the
  // test drives.
  vi.resetModules();
  const ready = await import('@/app/core/utils/first_screen_ready');
  const { prefetchWhenIdle } = await import('./idle_prefetch');
  return { ...ready, prefetchWhenIdle };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the first screen and what waits for it', () => {
  it('is ready once all three parts are drawn, however often each is drawn, and marks that once', async () => {
    const { firstScreenPartDrawn, isFirstScreenReady, whenFirstScreenReady } = await fresh();
    const mark = vi.spyOn(performance, 'mark');
    const heard = vi.fn();
    whenFirstScreenReady(heard);
    firstScreenPartDrawn('counters');
    firstScreenPartDrawn('counters');
    firstScreenPartDrawn('countdown');
    // Three calls but two distinct parts: the repeated one must not count as the third.
    expect([isFirstScreenReady(), heard.mock.calls.length, mark.mock.calls.length]).toEqual([false, 0, 0]);
    firstScreenPartDrawn('categories');
    firstScreenPartDrawn('categories');
    expect([isFirstScreenReady(), heard.mock.calls.length]).toEqual([true, 1]);
    expect(mark.mock.calls).toEqual([['first-screen-ready']]);
    const late = vi.fn();
    whenFirstScreenReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('prefetches nothing before the first screen, then one page per idle pause, in order, past a failed one', async () => {
    const { firstScreenPartDrawn, prefetchWhenIdle } = await fresh();
    const started: string[] = [];
    const load = (name: string, fails = false) => () => {
      started.push(name);
      return fails ? Promise.reject(new Error(`${name} is offline`)) : Promise.resolve(name);
    };
    prefetchWhenIdle(load('about'));
    prefetchWhenIdle(load('feedback', true));
    prefetchWhenIdle(load('settings'));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(started).toEqual([]);

    firstScreenPartDrawn('counters');
    firstScreenPartDrawn('countdown');
    firstScreenPartDrawn('categories');
    expect(started).toEqual([]);
    // Without idle callbacks the queue pauses 200 ms per load: 'about' at 200, 'feedback' at 400,
    // 'settings' at 600. The async advance also lets promises settle, which schedules the
    // following pause.
    await vi.advanceTimersByTimeAsync(200);
    expect(started).toEqual(['about']);
    await vi.advanceTimersByTimeAsync(400);
    expect(started).toEqual(['about', 'feedback', 'settings']);

    // One registered later still gets its turn.
    prefetchWhenIdle(load('privacy'));
    // The pause begun after 'settings' is still pending, so it picks this load up at 800.
    await vi.advanceTimersByTimeAsync(200);
    expect(started).toEqual(['about', 'feedback', 'settings', 'privacy']);
  });
});
