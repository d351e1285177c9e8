/*
 * Draws the formatting buttons of a note and turns presses into Quill calls. State runs in a
 * circle: a press changes the document, Quill's change event makes the component read the formats
 * at the selection again, and those decide which buttons look pressed and what the next toggle
 * does. Colour and link go through a sheet first, so the range is taken before it opens and put
 * back when the answer comes. Pictures are left to the caller.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import {
  arrowRedoOutline,
  arrowUndoOutline,
  cameraOutline,
  checkboxOutline,
  codeSlashOutline,
  colorFillOutline,
  imageOutline,
  linkOutline,
  listOutline,
  removeCircleOutline,
} from 'ionicons/icons';
import type Quill from 'quill/core';
import { argbToCss } from '@/app/core/theme/color';
import { showColorPalette } from '@/app/core/utils/picker_sheets';
import type { PictureSource } from '@/platform/picture_picker';
import { showLinkInput } from './link_input_sheet';

/**
 * Quill's formats by name. A value is absent where part of the selection lacks the format, and an
 * array where the parts differ, as with two text colours.
 */
type Formats = Record<string, unknown>;

// A press on the toolbar keeps the focus, and so the selection, in the document.
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/** The range the next format applies to: the selection, or where it was before the editor lost the focus. */
function rangeOf(quill: Quill): { index: number; length: number } {
  // Quill reports no selection without focus. It keeps a newline at the end of the document, so
  // length minus one is the end of the text: 5 for a length of 6.
  return quill.getSelection() ?? quill.selection.savedRange ?? { index: Math.max(0, quill.getLength() - 1), length: 0 };
}

function applyFormat(quill: Quill, name: string, value: unknown): void {
  const range = rangeOf(quill);
  quill.setSelection(range.index, range.length, 'silent');
  quill.format(name, value, 'user');
}

/**
 * What a collapsed cursor can switch off for the next typing. Header, list and the other line
 * formats are left out, since setting those would change the whole line.
 */
const INLINE_FORMATS = ['bold', 'italic', 'underline', 'strike', 'color', 'background', 'link'];

/**
 * The editor's toolbar, in this order: undo, redo, bold, italic, underline, strike-through, text colour, background
 * colour, clear formatting, picture, camera, heading style, numbered list, bulleted list, check list, code block,
 * quote, indent, outdent and link. The pressed state follows the selection.
 */
export function NoteToolbar({ quill, onPicture }: { quill: Quill | null; onPicture: (source: PictureSource) => void }) {
  const [formats, setFormats] = useState<Formats>({});
  const refresh = useCallback(() => {
    const range = quill?.getSelection();
    // Without focus there is no range, and the empty set shows no button as pressed.
    setFormats(quill && range ? quill.getFormat(range) : {});
  }, [quill]);
  useEffect(() => {
    if (!quill) return undefined;
    // Quill sends this event for text and selection changes, silent ones included, so undo and a
    // restored range update the buttons too.
    quill.on('editor-change', refresh);
    return () => void quill.off('editor-change', refresh);
  }, [quill, refresh]);

  // A format set at a collapsed cursor waits for the next typing and tells no one: the pressed state is read anew.
  const format = (name: string, value: unknown) => {
    if (!quill) return;
    applyFormat(quill, name, value);
    refresh();
  };
  // Clears the format when the whole selection has just this value and sets it otherwise. On a
  // "bullet" list, "ordered" replaces it and a second press removes it; a half bold selection
  // becomes bold throughout.
  const toggle = (name: string, value: unknown = true) => format(name, formats[name] === value ? false : value);
  const pickColor = (name: 'color' | 'background') => {
    if (!quill) return;
    // Taken now, because the focus may leave the editor while the palette is open.
    const range = rangeOf(quill);
    void showColorPalette({
      color: 0xff000000,
      onPicked: (color) => {
        quill.setSelection(range.index, range.length, 'silent');
        // The OR fills the alpha byte and keeps red, green and blue: 0x00112233 gets alpha 0xff,
        // as a signed 32-bit number.
        quill.format(name, argbToCss(color | 0xff000000), 'user');
        refresh();
      },
    });
  };
  const clear = () => {
    if (!quill) return;
    const range = rangeOf(quill);
    if (range.length > 0) quill.removeFormat(range.index, range.length, 'user');
    else for (const name of INLINE_FORMATS) quill.format(name, false, 'user');
    refresh();
  };
  const editLink = () => {
    if (!quill) return;
    const range = rangeOf(quill);
    void showLinkInput({
      current: typeof formats.link === 'string' ? formats.link : '',
      onDone: (url) => {
        // Selected text takes the link, or loses it when the address is empty. At a collapsed
        // cursor the address itself becomes the linked text: ten characters inserted at 5 leave
        // the cursor at 15.
        if (range.length > 0 || url === '') {
          quill.setSelection(range.index, range.length, 'silent');
          quill.format('link', url === '' ? false : url, 'user');
        } else {
          quill.insertText(range.index, url, 'link', url, 'user');
          quill.setSelection(range.index + url.length, 0, 'user');
        }
      },
    });
  };
  const history = quill?.history;
  // A ticked item belongs to a check list too, so the button shows pressed for it. That button
  // also bypasses `toggle`, which would see "checked" differ from "unchecked" and untick the item
  // instead of removing the list.
  const listIs = (v: string) => formats.list === v || (v === 'unchecked' && formats.list === 'checked');
  const isCheckList = listIs('unchecked');

  return (
    <div className="note-toolbar" role="toolbar" aria-label="格式" onMouseDown={keepFocus}>
      <ToolButton label="撤销" onPress={() => history?.undo()}>
        <IonIcon icon={arrowUndoOutline} />
      </ToolButton>
      <ToolButton label="重做" onPress={() => history?.redo()}>
        <IonIcon icon={arrowRedoOutline} />
      </ToolButton>
      <ToolButton label="粗体" pressed={formats.bold === true} onPress={() => toggle('bold')}>
        <b>B</b>
      </ToolButton>
      <ToolButton label="斜体" pressed={formats.italic === true} onPress={() => toggle('italic')}>
        <i>I</i>
      </ToolButton>
      <ToolButton label="下划线" pressed={formats.underline === true} onPress={() => toggle('underline')}>
        <u>U</u>
      </ToolButton>
      <ToolButton label="删除线" pressed={formats.strike === true} onPress={() => toggle('strike')}>
        <s>S</s>
      </ToolButton>
      <ToolButton label="文字颜色" onPress={() => pickColor('color')}>
        <span className="note-toolbar__color" style={{ borderColor: stringOr(formats.color, 'currentColor') }}>
          A
        </span>
      </ToolButton>
      <ToolButton label="背景颜色" onPress={() => pickColor('background')}>
        <IonIcon icon={colorFillOutline} />
      </ToolButton>
      <ToolButton label="清除格式" onPress={clear}>
        <IonIcon icon={removeCircleOutline} />
      </ToolButton>
      <ToolButton label="图片" onPress={() => onPicture('gallery')}>
        <IonIcon icon={imageOutline} />
      </ToolButton>
      <ToolButton label="拍照" onPress={() => onPicture('camera')}>
        <IonIcon icon={cameraOutline} />
      </ToolButton>
      <select
        className="note-toolbar__select"
        aria-label="标题样式"
        value={typeof formats.header === 'number' ? String(formats.header) : ''}
        onChange={(e) => format('header', e.target.value === '' ? false : Number(e.target.value))}
      >
        <option value="">正文</option>
        <option value="1">标题 1</option>
        <option value="2">标题 2</option>
        <option value="3">标题 3</option>
      </select>
      <ToolButton label="编号列表" pressed={listIs('ordered')} onPress={() => toggle('list', 'ordered')}>
        <span className="note-toolbar__glyph">1.</span>
      </ToolButton>
      <ToolButton label="项目符号列表" pressed={listIs('bullet')} onPress={() => toggle('list', 'bullet')}>
        <IonIcon icon={listOutline} />
      </ToolButton>
      <ToolButton
        label="待办列表"
        pressed={isCheckList}
        onPress={() => format('list', isCheckList ? false : 'unchecked')}
      >
        <IonIcon icon={checkboxOutline} />
      </ToolButton>
      <ToolButton label="代码块" pressed={formats['code-block'] !== undefined && formats['code-block'] !== false} onPress={() => toggle('code-block')}>
        <IonIcon icon={codeSlashOutline} />
      </ToolButton>
      <ToolButton label="引用" pressed={formats.blockquote === true} onPress={() => toggle('blockquote')}>
        <span className="note-toolbar__glyph">❝</span>
      </ToolButton>
      <ToolButton label="增加缩进" onPress={() => format('indent', '+1')}>
        <span className="note-toolbar__glyph">⇥</span>
      </ToolButton>
      <ToolButton label="减少缩进" onPress={() => format('indent', '-1')}>
        <span className="note-toolbar__glyph">⇤</span>
      </ToolButton>
      <ToolButton label="链接" pressed={typeof formats.link === 'string'} onPress={editLink}>
        <IonIcon icon={linkOutline} />
      </ToolButton>
    </div>
  );
}

/**
 * Covers a colour that is absent or, in a mixed selection, an array.
 */
function stringOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * Without `pressed` the button has no aria-pressed, so undo or clear is not announced as a toggle.
 */
function ToolButton({ label, pressed, onPress, children }: { label: string; pressed?: boolean; onPress: () => void; children: ReactNode }) {
  return (
    <button type="button" className="note-toolbar__button" aria-label={label} aria-pressed={pressed} onClick={onPress}>
      <span aria-hidden="true" className="note-toolbar__icon">
        {children}
      </span>
    </button>
  );
}
