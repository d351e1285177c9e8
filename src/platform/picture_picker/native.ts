import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import type { PickedPicture, PicturePicker, PictureSource } from './index';

/** On a phone: @capacitor/camera's gallery and camera; the picked file is read through @capacitor/filesystem. */
export function createNativePicturePicker(): PicturePicker {
  return {
    async pick(source: PictureSource): Promise<PickedPicture | null> {
      let uri: string | undefined;
      try {
        const result =
          source === 'camera'
            ? await Camera.takePhoto({ quality: 90 })
            : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, quality: 90 })).results[0];
        uri = result?.uri;
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
      if (!uri) return null;
      const { data } = await Filesystem.readFile({ path: uri });
      const bytes = typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      return { name: decodeURIComponent(uri.split(/[\\/]/).pop() ?? ''), bytes };
    },
  };
}

// The plugin rejects with a message such as "User cancelled photos app" when the person backs out.
function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
