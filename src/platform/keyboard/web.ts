import { BehaviorSubject, type Observable } from 'rxjs';
import { FocusFields, type FocusDocument, type FocusableField } from './focus_fields';
import { DEFAULT_KEYBOARD_HEIGHT, KEYBOARD_HIDDEN, sameKeyboardState, type KeyboardService, type KeyboardState } from './keyboard_service';

/** Less than this between the window and the visual viewport is browser chrome, not a keyboard. */
export const MIN_SOFT_KEYBOARD_HEIGHT = 100;

/** The parts of `window` that are read. */
export interface KeyboardWindow extends EventTarget {
  readonly innerHeight: number;
  readonly visualViewport: (EventTarget & { readonly height: number }) | null;
}

export interface WebKeyboardOptions {
  win?: KeyboardWindow;
  doc?: FocusDocument;
  /** Height of the stand-in keyboard area of a browser without a soft keyboard. */
  fallbackHeight?: number;
}

/**
 * In a browser. A mobile browser's soft keyboard shrinks the visual viewport and not the window, so the
 * difference is the keyboard. Until such a keyboard has been seen, the focus of a registered field stands for
 * one, with a fixed height, so a desktop browser still gets a keyboard area for the panels below a field.
 */
export function createWebKeyboard(options: WebKeyboardOptions = {}): KeyboardService {
  const win = options.win ?? window;
  const doc = options.doc ?? document;
  const fallback = validHeight(options.fallbackHeight) ?? DEFAULT_KEYBOARD_HEIGHT;
  const subject = new BehaviorSubject<KeyboardState>(KEYBOARD_HIDDEN);
  let softKeyboardSeen = false;

  const softKeyboardHeight = () => {
    const viewport = win.visualViewport;
    if (!viewport) return 0;
    const height = Math.round(win.innerHeight - viewport.height);
    return height >= MIN_SOFT_KEYBOARD_HEIGHT ? height : 0;
  };

  const update = () => {
    const soft = softKeyboardHeight();
    if (soft > 0) softKeyboardSeen = true;
    let next: KeyboardState = KEYBOARD_HIDDEN;
    if (softKeyboardSeen) {
      if (soft > 0) next = { visible: true, height: soft };
    } else if (fields.focused) {
      next = { visible: true, height: fallback };
    }
    if (!sameKeyboardState(next, subject.value)) subject.next(next);
  };

  const fields = new FocusFields(doc, update);
  win.visualViewport?.addEventListener('resize', update);
  win.addEventListener('resize', update);

  return {
    state: subject.asObservable() as Observable<KeyboardState>,
    get current() {
      return subject.value;
    },
    attachField: (field: FocusableField) => fields.attach(field),
    show: () => fields.focusLast(),
    hide: () => fields.blurFocused(),
  };
}

/** A usable keyboard height from a setting, or null. */
export function validHeight(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : null;
}
