/*
 * Plays keyboard rises and falls to watchKeyboard under fake timers and checks what becomes of a
 * real controller: its lower area, its kept height and whether its panel was closed. The panel is
 * just an object whose remove is counted, and the watcher's isShown reads panelEntry, so clearing
 * that field makes the panel count as gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debug } from '@/app/core/log/debug';
import { setKeyboard } from '@/platform/keyboard';
import { memoryKeyboard, type MemoryKeyboard } from '@/platform/keyboard/memory';
import { KeyboardInputController } from './keyboard_input_controller';
import { KEYBOARD_SETTLE_MS, watchKeyboard } from './keyboard_watcher';
import { ShowType } from './show_type';

let kb: MemoryKeyboard;
let controller: KeyboardInputController;
let removed: number;
let stop: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Debug, 'd').mockImplementation(() => undefined);
  kb = memoryKeyboard(300);
  setKeyboard(kb);
  controller = new KeyboardInputController();
  removed = 0;
  // An open panel, as showOverlay leaves it.
  controller.panelEntry = { remove: () => void removed++ };
  stop = watchKeyboard(controller, kb, () => controller.panelEntry !== null);
});

afterEach(() => {
  stop();
  setKeyboard(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the keyboard watcher of the open panel', () => {
  it('does not close a panel opened while the keyboard is down', () => {
    vi.advanceTimersByTime(1000);
    expect(removed).toBe(0);
  });

  it('gives the lower area back to the keyboard, at its height, once it has been up for a moment', () => {
    controller.setShowType(ShowType.Category);
    kb.set(true, 336);
    vi.advanceTimersByTime(KEYBOARD_SETTLE_MS - 1);
    expect([controller.showType, controller.keyboardHeight]).toEqual([ShowType.Category, 0]);
    vi.advanceTimersByTime(1);
    expect([controller.showType, controller.keyboardHeight]).toEqual([ShowType.Keyboard, 336]);
  });

  it('measures once per rise: a keyboard coming up again restarts the wait', () => {
    kb.set(true, 300);
    vi.advanceTimersByTime(400);
    controller.setShowType(ShowType.Remind);
    // This fall at 400 ms cancels the first wait, and Remind mode keeps it from closing the panel.
    // The second rise starts a new 500 ms: at 800 ms nothing is measured yet, at 900 ms the height
    // is 280.
    kb.set(false);
    kb.set(true, 280);
    vi.advanceTimersByTime(400);
    expect(controller.keyboardHeight).toBe(0);
    vi.advanceTimersByTime(100);
    expect(controller.keyboardHeight).toBe(280);
  });

  it.each([
    [ShowType.Keyboard, 1],
    [ShowType.DateTime, 0],
    [ShowType.Remind, 0],
    [ShowType.Category, 0],
  ])('closes the panel when the keyboard goes down in %s mode: %i times', (type, closes) => {
    kb.set(true);
    vi.advanceTimersByTime(KEYBOARD_SETTLE_MS);
    // Set after the settling time, because the measurement itself switches to Keyboard mode and
    // would undo the choice.
    controller.setShowType(type);
    kb.set(false);
    expect(removed).toBe(closes);
    expect(controller.panelEntry === null).toBe(closes === 1);
  });

  it('cancels a pending measurement when the keyboard goes down before it, and keeps no height of 0', () => {
    kb.set(true, 320);
    vi.advanceTimersByTime(KEYBOARD_SETTLE_MS);
    controller.setShowType(ShowType.DateTime);
    // Not a change, as the keyboard is already up, so no timer starts. The rise to 310 does start
    // one, and the fall after it cancels it.
    kb.set(true, 320);
    kb.set(false);
    kb.set(true, 310);
    kb.set(false);
    vi.advanceTimersByTime(KEYBOARD_SETTLE_MS * 2);
    expect([controller.showType, controller.keyboardHeight]).toEqual([ShowType.DateTime, 320]);
    controller.setKeyboardHeight(0);
    expect(controller.keyboardHeight).toBe(320);
  });

  it('changes nothing once the panel is gone or the watcher stopped', () => {
    controller.setShowType(ShowType.Category);
    kb.set(true);
    controller.panelEntry = null;
    vi.advanceTimersByTime(KEYBOARD_SETTLE_MS);
    expect([controller.showType, controller.keyboardHeight]).toEqual([ShowType.Category, 0]);

    // A new panel, still in Category mode, so the next fall does not close it. The rise then
    // leaves a timer pending for stop to cancel, and the last fall, in Keyboard mode, would close
    // the panel if the subscription were still alive.
    controller.panelEntry = { remove: () => void removed++ };
    kb.set(false);
    kb.set(true);
    stop();
    vi.advanceTimersByTime(KEYBOARD_SETTLE_MS);
    controller.setShowType(ShowType.Keyboard);
    kb.set(false);
    expect([controller.keyboardHeight, removed]).toEqual([0, 0]);
  });
});
