/*
 * Drives the phone keyboard through a fake plugin whose events the tests fire by hand, and checks
 * the states that come out. The plugin and the focus document go in as options, so no device or
 * page is needed. Subscribers receive the hidden state first, then one state per real change.
 */
import { describe, expect, it, vi } from 'vitest';

// Stands in for the default plugin only; each test passes its own, so no method of this empty
// object is called.
vi.mock('@capacitor/keyboard', () => ({ Keyboard: {} }));

const { createNativeKeyboard } = await import('./native');

type Listener = (info?: { keyboardHeight: number }) => void;

/**
 * Keeps one listener per event name, which is enough because the keyboard registers each of its
 * four events once.
 */
function fakePlugin({ canShow = true } = {}) {
  const listeners = new Map<string, Listener>();
  const calls: string[] = [];
  const plugin = {
    addListener: (event: string, listener: Listener) => {
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    show: () => {
      calls.push('show');
      // iOS has no way to raise the keyboard on request.
      return canShow ? Promise.resolve() : Promise.reject(new Error('not implemented on iOS'));
    },
    hide: () => (calls.push('hide'), Promise.resolve()),
  };
  // An event without a listener throws here, so a forgotten registration fails the test.
  const fire = (event: string, keyboardHeight?: number) =>
    listeners.get(event)!(keyboardHeight === undefined ? undefined : { keyboardHeight });
  return { plugin: plugin as never, fire, calls };
}

describe('the keyboard on a phone', () => {
  it('follows the plugin\'s show and hide events, once per change', () => {
    const { plugin, fire } = fakePlugin();
    const kb = createNativeKeyboard({ plugin, doc: { activeElement: null }, fallbackHeight: 300 });
    const seen: unknown[] = [];
    kb.state.subscribe((s) => seen.push(s));
    fire('keyboardWillShow', 336);
    // Same height as the event before, so it adds no state: five events give three changes after
    // the initial hidden state.
    fire('keyboardDidShow', 336);
    fire('keyboardDidShow', 342); // a suggestion bar came up
    fire('keyboardWillHide');
    fire('keyboardDidHide');
    expect(seen).toEqual([
      { visible: false, height: 0 },
      { visible: true, height: 336 },
      { visible: true, height: 342 },
      { visible: false, height: 0 },
    ]);
  });

  it('gives a keyboard that reports no height its last height, or the stand-in\'s before any', () => {
    const { plugin, fire } = fakePlugin();
    const kb = createNativeKeyboard({ plugin, doc: { activeElement: null }, fallbackHeight: 280 });
    fire('keyboardWillShow', 0);
    expect(kb.current).toEqual({ visible: true, height: 280 });
    fire('keyboardDidShow', 320);
    fire('keyboardWillHide');
    // A height of 0 leaves the remembered 320 in place, and that wins over the fallback of 280.
    fire('keyboardWillShow', 0);
    expect(kb.current).toEqual({ visible: true, height: 320 });
  });

  it('asks the plugin to show and hide, and an iOS refusal to show is no error', async () => {
    const { plugin, calls } = fakePlugin({ canShow: false });
    const kb = createNativeKeyboard({ plugin, doc: { activeElement: null } });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    kb.show();
    kb.hide();
    // Gives the rejected show a full turn of the event loop to surface as unhandled before the
    // handler is taken off.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(calls).toEqual(['show', 'hide']);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
