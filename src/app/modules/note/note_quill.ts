import Quill, { Delta } from 'quill/core';
import Blockquote from 'quill/formats/blockquote';
import Bold from 'quill/formats/bold';
import { BackgroundStyle } from 'quill/formats/background';
import CodeBlock from 'quill/formats/code';
import { ColorStyle } from 'quill/formats/color';
import Header from 'quill/formats/header';
import Indent from 'quill/formats/indent';
import Italic from 'quill/formats/italic';
import Link from 'quill/formats/link';
import List from 'quill/formats/list';
import Strike from 'quill/formats/strike';
import Underline from 'quill/formats/underline';
import Uploader from 'quill/modules/uploader';
import type { Range } from 'quill/core/selection';
import 'quill/dist/quill.core.css';
import type { DeltaOp } from './note_content';
import type { NoteDocument } from './note_editor_controller';
import { isOpenableLink } from './note_links';
import { PictureBlot } from './picture_blot';

/** A link keeps its address only when it may be opened from a note. */
class NoteLink extends Link {
  static override sanitize(url: string): string {
    return isOpenableLink(url) ? url : this.SANITIZED_URL;
  }
}

/** Every dropped or pasted file goes to the note's handler, which tells the person of those that are no pictures. */
class NoteUploader extends Uploader {
  override upload(range: Range, files: FileList | File[]): void {
    const all = Array.from(files);
    if (all.length > 0) this.options.handler?.call(this, range, all);
  }
}

Quill.register(
  {
    'modules/uploader': NoteUploader,
    'formats/bold': Bold,
    'formats/italic': Italic,
    'formats/underline': Underline,
    'formats/strike': Strike,
    'formats/color': ColorStyle,
    'formats/background': BackgroundStyle,
    'formats/header': Header,
    'formats/list': List,
    'formats/code-block': CodeBlock,
    'formats/blockquote': Blockquote,
    'formats/indent': Indent,
    'formats/link': NoteLink,
    'formats/image': PictureBlot,
  },
  true,
);

/** The formats a note takes; pasted content keeps these and nothing else. */
export const NOTE_FORMATS = ['bold', 'italic', 'underline', 'strike', 'color', 'background', 'header', 'list', 'code-block', 'blockquote', 'indent', 'link', 'image'];

export interface NoteQuillOptions {
  placeholder: string;
  /** Dropped or pasted files (or pictures pasted as data), to copy and insert at `index` when they are pictures. */
  onPictures: (index: number, files: { name: string; bytes: Promise<Uint8Array> }[]) => void;
  /** Whether a pasted picture's stored path names a picture of the documents directory. */
  isNotePicture: (path: string) => boolean;
  /** Pasted pictures that are no file of the documents directory (a web address, say), which a note never keeps. */
  onRemotePicture: () => void;
}

/** A Quill editor on `element` for a note: the note's formats, its pictures and no theme of Quill's. */
export function createNoteQuill(element: HTMLElement, options: NoteQuillOptions): Quill {
  let pastedData: { name: string; bytes: Promise<Uint8Array> }[] = [];
  let pastedRemote = false;
  const quill = new Quill(element, {
    formats: NOTE_FORMATS,
    placeholder: options.placeholder,
    modules: {
      history: { delay: 1000, maxStack: 200, userOnly: true },
      uploader: {
        handler(range: { index: number; length: number }, files: File[]) {
          options.onPictures(
            range.index,
            files.map((f) => ({ name: f.name, bytes: f.arrayBuffer().then((b) => new Uint8Array(b)) })),
          );
        },
      },
      clipboard: {
        // The picture format drops pictures without a stored path; pasted data is copied like a picked file.
        matchers: [
          // A script's or a style sheet's source is no text of the note.
          ['script, style', () => new Delta()],
          // A pasted link that a note may not open is kept as plain text.
          ['a', (node: Node, delta: Delta) => (isOpenableLink((node as Element).getAttribute('href')) ? delta : withoutLinks(delta))],
          [
            'img',
            (node: Node, delta: Delta) => {
              const img = node as HTMLImageElement;
              const path = img.getAttribute('data-path');
              // A picture of a note (copied from one) keeps its path; any other path is never kept.
              if (path !== null && options.isNotePicture(path)) return delta;
              const src = img.getAttribute('src') ?? '';
              if (/^data:image\//i.test(src)) pastedData.push({ name: 'pasted', bytes: Promise.resolve(dataBytes(src)) });
              else if (src !== '' || path !== null) pastedRemote = true;
              return new Delta();
            },
          ],
        ],
      },
    },
  });
  // After Quill's own paste handler: the pictures that came as data are copied in, at where the paste ended.
  quill.root.addEventListener('paste', () => {
    const data = pastedData;
    const remote = pastedRemote;
    pastedData = [];
    pastedRemote = false;
    if (remote) options.onRemotePicture();
    if (data.length > 0) options.onPictures(quill.getSelection()?.index ?? quill.getLength() - 1, data);
  });
  quill.root.setAttribute('role', 'textbox');
  quill.root.setAttribute('aria-multiline', 'true');
  quill.root.setAttribute('aria-label', options.placeholder);
  return quill;
}

/** The editor's document as the controller reads it. */
export function quillDocument(quill: Quill): NoteDocument {
  return { ops: () => quill.getContents().ops as DeltaOp[] };
}

/** Puts the stored document into the editor, with an undo history that starts from it. */
export function loadDocument(quill: Quill, ops: DeltaOp[]): void {
  quill.setContents(new Delta(ops as never), 'silent');
  quill.history.clear();
}

function withoutLinks(delta: Delta): Delta {
  return new Delta(
    delta.ops.map((op) => {
      if (!op.attributes || !('link' in op.attributes)) return op;
      const { link: _link, ...rest } = op.attributes;
      return Object.keys(rest).length > 0 ? { ...op, attributes: rest } : { insert: op.insert! };
    }),
  );
}

function dataBytes(src: string): Uint8Array {
  const comma = src.indexOf(',');
  const header = src.slice(0, comma);
  const body = src.slice(comma + 1);
  if (!/;base64$/i.test(header)) return new TextEncoder().encode(decodeURIComponent(body));
  const bin = atob(body);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
