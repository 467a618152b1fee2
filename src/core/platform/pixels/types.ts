/** A picture drawn stretched over an off-screen canvas, from which single pixels can be read. */
export interface PixelCanvas {
  /** the pixel grid */
  readonly width: number;
  readonly height: number;
  /** The red, green, blue and alpha bytes at (x, y), counted from the top left; null outside the grid. */
  readPixel(x: number, y: number): Promise<[number, number, number, number] | null>;
}

export interface PixelReader {
  /**
   * Loads the picture at url and draws it stretched over a canvas of width x height layout units,
   * at scale pixels per unit. Fails when the picture cannot be loaded or decoded.
   */
  loadPicture(url: string, width: number, height: number, scale?: number): Promise<PixelCanvas>;
}

export function gridSize(width: number, height: number, scale = 1): [number, number] {
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

export function insideGrid(canvas: { width: number; height: number }, x: number, y: number): boolean {
  return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < canvas.width && y < canvas.height;
}
