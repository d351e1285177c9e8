import { useRef, type KeyboardEvent } from 'react';

// IME keys report this code while a composition takes the key.
const IME_KEY_CODE = 229;

/**
 * The key handlers of a text field whose Enter acts (sends, moves to the next field); `onEnter` is given the field.
 * The Enter that ends an input method's composition only commits the composed text and does nothing more.
 */
export function useEnterKey(onEnter: (field: HTMLElement) => void) {
  const composing = useRef(false);
  return {
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: () => {
      composing.current = false;
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== 'Enter') return;
      if (composing.current || event.nativeEvent.isComposing || event.keyCode === IME_KEY_CODE) return;
      event.preventDefault();
      onEnter(event.currentTarget);
    },
  };
}
