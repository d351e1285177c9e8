import { Parchment } from 'quill/core';
import { readNotePicture } from './note_pictures';

// Drawn in place of a picture that cannot be shown; our own drawing, nothing is fetched for it.
const MISSING_PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90" viewBox="0 0 120 90">' +
      '<rect width="120" height="90" rx="6" fill="#eeeeee"/>' +
      '<path d="M30 64l18-22 14 16 10-12 18 18z" fill="#bdbdbd"/><circle cx="82" cy="30" r="8" fill="#bdbdbd"/></svg>',
  );

/**
 * The pictures of a note. The document keeps the stored path of the picture's copy (`{ image: path }`); the
 * picture shows the bytes read from the documents directory as an object URL, given back when the picture goes.
 * A path that leads anywhere else is never fetched: a placeholder shows instead.
 */
export class PictureBlot extends Parchment.EmbedBlot {
  static override blotName = 'image';
  static override tagName = 'IMG';
  static override className = 'note-picture';

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLImageElement;
    node.setAttribute('data-path', typeof value === 'string' ? value : '');
    node.setAttribute('alt', '图片');
    node.setAttribute('data-state', 'loading');
    return node;
  }

  /** The stored path; pictures of other pages (no path of ours) are no pictures of a note. */
  static override value(node: HTMLElement): string | undefined {
    return node.getAttribute('data-path') ?? undefined;
  }

  static override formats(): Record<string, unknown> {
    return {};
  }

  private url: string | null = null;
  private gone = false;

  constructor(scroll: Parchment.Root, node: Node) {
    super(scroll, node);
    void this.show();
  }

  override detach(): void {
    super.detach();
    this.gone = true;
    this.release();
  }

  private async show(): Promise<void> {
    const node = this.domNode as HTMLImageElement;
    const picture = await readNotePicture(node.getAttribute('data-path')).catch(() => null);
    if (this.gone) return;
    if (!picture) {
      node.src = MISSING_PICTURE;
      node.alt = '图片无法显示';
      node.setAttribute('data-state', 'missing');
      return;
    }
    this.url = URL.createObjectURL(picture);
    node.src = this.url;
    node.setAttribute('data-state', 'shown');
  }

  private release(): void {
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
  }

  /** Gives back the object URLs of the pictures under `root` (an editor that goes away without removing them). */
  static releaseAll(root: HTMLElement): void {
    for (const node of Array.from(root.querySelectorAll('img.note-picture'))) {
      const blot = Parchment.Registry.find(node) as PictureBlot | null;
      if (blot instanceof PictureBlot) {
        blot.gone = true;
        blot.release();
      }
    }
  }
}
