import { useEffect } from 'react';

// Above Ionic's own overlays (100) and the app's dialogs (150): an open drawer is what back closes first.
const DRAWER_BACK_BUTTON_PRIORITY = 160;

type BackButtonDetail = { register: (priority: number, handler: () => void) => void };

/** While `open`, the Escape key and the phone's back button call `onClose` and go no further. */
export function useDrawerDismiss(open: boolean, onClose: () => void, backButtonPriority = DRAWER_BACK_BUTTON_PRIORITY): void {
  useEffect(() => {
    if (!open) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      onClose();
    };
    const onBackButton = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(backButtonPriority, onClose);
    };
    // Capture, so that the drawer hears the key before the overlay host does.
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('ionBackButton', onBackButton);
    };
  }, [open, onClose, backButtonPriority]);
}
