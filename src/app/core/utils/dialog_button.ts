/**
 * The press handlers of one dialog's buttons. The first press of any button closes the dialog, then starts that
 * button's callback (not awaited); later presses, of any of its buttons, do nothing.
 */
export function dialogButtons(close: () => void): (callback?: () => unknown) => () => void {
  let pressed = false;
  return (callback) => () => {
    if (pressed) return;
    pressed = true;
    close();
    // A failing callback surfaces as an uncaught error (the crash recorder's), never in the dialog.
    void callback?.();
  };
}
