import { platformName } from '@/platform/platform_name';
import { createWebPicturePicker } from './web';

/** Where a picture comes from: the photo gallery or the camera. */
export type PictureSource = 'gallery' | 'camera';

/** A picked picture: the base name of its file and its bytes. */
export interface PickedPicture {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Picks one picture; completes with null when the person backs out. */
export interface PicturePicker {
  pick(source: PictureSource): Promise<PickedPicture | null>;
}

let current: PicturePicker | null = null;

// The one place where the platform picks its implementation; the camera plugin loads with the first pick.
/** The picture picker of this platform. */
export function picturePicker(): PicturePicker {
  current ??=
    platformName() === 'web'
      ? createWebPicturePicker()
      : { pick: async (source) => (await import('./native')).createNativePicturePicker().pick(source) };
  return current;
}
