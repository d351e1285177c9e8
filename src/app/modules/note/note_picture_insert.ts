import type Quill from 'quill/core';
import { Toasts } from '@/app/core/utils/toasts';
import { showWriteFailure } from '@/app/widgets/write_refusal';
import { copyPictureToDocuments, NOT_A_PICTURE, NotAPictureError } from './note_pictures';

export const REMOTE_PICTURE_DROPPED = '网络图片不会保存到手记里';

/** A picture on its way in: its name and its bytes once they are read. */
export interface IncomingPicture {
  readonly name: string;
  readonly bytes: Promise<Uint8Array>;
}

/**
 * Copies each picture into the documents directory and inserts it at `index` by its stored path, one after another.
 * The pictures that cannot be copied are left out with one message for all of them. A note in view mode takes no
 * picture, and nothing is copied for it.
 */
export async function insertPictures(quill: Quill, index: number, pictures: readonly IncomingPicture[]): Promise<void> {
  if (!quill.isEnabled()) return;
  let at = index;
  let notPictures = 0;
  let failure: unknown = null;
  for (const picture of pictures) {
    let path: string;
    try {
      path = await copyPictureToDocuments({ name: picture.name, bytes: await picture.bytes });
    } catch (error) {
      if (error instanceof NotAPictureError) notPictures++;
      else failure ??= error;
      continue;
    }
    // The document may have shrunk while the copy ran.
    at = Math.min(at, quill.getLength() - 1);
    quill.insertEmbed(at, 'image', path, 'user');
    at += 1;
  }
  if (notPictures > 0) Toasts.showInfo(NOT_A_PICTURE);
  if (failure !== null) showWriteFailure(failure);
  if (at !== index && quill.isEnabled()) quill.setSelection(at, 0, 'user');
}
