import type { Observable } from 'rxjs';

/** The soft keyboard as the app sees it; `height` is in CSS pixels, 0 exactly when it is hidden. */
export interface KeyboardState {
  readonly visible: boolean;
  readonly height: number;
}

export const KEYBOARD_HIDDEN: KeyboardState = Object.freeze({ visible: false, height: 0 });

/** Height of the stand-in keyboard area where no soft keyboard reports its own. */
export const DEFAULT_KEYBOARD_HEIGHT = 300;

/** The soft keyboard: its visibility and height, and the calls that raise and lower it. */
export interface KeyboardService {
  /** The keyboard now, then each change of visibility or height. A shown keyboard never has height 0. */
  readonly state: Observable<KeyboardState>;
  /** The keyboard as last seen. */
  readonly current: KeyboardState;
  /**
   * Registers a text field whose focus raises the keyboard (where the browser shows none, its focus stands for
   * the keyboard). Returns the function that registers it off again.
   */
  attachField(field: HTMLElement): () => void;
  /** Focuses the field registered last (still on the page), which raises the keyboard. */
  show(): void;
  /** Takes the focus from a registered field, which lowers the keyboard. */
  hide(): void;
}

/** True when two states are the same to a watcher. */
export function sameKeyboardState(a: KeyboardState, b: KeyboardState): boolean {
  return a.visible === b.visible && a.height === b.height;
}
