import { describe, expect, it } from 'vitest';
import type { KeyboardState } from './keyboard_service';
import { createWebKeyboard, type KeyboardWindow } from './web';

/** A page with a focus, fields on it and a window whose visual viewport a keyboard can shrink. */
function fakePage(innerHeight = 915) {
  // The single record of the focus: the document reads it, and only moveFocus changes it.
  let active: FakeField | null = null;
  const doc = {
    get activeElement() {
      return active as unknown as Element | null;
    },
  };
  // A plain Event has no relatedTarget, so it is added by hand to tell a listener where the focus
  // goes or comes from.
  const focusEvent = (type: string, relatedTarget: FakeField | null) =>
    Object.assign(new Event(type, { bubbles: true }), { relatedTarget });

  class FakeField extends EventTarget {
    isConnected = true;
    contains(other: unknown) {
      return other === this;
    }
    focus() {
      moveFocus(this);
    }
    /**
     * Blurring a field without the focus does nothing, so it cannot take the focus from another.
     */
    blur() {
      if (active === this) moveFocus(null);
    }
  }

  // The focus is moved before either event goes out, so a listener of focusout already finds the
  // new field as the active element. Focusing the field that has the focus fires nothing.
  function moveFocus(to: FakeField | null) {
    const from = active;
    if (from === to) return;
    active = to;
    from?.dispatchEvent(focusEvent('focusout', to));
    to?.dispatchEvent(focusEvent('focusin', from));
  }

  const viewport = Object.assign(new EventTarget(), { height: innerHeight });
  const win = Object.assign(new EventTarget(), { innerHeight, visualViewport: viewport }) as KeyboardWindow & {
    innerHeight: number;
  };
  // The height changes before the event because the keyboard reads it inside the listener.
  // innerHeight stays as it was, so the gap between the two is the keyboard.
  const resizeViewport = (height: number) => {
    viewport.height = height;
    viewport.dispatchEvent(new Event('resize'));
  };
  return { doc, win, field: () => new FakeField(), moveFocus, resizeViewport };
}

/**
 * Subscribing delivers the present state at once, so the list starts with the state at the time of
 * the call.
 */
function watch(kb: ReturnType<typeof createWebKeyboard>) {
  const seen: KeyboardState[] = [];
  kb.state.subscribe((s) => seen.push(s));
  return seen;
}

const hidden = { visible: false, height: 0 };
const shown = (height: number) => ({ visible: true, height });

describe('the keyboard in a browser without a soft keyboard', () => {
  it('is shown at the stand-in height while a registered field has the focus, and only then', () => {
    const page = fakePage();
    const kb = createWebKeyboard({ win: page.win, doc: page.doc, fallbackHeight: 280 });
    const seen = watch(kb);
    const title = page.field();
    const other = page.field();
    const unregistered = page.field();
    kb.attachField(title as unknown as HTMLElement);
    kb.attachField(other as unknown as HTMLElement);

    unregistered.focus();
    title.focus();
    // From one registered field to another: no moment without a keyboard.
    other.focus();
    unregistered.focus();
    expect(seen).toEqual([hidden, shown(280), hidden]);
    expect(kb.current).toEqual(hidden);
  });

  // The first four settings are no usable height, so the default of 300 takes over; 240 passes
  // unchanged.
  it.each([
    [undefined, 300],
    [0, 300],
    [-20, 300],
    [Number.NaN, 300],
    [240, 240],
  ])('with a height setting of %s is %i high', (setting, height) => {
    const page = fakePage();
    const kb = createWebKeyboard({ win: page.win, doc: page.doc, fallbackHeight: setting });
    const field = page.field();
    kb.attachField(field as unknown as HTMLElement);
    field.focus();
    expect(kb.current).toEqual(shown(height));
  });

  it('follows a field registered while it has the focus and one taken off while it has it', () => {
    const page = fakePage();
    const kb = createWebKeyboard({ win: page.win, doc: page.doc });
    const field = page.field();
    field.focus();
    // The field got its focus before it was registered, so no focus event follows; registering
    // alone has to raise the keyboard.
    const detach = kb.attachField(field as unknown as HTMLElement);
    expect(kb.current).toEqual(shown(300));
    detach();
    // Taking a field off twice must do no harm.
    detach();
    expect(kb.current).toEqual(hidden);
    // A fresh focus shows that the field no longer counts, not merely that the state was reset
    // once.
    field.blur();
    field.focus();
    expect(kb.current).toEqual(hidden);
  });

  it('raises the keyboard by focusing the field registered last that is still on the page, and lowers it', () => {
    const page = fakePage();
    const kb = createWebKeyboard({ win: page.win, doc: page.doc });
    const first = page.field();
    const gone = page.field();
    kb.attachField(first as unknown as HTMLElement);
    kb.attachField(gone as unknown as HTMLElement);
    // The field registered last has left the page, so show has to fall back to the one before it.
    gone.isConnected = false;
    kb.show();
    expect(page.doc.activeElement).toBe(first);
    expect(kb.current).toEqual(shown(300));
    kb.hide();
    expect(page.doc.activeElement).toBeNull();
    expect(kb.current).toEqual(hidden);
    // hide leaves a field alone that is not registered.
    const search = page.field();
    search.focus();
    kb.hide();
    expect(page.doc.activeElement).toBe(search);
  });
});

describe('the keyboard in a mobile browser', () => {
  it('is measured from the visual viewport once it has been seen, focus or not', () => {
    const page = fakePage(915);
    const kb = createWebKeyboard({ win: page.win, doc: page.doc });
    const seen = watch(kb);
    const field = page.field();
    kb.attachField(field as unknown as HTMLElement);

    field.focus(); // the keyboard has not come up yet: the stand-in holds its place
    page.resizeViewport(700); // it slides in
    page.resizeViewport(579);
    page.resizeViewport(579);
    // The gap is 0 again. The field still has the focus, but once a soft keyboard has been seen
    // that no longer counts.
    page.resizeViewport(915); // the back key lowers it; the field keeps the focus
    field.blur();
    field.focus(); // a soft keyboard is known now: the focus alone is no keyboard
    expect(seen).toEqual([hidden, shown(300), shown(215), shown(336), hidden]);
  });

  it('takes a small change of the viewport (the browser\'s own bars) for no keyboard', () => {
    const page = fakePage(915);
    const kb = createWebKeyboard({ win: page.win, doc: page.doc });
    // A gap of 99 stays below the minimum, while exactly 100 already counts as a keyboard.
    page.resizeViewport(915 - 99);
    expect(kb.current).toEqual(hidden);
    page.resizeViewport(915 - 100);
    expect(kb.current).toEqual(shown(100));
  });

  it('never reports a shown keyboard without height, whatever the order of events', () => {
    let seed = 7;
    // A fixed seed gives the same sequence on each run, so a failure can be repeated. The results
    // lie from 0 up to but not including 1.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const page = fakePage(800);
    const kb = createWebKeyboard({ win: page.win, doc: page.doc });
    const seen = watch(kb);
    const fields = [page.field(), page.field(), page.field()];
    const detaches = fields.map((f) => kb.attachField(f as unknown as HTMLElement));
    // Mixes focus, blur, resizes and registrations, so a field may also be registered or taken off
    // twice in a row. Viewport heights fall between 400 and 800, which includes gaps too small for
    // a keyboard.
    for (let step = 0; step < 500; step++) {
      const r = random();
      const pick = fields[Math.floor(random() * fields.length)];
      if (r < 0.3) pick.focus();
      else if (r < 0.45) pick.blur();
      else if (r < 0.8) page.resizeViewport(Math.round(800 - random() * 400));
      else if (r < 0.9) detaches[fields.indexOf(pick)]();
      else detaches[fields.indexOf(pick)] = kb.attachField(pick as unknown as HTMLElement);
    }
    // Without enough states the two loops below would pass while checking almost nothing.
    expect(seen.length).toBeGreaterThan(20);
    for (const state of seen) expect(state.visible).toBe(state.height > 0);
    for (let i = 1; i < seen.length; i++) expect(seen[i]).not.toEqual(seen[i - 1]);
  });
});
