import type { PictureDecoder } from './index';

/** Decodes with an image element, as a note's picture is drawn: what decodes here can be shown there. */
export function createImageDecoder(doc: Document = document): PictureDecoder {
  return {
    async canShow(bytes, mime) {
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime }));
      try {
        const img = doc.createElement('img');
        img.src = url;
        await img.decode();
        return img.naturalWidth > 0 && img.naturalHeight > 0;
      } catch {
        return false;
      } finally {
        URL.revokeObjectURL(url);
      }
    },
  };
}
