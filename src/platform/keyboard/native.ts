import { Keyboard, type KeyboardPlugin } from '@capacitor/keyboard';
import { BehaviorSubject, type Observable } from 'rxjs';
import { FocusFields, type FocusDocument, type FocusableField } from './focus_fields';
import { DEFAULT_KEYBOARD_HEIGHT, KEYBOARD_HIDDEN, sameKeyboardState, type KeyboardService, type KeyboardState } from './keyboard_service';

export interface NativeKeyboardOptions {
  plugin?: Pick<KeyboardPlugin, 'addListener' | 'show' | 'hide'>;
  doc?: FocusDocument;
  /** Height used while a keyboard reports none (a floating keyboard). */
  fallbackHeight?: number;
}

/**
 * On a phone: @capacitor/keyboard's show and hide events. The web view is not resized (the shell sets the
 * plugin's resize mode to none), so the panels lift themselves by the reported height.
 */
export function createNativeKeyboard(options: NativeKeyboardOptions = {}): KeyboardService {
  const plugin = options.plugin ?? Keyboard;
  const fallback = options.fallbackHeight ?? DEFAULT_KEYBOARD_HEIGHT;
  const subject = new BehaviorSubject<KeyboardState>(KEYBOARD_HIDDEN);
  let lastHeight = 0;
  const set = (next: KeyboardState) => {
    if (!sameKeyboardState(next, subject.value)) subject.next(next);
  };
  const shown = ({ keyboardHeight }: { keyboardHeight: number }) => {
    if (Number.isFinite(keyboardHeight) && keyboardHeight > 0) lastHeight = keyboardHeight;
    // A keyboard that reports no height still takes its place: its last height, or the stand-in's.
    set({ visible: true, height: lastHeight > 0 ? lastHeight : fallback });
  };
  const hidden = () => set(KEYBOARD_HIDDEN);
  // Failing registrations are left to the handler of unhandled rejections (the crash recorder).
  void plugin.addListener('keyboardWillShow', shown);
  void plugin.addListener('keyboardDidShow', shown);
  void plugin.addListener('keyboardWillHide', hidden);
  void plugin.addListener('keyboardDidHide', hidden);

  const fields = new FocusFields(options.doc ?? document, () => {});
  return {
    state: subject.asObservable() as Observable<KeyboardState>,
    get current() {
      return subject.value;
    },
    attachField: (field: FocusableField) => fields.attach(field),
    show: () => {
      fields.focusLast();
      // Only Android can raise the keyboard on request; on iOS the focus does it.
      plugin.show().catch(() => {});
    },
    hide: () => {
      plugin.hide().catch(() => {});
      fields.blurFocused();
    },
  };
}
