import { Debug } from '@/app/core/log/debug';
import type { KeyboardService } from '@/platform/keyboard';
import type { KeyboardInputController } from './keyboard_input_controller';
import { ShowType } from './show_type';

/** How long after the keyboard came up its height is measured: by then it has finished sliding in. */
export const KEYBOARD_SETTLE_MS = 500;

/**
 * Follows the keyboard for the open panel: once it has been up for a moment its height is kept and the keyboard
 * takes the lower area; when it goes down while it had that area, the panel closes. `isShown` tells whether the
 * panel is still shown. Returns the function that stops watching and cancels a pending measurement.
 */
export function watchKeyboard(
  controller: KeyboardInputController,
  service: KeyboardService,
  isShown: () => boolean,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelTimer = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  // Only changes count: a keyboard that is down when watching starts must not close the panel.
  let visible = false;
  const subscription = service.state.subscribe((state) => {
    if (state.visible === visible) return;
    visible = state.visible;
    Debug.d(`QuickInput - 键盘visible = ${visible}`);
    cancelTimer();
    if (visible) {
      timer = setTimeout(() => {
        timer = undefined;
        if (!isShown()) return;
        controller.setKeyboardHeight(service.current.height);
        controller.setShowType(ShowType.Keyboard);
      }, KEYBOARD_SETTLE_MS);
    } else if (controller.showType === ShowType.Keyboard && isShown()) {
      controller.dismissKeyboard();
      controller.removeOverlay();
    }
  });
  return () => {
    subscription.unsubscribe();
    cancelTimer();
  };
}
