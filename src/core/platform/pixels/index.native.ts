import { decodePicture, stretchedPixel, type DecodedPicture } from './decode';
import { gridSize, insideGrid, type PixelCanvas, type PixelReader } from './types';

export type { PixelCanvas, PixelReader } from './types';

async function fetchPicture(url: string): Promise<DecodedPicture> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Could not load picture ${url}: HTTP ${response.status}`);
  return decodePicture(new Uint8Array(await response.arrayBuffer()));
}

/**
 * The phone's reader: the picture is decoded once in JavaScript and each pixel of the stretched drawing is
 * computed when asked, so no canvas of the view's full size is ever filled. The renderer's two canvases
 * load the same address; the last decoded picture is shared between them.
 */
export function makePixelReader(load: (url: string) => Promise<DecodedPicture> = fetchPicture): PixelReader {
  let last: { url: string; picture: Promise<DecodedPicture> } | null = null;
  return {
    async loadPicture(url, width, height, scale = 1) {
      let entry = last;
      if (entry?.url !== url) {
        const loading = { url, picture: load(url) };
        last = entry = loading;
        // a failed load is tried again by the next caller
        loading.picture.catch(() => {
          if (last === loading) last = null;
        });
      }
      const picture = await entry.picture;
      const [w, h] = gridSize(width, height, scale);
      const result: PixelCanvas = {
        width: w,
        height: h,
        async readPixel(x, y) {
          if (!insideGrid(result, x, y)) return null;
          return stretchedPixel(picture, w, h, x, y);
        },
      };
      return result;
    },
  };
}

export const pixelReader: PixelReader = makePixelReader();
