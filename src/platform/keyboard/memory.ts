import { BehaviorSubject, type Observable } from 'rxjs';
import { DEFAULT_KEYBOARD_HEIGHT, KEYBOARD_HIDDEN, sameKeyboardState, type KeyboardService, type KeyboardState } from './keyboard_service';

/** A keyboard steered by tests: `show` and `hide` raise and lower it as a phone's would, `set` stands for the user. */
export interface MemoryKeyboard extends KeyboardService {
  /** Shows the keyboard at `height` (the default height when not given), or hides it. */
  set(visible: boolean, height?: number): void;
  /** The fields registered now. */
  readonly fields: readonly HTMLElement[];
  readonly showCalls: number;
  readonly hideCalls: number;
}

export function memoryKeyboard(height = DEFAULT_KEYBOARD_HEIGHT): MemoryKeyboard {
  const subject = new BehaviorSubject<KeyboardState>(KEYBOARD_HIDDEN);
  const fields: HTMLElement[] = [];
  let showCalls = 0;
  let hideCalls = 0;
  const set = (visible: boolean, h = height) => {
    if (visible && !(h > 0)) throw new Error('a shown keyboard has a height');
    const next = visible ? { visible, height: h } : KEYBOARD_HIDDEN;
    if (!sameKeyboardState(next, subject.value)) subject.next(next);
  };
  return {
    state: subject.asObservable() as Observable<KeyboardState>,
    get current() {
      return subject.value;
    },
    attachField(field) {
      fields.push(field);
      return () => {
        const i = fields.indexOf(field);
        if (i >= 0) fields.splice(i, 1);
      };
    },
    show() {
      showCalls++;
      set(true);
    },
    hide() {
      hideCalls++;
      set(false);
    },
    set,
    fields,
    get showCalls() {
      return showCalls;
    },
    get hideCalls() {
      return hideCalls;
    },
  };
}
