import type { PickedPicture, PicturePicker, PictureSource } from './index';

/** For tests: hands out the queued pictures in order (null for a pick the person backs out of). */
export function memoryPicturePicker(queue: (PickedPicture | null)[] = []) {
  const asked: PictureSource[] = [];
  const picker: PicturePicker & { queue: (PickedPicture | null)[]; asked: PictureSource[] } = {
    queue,
    asked,
    pick: async (source) => {
      asked.push(source);
      return queue.length > 0 ? (queue.shift() ?? null) : null;
    },
  };
  return picker;
}
