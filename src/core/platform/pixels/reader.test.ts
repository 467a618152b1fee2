/*
 * Compares the phone's pixel reader with recorded browser values, then checks its grid limits, its
 * sharing of one decoded picture and its recovery from failed loads. The first two tests give
 * `makePixelReader` a loader that decodes fixture files, so they need no network. The last one
 * uses the module's own `pixelReader`, whose default loader goes through the mocked `fetch`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { decodePicture } from './decode';

// jest.setup maps the platform port to the browser's reader; this file tests the phone's
const { makePixelReader, pixelReader } = jest.requireActual<typeof import('./index.native')>('./index.native');

const FIXTURES = path.join(__dirname, 'fixtures');
const canvasValues: Record<string, string> = JSON.parse(
  readFileSync(path.join(FIXTURES, 'canvas-values.json'), 'utf8'),
);
const bytesOf = (name: string) => new Uint8Array(readFileSync(path.join(FIXTURES, name)));

describe("the phone's pixel reader", () => {
  // what chromium's 2-D canvas reads from the same pictures drawn stretched over the same grids
  test.each(Object.keys(canvasValues).map((key) => key.split(' ') as [string, string]))(
    '%s over %s reads the browser canvas values within 1 of 255',
    async (name, grid) => {
      const [w, h] = grid.split('x').map(Number) as [number, number];
      // The recorded bytes are RGBA, row by row: in a grid 4 wide, pixel (1, 2) starts at byte (2
      // * 4 + 1) * 4 = 36.
      const expected = Buffer.from(canvasValues[`${name} ${grid}`]!, 'base64');
      const reader = makePixelReader(async () => decodePicture(bytesOf(name)));
      const canvas = await reader.loadPicture('any', w, h);
      expect([canvas.width, canvas.height]).toEqual([w, h]);
      let worst = 0;
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          const pixel = (await canvas.readPixel(x, y))!;
          for (let c = 0; c < 4; c++) worst = Math.max(worst, Math.abs(pixel[c]! - expected[(y * w + x) * 4 + c]!));
        }
      }
      expect(worst).toBeLessThanOrEqual(1);
    },
  );

  test('reads at the pixel scale, null outside the grid; both canvases share one download', async () => {
    const load = jest.fn(async () => decodePicture(bytesOf('edges.png')));
    const reader = makePixelReader(load);
    // Both calls start before the load settles, so the second finds the first one's entry and
    // awaits the same promise. Scale is applied after that, which is why the grids differ.
    const [sharp, plain] = await Promise.all([reader.loadPicture('u', 20, 15, 2), reader.loadPicture('u', 20, 15)]);
    expect(load).toHaveBeenCalledTimes(1);
    expect([sharp.width, sharp.height, plain.width, plain.height]).toEqual([40, 30, 20, 15]);
    // at the picture's own size each pixel is its texel: here the red block
    expect(await sharp.readPixel(3, 2)).toEqual([250, 10, 10, 255]);
    // Columns run from 0 to 39, so 40 is the first one outside.
    expect(await sharp.readPixel(40, 0)).toBeNull();
    expect(await sharp.readPixel(0, -1)).toBeNull();
    expect(await sharp.readPixel(1.5, 0)).toBeNull();
  });

  test('a failed download or an unknown format fails the load, and the next load tries again', async () => {
    // Each load uses up one response, in this order. The address stays the same, so a failure
    // still remembered by the reader would keep the later fetches from happening.
    const fetchMock = jest
      .spyOn(global, 'fetch')
      .mockResolvedValueOnce(new Response('gone', { status: 404 }))
      .mockResolvedValueOnce(new Response('<html>', { status: 200 }))
      .mockResolvedValueOnce(new Response(bytesOf('depth.jpg'), { status: 200 }));
    try {
      await expect(pixelReader.loadPicture('https://cdn/a', 4, 3)).rejects.toThrow('HTTP 404');
      await expect(pixelReader.loadPicture('https://cdn/a', 4, 3)).rejects.toThrow('Not a JPEG or PNG picture');
      const canvas = await pixelReader.loadPicture('https://cdn/a', 4, 3);
      expect(await canvas.readPixel(3, 2)).toEqual(expect.any(Array));
      expect(fetchMock).toHaveBeenCalledTimes(3);
    } finally {
      fetchMock.mockRestore();
    }
  });
});
