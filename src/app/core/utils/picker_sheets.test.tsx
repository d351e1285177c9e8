/*
 * Tests the reminder, repeat and colour sheets without mounting them. Opening a sheet puts an
 * overlay on the shared app navigator; the helpers then dig the picker element out of that
 * overlay's element tree. A test either calls the picker's props directly, as a tap would, or
 * renders the picker to static markup and searches the HTML. The navigator is shared by all the
 * tests, so its routes are set once and leftover sheets are closed after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { Item } from '@/app/data/model/item';
import { appNavigator } from '@/app/framework/navigator';
import type { OverlayView } from '@/app/framework/overlay';
import { flattenRoutes } from '@/app/framework/route';
import { AppPages } from '@/app/routes/app_pages';
import type { ColorPaletteWidgetProps } from '@/app/widgets/color_palette_widget';
import { repeatList } from '@/app/widgets/repeat_list';
import { showColorPalette, showRemindDialog, showRepeatDialog } from './picker_sheets';

interface PickerProps {
  current: Item;
  /**
   * Optional because the repeat sheet passes no options to its widget.
   */
  options?: readonly Item[];
  onPicked: (value: unknown) => void;
}

/**
 * Needs at least one open overlay; with none, the index is -1 and reading `content` throws.
 */
function topSheet(): OverlayView {
  const overlays = appNavigator.overlays;
  return overlays[overlays.length - 1].content as OverlayView;
}

/** The picker view inside the top sheet (under the common frame's card, when it has one). */
function topPicker<P>(): ReactElement<P> {
  let element = topSheet().element as ReactElement<{ children?: ReactNode }>;
  // Stops at the first function component whose name contains one of these words, such as
  // RemindTimeInputWidget or ColorPaletteWidget. Renaming a widget, or wrapping it so that its
  // type is an object, makes the walk miss it.
  while (!(typeof element.type === 'function' && /InputWidget|PaletteWidget/.test(element.type.name))) {
    const child = element.props.children;
    // Nothing is rendered here, so the walk only follows a single element passed as `children`; an
    // array, a text or no child ends in this error.
    if (!isValidElement(child)) throw new Error('no picker in the sheet');
    element = child as ReactElement<{ children?: ReactNode }>;
  }
  return element as unknown as ReactElement<P>;
}

const REMIND_OPTIONS = [new Item({ id: 101, name: '开始时' }), new Item({ id: 102, name: '5分钟前' })];

beforeAll(() => appNavigator.configure(flattenRoutes(AppPages.appRoutes)));
// A test may end with its sheet still open, and an overlay left behind would add to the counts
// that the next test checks.
afterEach(() => {
  while (appNavigator.overlays.length > 0) appNavigator.back();
});

describe.each([
  ['reminder-time', () => REMIND_OPTIONS, (current: Item, onPicked: (v: Item) => void) => showRemindDialog({ current, options: REMIND_OPTIONS, onPicked })],
  ['repeat', () => repeatList, (current: Item, onPicked: (v: Item) => void) => showRepeatDialog({ current, onPicked })],
] as const)('the %s sheet', (_, options, open) => {
  // The callback records the overlay count while it runs, so "sheets 1" shows the sheet was still
  // open at that moment, and `===` shows the option was not copied.
  it('hands the option itself to the callback before the sheet is gone, once, then completes', async () => {
    const seen: string[] = [];
    const closed = open(new Item({ id: -1 }), (v) => seen.push(`${v === options()[1] ? 'same' : 'copy'}, sheets ${appNavigator.overlays.length}`))
      .then(() => seen.push('closed'));
    expect(topSheet().element).toBeTruthy();
    // Read once, up front: after the first pick there may be no sheet left to find the picker in.
    const pick = topPicker<PickerProps>().props.onPicked;
    pick(options()[1]);
    // Acts as a second tap on a closing sheet. If it got through, `seen` would hold an extra
    // "copy" entry.
    pick(options()[0]);
    await closed;
    expect(seen).toEqual(['same, sheets 1', 'closed']);
    expect(appNavigator.overlays).toHaveLength(0);
  });

  it('calls nothing when it is closed without a pick', async () => {
    const seen: unknown[] = [];
    const closed = open(new Item({ id: -1 }), (v) => seen.push(v));
    appNavigator.back();
    await closed;
    expect(seen).toEqual([]);
  });

  it('checks only the row of the current id, and none for an id no option has', () => {
    void open(new Item({ id: options()[1].id }), () => {});
    const html = renderToStaticMarkup(topPicker<PickerProps>());
    // With no match at all `match` returns null, which also fails this check, so exactly one row
    // must be marked.
    expect(html.match(/aria-current="true"/g)).toHaveLength(1);
    expect(html).toMatch(new RegExp(`aria-current="true"[^>]*><span>${options()[1].name}</span>`));
    appNavigator.back();
    void open(new Item({ id: 4242 }), () => {});
    expect(renderToStaticMarkup(topPicker<PickerProps>())).not.toContain('aria-current');
  });
});

describe('the repeat sheet', () => {
  it('lists the nine rules in order and checks "永不" for a current id of -1', () => {
    void showRepeatDialog({ current: new Item({ id: -1 }) });
    const html = renderToStaticMarkup(topPicker<PickerProps>());
    const names = [...html.matchAll(/<span>([^<]+)<\/span>/g)].map((m) => m[1]);
    expect(names).toEqual(['永不', '每小时', '每天', '每周', '每两周', '每月', '每3个月', '每6个月', '每年']);
    expect(html).toMatch(/aria-current="true"[^>]*><span>永不<\/span>/);
  });
});

describe('the colour palette', () => {
  it('opens outside the common frame with the given colour and picker', async () => {
    const seen: number[] = [];
    const closed = showColorPalette({ color: 0xff36592c, onPicked: (c) => seen.push(c) });
    expect(topSheet().className).toBe('app-palette-sheet');
    const props = topPicker<ColorPaletteWidgetProps>().props;
    expect(props.color).toBe(0xff36592c);
    // The widget receives `onPicked` and `close` separately, so the test plays both parts of a
    // tap. Without the `close` call the awaited promise would not complete.
    props.onPicked?.(0xff8c0821);
    props.close?.();
    await closed;
    expect(seen).toEqual([0xff8c0821]);
  });

  it.each([
    ['the selected colour', 0xff36592c, 'background:#36592c'],
    ['the theme primary colour when pure white is selected', 0xffffffff, 'background:#0e2a47'],
  ])('draws the sample chip in %s and checks at most the matching circle', (_, color, chip) => {
    void showColorPalette({ color });
    const html = renderToStaticMarkup(topPicker<ColorPaletteWidgetProps>());
    expect(html).toMatch(new RegExp(`data-testid="palette-chip" style="${chip}"`));
    expect(html.match(/aria-label="颜色 \d+"/g)).toHaveLength(35);
    // `match` gives null when no circle is pressed, hence the empty array. White expects 0 pressed
    // circles, the other colour 1.
    expect(html.match(/aria-pressed="true"/g) ?? []).toHaveLength(color === 0xffffffff ? 0 : 1);
  });
});
