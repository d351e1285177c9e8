import { createImageDecoder } from './web';

/** Tells whether bytes are a picture this platform can draw, by decoding them. */
export interface PictureDecoder {
  /** True when the bytes decode as a picture of type `mime` with a size; false for anything else. */
  canShow(bytes: Uint8Array, mime: string): Promise<boolean>;
}

let current: PictureDecoder | null = null;

// The browser's and the phone's web view decode pictures alike: one implementation serves both.
/** The picture decoder of this platform. */
export function pictureDecoder(): PictureDecoder {
  current ??= createImageDecoder();
  return current;
}

/** Replaces the implementation (tests); `null` returns to the platform's own on next use. */
export function setPictureDecoder(value: PictureDecoder | null): void {
  current = value;
}
