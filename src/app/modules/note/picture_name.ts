/** A picture format the notes take, told by the file's first bytes. */
export interface PictureType {
  /** The extension a copy gets when its name has none of `extensions`. */
  readonly extension: string;
  readonly extensions: readonly string[];
  readonly mime: string;
}

const PNG: PictureType = { extension: 'png', extensions: ['png'], mime: 'image/png' };
const JPEG: PictureType = { extension: 'jpg', extensions: ['jpg', 'jpeg', 'jpe'], mime: 'image/jpeg' };
const GIF: PictureType = { extension: 'gif', extensions: ['gif'], mime: 'image/gif' };
const WEBP: PictureType = { extension: 'webp', extensions: ['webp'], mime: 'image/webp' };
const BMP: PictureType = { extension: 'bmp', extensions: ['bmp'], mime: 'image/bmp' };
const HEIC: PictureType = { extension: 'heic', extensions: ['heic', 'heif'], mime: 'image/heic' };
const AVIF: PictureType = { extension: 'avif', extensions: ['avif'], mime: 'image/avif' };

/** Every extension a stored picture may have. */
const PICTURE_EXTENSIONS = new Set([PNG, JPEG, GIF, WEBP, BMP, HEIC, AVIF].flatMap((t) => t.extensions));

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);
const AVIF_BRANDS = new Set(['avif', 'avis']);

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));

/** The picture format of the bytes, or null when they are no picture the notes take (SVG is a document, not one). */
export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  const starts = (...signature: number[]) => signature.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return PNG;
  if (starts(0xff, 0xd8, 0xff)) return JPEG;
  if (bytes.length >= 6 && (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a')) return GIF;
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return WEBP;
  if (bytes.length >= 26 && ascii(bytes, 0, 2) === 'BM') return BMP;
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp') {
    const brand = ascii(bytes, 8, 12);
    if (HEIC_BRANDS.has(brand)) return HEIC;
    if (AVIF_BRANDS.has(brand)) return AVIF;
  }
  return null;
}

/** A copy's name is at most this many UTF-16 code units long, its extension included. */
export const MAX_PICTURE_NAME = 80;

/** Used when nothing of the picked name is left. */
const FALLBACK_STEM = 'picture';

// Control and format characters (C0, DEL, C1, bidirectional overrides and isolates), and what file systems refuse.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069<>:"|?*]/g;

/**
 * The name a picked picture is copied under: the base name of what was picked, without separators, "..", control
 * characters or leading dots, at most `MAX_PICTURE_NAME` long, with an extension of its format (added when the
 * name has none that fits).
 */
export function safePictureName(picked: string, type: PictureType): string {
  const base = picked.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(UNSAFE, '').replace(/\.{2,}/g, '.').trim().replace(/^[.\s]+/, '').replace(/[.\s]+$/, '');
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 ? cleaned.slice(dot + 1).toLowerCase() : '';
  const fits = type.extensions.includes(extension);
  const stem = fits ? cleaned.slice(0, dot) : cleaned;
  return joinName(stem, fits ? extension : type.extension);
}

/** Letters of the random part a copy's name gets when its own name is taken. */
const TAG_LETTERS = '0123456789abcdefghijklmnopqrstuvwxyz';
const TAG_LENGTH = 8;
/** 36^8 names per stem: a random part that is taken this many times running means the directory answers wrongly. */
const TAG_TRIES = 8;

/** A short random part of a picture's name: 8 of [0-9a-z]. */
export function randomPictureTag(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(TAG_LENGTH));
  let tag = '';
  for (const b of bytes) tag += TAG_LETTERS[b % TAG_LETTERS.length];
  return tag;
}

/**
 * `name` itself when `taken` does not hold it, otherwise `name` with "-" and a random part before its extension
 * ("image-k3f9x0qa.png"). It costs one or two checks whatever the number of pictures stored, and no count limits
 * the names.
 */
export async function uniquePictureName(
  name: string,
  taken: (candidate: string) => Promise<boolean>,
  tag: () => string = randomPictureTag,
): Promise<string> {
  if (!(await taken(name))) return name;
  const dot = name.lastIndexOf('.');
  const stem = name.slice(0, dot);
  const extension = name.slice(dot + 1);
  for (let n = 0; n < TAG_TRIES; n++) {
    const candidate = joinName(stem, extension, `-${tag()}`);
    if (!(await taken(candidate))) return candidate;
  }
  throw new Error(`No free name for the picture "${name}"`);
}

function joinName(stem: string, extension: string, suffix = ''): string {
  const room = MAX_PICTURE_NAME - extension.length - 1 - suffix.length;
  const cut = cutAt(stem, room).replace(/[.\s]+$/, '');
  return `${cut === '' ? FALLBACK_STEM : cut}${suffix}.${extension}`;
}

// At most `length` code units, never half of a surrogate pair.
function cutAt(text: string, length: number): string {
  if (text.length <= length) return text;
  const last = text.charCodeAt(length - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}

/** The stored path of a copy named `name` in the documents directory at `directoryPath`. */
export function picturePath(directoryPath: string, name: string): string {
  return `${directoryPath}/${name}`;
}

/**
 * The file name a stored picture path names in the documents directory at `directoryPath`, or null when the path
 * leads anywhere else (another directory, "..", a web or file address) or names no picture a copy could have.
 */
export function pictureNameIn(directoryPath: string, path: unknown): string | null {
  if (typeof path !== 'string' || !path.startsWith(`${directoryPath}/`)) return null;
  const name = path.slice(directoryPath.length + 1);
  if (name === '' || name.length > MAX_PICTURE_NAME || /[\\/]/.test(name) || name.startsWith('.') || name.includes('..')) return null;
  if (name.replace(UNSAFE, '') !== name) return null;
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return PICTURE_EXTENSIONS.has(extension) ? name : null;
}
