/*
 * Tests the phone lifecycle observable against a mocked App plugin. The mock records each listener
 * when it is registered and again when its handle is removed, so a test can fire state changes by
 * hand and then check the clean-up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (state: { isActive: boolean }) => void;
const listeners: Listener[] = [];
const removed: Listener[] = [];
let releaseHandle: (() => void) | null = null;
let delayHandle = false;

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, listener: Listener) => {
      listeners.push(listener);
      const handle = { remove: () => (removed.push(listener), Promise.resolve()) };
      if (!delayHandle) return Promise.resolve(handle);
      // The handle stays pending until the test calls releaseHandle, so the unsubscribe can come
      // before registration completes.
      return new Promise<void>((resolve) => (releaseHandle = resolve)).then(() => handle);
    },
  },
}));

const { nativeAppLifecycle } = await import('./native');

beforeEach(() => {
  listeners.length = 0;
  removed.length = 0;
  delayHandle = false;
});

describe('the lifecycle on a phone', () => {
  it('reports appStateChange as resumed and paused and removes its listener on unsubscribe', async () => {
    const seen: string[] = [];
    const sub = nativeAppLifecycle().subscribe((s) => seen.push(s));
    // Lets the mocked registration settle so the handle is stored; otherwise unsubscribe would
    // remove the listener only in a later microtask, after the check on removed.
    await Promise.resolve();
    listeners[0]({ isActive: false });
    listeners[0]({ isActive: true });
    sub.unsubscribe();
    expect(seen).toEqual(['paused', 'resumed']);
    expect(removed).toEqual([listeners[0]]);
  });

  it('removes a listener whose registration completes after the subscriber left', async () => {
    delayHandle = true;
    const sub = nativeAppLifecycle().subscribe(() => {});
    sub.unsubscribe();
    releaseHandle!();
    await vi.waitFor(() => expect(removed).toHaveLength(1));
  });
});
