import { insideGrid, type PixelCanvas } from '@/core/platform/pixels/types';
import { setFocus, setHasSeenTapToFocusTooltip, type AppDispatch } from '@/core/store';
import { TAP_MS, type FocusTimer } from './focusTimer';

/** A depth byte as a value from -1 (0) to 1 (255). */
export const convertRange = (byte: number) => Math.floor(byte) / 127.5 - 1;

export const TOOLTIP_SAVE_ERROR = 'tap to focus tooltip flag saving error:';
export const DEPTH_READ_ERROR = 'depth pixel reading error:';

export const roundTo3 = (value: number) => Number(value.toFixed(3));

export interface PointerHit {
  point: { x: number; y: number; z: number };
  uv?: { x: number; y: number } | null;
}

export interface TapContext {
  isControlsEnabled: boolean;
  selectedControl: string;
  hasSeenTapToFocusTooltip: boolean;
  dispatch: AppDispatch;
  saveHasSeenTapToFocusTooltip: () => Promise<unknown>;
  /** the depth-read canvas; null until the depth picture is drawn on it */
  depthCanvas: PixelCanvas | null;
  /** the 3-D view's measured size in layout units */
  layout: { width: number; height: number };
  pixelScale: number;
  showMarker(point: { x: number; y: number; z: number }): void;
  timer: FocusTimer;
  logError(text: string, error: unknown): void;
}

/** Tap to focus: sets the focal plane to the depth under the finger. */
export async function handleOnPointerDown(hit: PointerHit, ctx: TapContext): Promise<void> {
  if (!ctx.isControlsEnabled || ctx.selectedControl !== 'focus') return;
  if (!ctx.hasSeenTapToFocusTooltip) {
    ctx.saveHasSeenTapToFocusTooltip().catch((error: unknown) => ctx.logError(TOOLTIP_SAVE_ERROR, error));
    ctx.dispatch(setHasSeenTapToFocusTooltip(true));
  }
  const { uv } = hit;
  const canvas = ctx.depthCanvas;
  if (!uv || !canvas) return;
  const k = ctx.pixelScale;
  const column = Math.floor(Math.floor(uv.x * ctx.layout.width) * k);
  const row = Math.floor(Math.floor((1 - uv.y) * ctx.layout.height) * k);
  // nothing can be read (the far edge): no marker, and the focus stays as it was
  if (!insideGrid(canvas, column, row)) return;
  ctx.showMarker({ x: hit.point.x, y: hit.point.y, z: 0 });
  ctx.timer.arm(TAP_MS);

  let pixel: [number, number, number, number] | null;
  try {
    pixel = await canvas.readPixel(column, row);
  } catch (error) {
    ctx.logError(DEPTH_READ_ERROR, error);
    return;
  }
  if (!pixel) return;
  const value = -convertRange(pixel[0]);
  ctx.timer.rememberFocus(value);
  ctx.dispatch(setFocus(roundTo3(value)));
}
