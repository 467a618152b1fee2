/*
 * Loads pictures through Skia on the phone and makes their pixels readable one at a time.
 * loadPicture fetches, decodes and draws the picture once; the returned object keeps the canvas in
 * its closure, and each readPixel reads from it without loading again.
 */
import { AlphaType, ColorType, Skia } from '@shopify/react-native-skia';

import { gridSize, insideGrid, type PixelCanvas, type PixelReader } from './types';

export type { PixelCanvas, PixelReader } from './types';

export const pixelReader: PixelReader = {
  async loadPicture(url, width, height, scale = 1) {
    const data = await Skia.Data.fromURI(url);
    const image = Skia.Image.MakeImageFromEncoded(data);
    if (!image) throw new Error(`Could not decode picture ${url}`);
    // Whole pixels, at least one each way: 100.4 x 50 units at scale 2 give 201 x 100.
    const [w, h] = gridSize(width, height, scale);
    // a CPU surface: unpremultiplied 8-bit RGBA, never shown
    const surface = Skia.Surface.Make(w, h);
    if (!surface) throw new Error('No off-screen surface');
    const canvas = surface.getCanvas();
    canvas.drawImageRect(
      image,
      Skia.XYWHRect(0, 0, image.width(), image.height()),
      Skia.XYWHRect(0, 0, w, h),
      Skia.Paint(),
    );
    // Completes the drawing before the first readPixel can look at the canvas.
    surface.flush();
    const result: PixelCanvas = {
      width: w,
      height: h,
      async readPixel(x, y) {
        // Fractional coordinates give null as well, because insideGrid accepts integers only.
        if (!insideGrid(result, x, y)) return null;
        const bytes = canvas.readPixels(x, y, {
          width: 1,
          height: 1,
          colorType: ColorType.RGBA_8888,
          alphaType: AlphaType.Unpremul,
        });
        // Guards the four indexed reads below; a failed or short read is reported as null.
        if (!bytes || bytes.length < 4) return null;
        return [bytes[0]!, bytes[1]!, bytes[2]!, bytes[3]!].map((v) => Math.round(v)) as [
          number,
          number,
          number,
          number,
        ];
      },
    };
    return result;
  },
};
