/*
 * Loads pictures in the browser and makes their pixels readable through a 2-D canvas that is never
 * added to the page. The picture is drawn once, and readPixel then works on the context kept in
 * its closure.
 */
import { gridSize, insideGrid, type PixelCanvas, type PixelReader } from './types';

export type { PixelCanvas, PixelReader } from './types';

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // the CDN is another origin; without this the canvas is tainted and cannot be read
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`Could not load picture ${url}`));
    // Assigning src starts the load, so crossOrigin and both handlers have to be set before it.
    img.src = url;
  });
}

export const pixelReader: PixelReader = {
  async loadPicture(url, width, height, scale = 1) {
    const img = await loadImage(url);
    const [w, h] = gridSize(width, height, scale);
    const canvas = document.createElement('canvas');
    // Setting a canvas's size clears it, so this must precede drawImage.
    canvas.width = w;
    canvas.height = h;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No 2-D canvas');
    context.drawImage(img, 0, 0, w, h);
    const result: PixelCanvas = {
      width: w,
      height: h,
      async readPixel(x, y) {
        // Needed because getImageData answers transparent black outside the canvas, which would
        // look like a real pixel.
        if (!insideGrid(result, x, y)) return null;
        const [r, g, b, a] = context.getImageData(x, y, 1, 1).data;
        return [r!, g!, b!, a!];
      },
    };
    return result;
  },
};
