import { getDocumentsDirectory } from '@/platform/documents';
import { pictureDecoder } from '@/platform/picture_decoder';
import { pictureNameIn, picturePath, pictureTypeOf, safePictureName, uniquePictureName } from './picture_name';

/** A picture to put into a note: its file name as picked and its bytes. */
export interface PictureFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** What the person is told of files that are no pictures. */
export const NOT_A_PICTURE = '只能插入图片，不是图片的文件没有插入';

/** Refuses a file that is no picture; its message can be shown as it is. */
export class NotAPictureError extends Error {
  override name = 'NotAPictureError';

  constructor() {
    super(NOT_A_PICTURE);
  }
}

// One copy at a time, so that two copies never choose the same free name.
let copies: Promise<unknown> = Promise.resolve();

/**
 * Copies a picture into the documents directory under a safe form of its name, never over an existing file, and
 * completes with the copy's path, which the note stores. Fails with `NotAPictureError`, before anything is
 * written, for a file that is no picture or does not decode as one (a PNG header before junk, say).
 */
export async function copyPictureToDocuments(picture: PictureFile): Promise<string> {
  const type = pictureTypeOf(picture.bytes);
  if (!type || !(await pictureDecoder().canShow(picture.bytes, type.mime))) throw new NotAPictureError();
  const run = copies.then(async () => {
    const directory = await getDocumentsDirectory();
    const name = await uniquePictureName(safePictureName(picture.name, type), (candidate) => directory.exists(candidate));
    await directory.writeBytes(name, picture.bytes);
    return picturePath(directory.path, name);
  });
  copies = run.catch(() => undefined);
  return run;
}

/**
 * The picture a stored path names, read from the documents directory; null when the path leads outside it, the
 * file is missing or holds no picture. Nothing is ever fetched from an address.
 */
export async function readNotePicture(path: unknown): Promise<Blob | null> {
  const directory = await getDocumentsDirectory();
  const name = pictureNameIn(directory.path, path);
  if (!name) return null;
  const bytes = await directory.readBytes(name);
  const type = bytes && pictureTypeOf(bytes);
  return type ? new Blob([bytes as Uint8Array<ArrayBuffer>], { type: type.mime }) : null;
}

/** A test of stored paths, for where no wait is possible (a paste): true for a picture copy's path. */
export async function notePicturePathTest(): Promise<(path: string) => boolean> {
  const directory = await getDocumentsDirectory();
  return (path) => pictureNameIn(directory.path, path) !== null;
}
