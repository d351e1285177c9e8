/** The part of a registered field that is used: its focus events and what lies inside it. */
export interface FocusableField extends EventTarget {
  contains(other: Node | null): boolean;
  focus(): void;
  blur(): void;
  readonly isConnected: boolean;
}

/** The part of `document` that is read. */
export interface FocusDocument {
  readonly activeElement: Element | null;
}

/** The registered text fields and whether one of them has the focus. */
export class FocusFields {
  private readonly fields: FocusableField[] = [];
  private _focused = false;

  constructor(
    private readonly doc: FocusDocument | null,
    private readonly onChange: () => void,
  ) {}

  /** True while the focus is inside a registered field. */
  get focused(): boolean {
    return this._focused;
  }

  attach(field: FocusableField): () => void {
    const onFocusIn = (event: Event) => this.focusMovedTo(event.target as Node | null);
    // Focus passing from one registered field to another is no change at all.
    const onFocusOut = (event: Event) => this.focusMovedTo((event as FocusEvent).relatedTarget as Node | null);
    field.addEventListener('focusin', onFocusIn);
    field.addEventListener('focusout', onFocusOut);
    this.fields.push(field);
    this.focusMovedTo(this.doc?.activeElement ?? null);
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      field.removeEventListener('focusin', onFocusIn);
      field.removeEventListener('focusout', onFocusOut);
      this.fields.splice(this.fields.indexOf(field), 1);
      this.focusMovedTo(this.doc?.activeElement ?? null);
    };
  }

  /** Focuses the field registered last that is still on the page. */
  focusLast(): void {
    for (let i = this.fields.length - 1; i >= 0; i--) {
      if (this.fields[i].isConnected) {
        this.fields[i].focus();
        return;
      }
    }
  }

  /** Takes the focus from the registered field that has it. */
  blurFocused(): void {
    const active = this.doc?.activeElement ?? null;
    if (active && this.fields.some((f) => f.contains(active))) (active as unknown as FocusableField).blur();
  }

  private focusMovedTo(target: Node | null): void {
    const focused = target !== null && this.fields.some((f) => f.contains(target));
    if (focused === this._focused) return;
    this._focused = focused;
    this.onChange();
  }
}
