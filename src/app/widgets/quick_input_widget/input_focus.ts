import { keyboard } from '@/platform/keyboard';

/** The focus of the quick add's title field: focusing it raises the keyboard, unfocusing lowers it. */
export class InputFocus {
  private element: HTMLElement | null = null;

  /** Binds the field while it is on the page; returns the function that unbinds it. */
  attach(element: HTMLElement): () => void {
    this.element = element;
    const detachKeyboard = keyboard().attachField(element);
    return () => {
      detachKeyboard();
      if (this.element === element) this.element = null;
    };
  }

  get hasField(): boolean {
    return this.element !== null;
  }

  requestFocus(): void {
    if (!this.element) return;
    this.element.focus({ preventScroll: true });
    // On a phone the plugin is asked as well: a focus given by code alone may not raise the keyboard there.
    keyboard().show();
  }

  unfocus(): void {
    keyboard().hide();
    this.element?.blur();
  }
}
