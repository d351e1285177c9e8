/*
 * Picks a picture by adding a hidden file input to the page, clicking it and settling one promise
 * from its events. Each pick makes its own input, and both the cancel and the change handler
 * remove it.
 */
import type { PickedPicture, PicturePicker, PictureSource } from './index';

/** In the browser: a file input that takes pictures; "camera" asks a phone's browser for its camera. */
export function createWebPicturePicker(doc: Document = document): PicturePicker {
  return {
    pick: (source: PictureSource) =>
      new Promise<PickedPicture | null>((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.hidden = true;
        const done = () => input.remove();
        input.addEventListener('cancel', () => {
          done();
          resolve(null);
        });
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          // The input can go before the bytes are read, since `file` holds its own reference; a
          // failed read rejects the pick.
          done();
          if (!file) {
            resolve(null);
            return;
          }
          file.arrayBuffer().then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }), reject);
        });
        doc.body.append(input);
        input.click();
      }),
  };
}
