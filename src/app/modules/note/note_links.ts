import { linkOpener } from '@/platform/link_opener';

// Only these open from a note; anything else (javascript:, data:, file:, the app's own pages) never does.
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether a link of a note may be opened: an absolute http(s), mailto or tel address. */
export function isOpenableLink(href: unknown): href is string {
  if (typeof href !== 'string' || href.trim() !== href || href === '') return false;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return false;
  }
  if (!OPENABLE.has(url.protocol)) return false;
  return url.protocol === 'mailto:' || url.protocol === 'tel:' || url.hostname !== '';
}

/** Opens a note's link outside the app, in the system browser or mail or phone app; other links open nothing. */
export function openNoteLink(href: unknown, open: (url: string) => void = defaultOpen): boolean {
  if (!isOpenableLink(href)) return false;
  open(href);
  return true;
}

function defaultOpen(url: string): void {
  void linkOpener().open(url);
}
