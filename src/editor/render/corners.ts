import type { PixelCanvas } from '@/core/platform/pixels';

/** z of the plane's four corners (top left, top right, bottom left, bottom right) from the depth picture's red. */
export async function readCornerDepths(
  canvas: PixelCanvas,
  depthiness: number,
): Promise<[number, number, number, number] | null> {
  const right = canvas.width - 1;
  const bottom = canvas.height - 1;
  const pixels = await Promise.all([
    canvas.readPixel(0, 0),
    canvas.readPixel(right, 0),
    canvas.readPixel(0, bottom),
    canvas.readPixel(right, bottom),
  ]);
  if (pixels.some((p) => !p)) return null;
  return pixels.map((p) => (p![0] / 255) * depthiness) as [number, number, number, number];
}
