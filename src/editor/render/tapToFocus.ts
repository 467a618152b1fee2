import type { PixelCanvas } from '@/core/platform/pixels';
import { setFocus, setHasSeenTapToFocusTooltip, type AppDispatch } from '@/core/store';
import { TAP_MS, type FocusTimer } from './focusTimer';

/** A depth byte as a value from -1 (0) to 1 (255). */
export const convertRange = (byte: number) => Math.floor(byte) / 127.5 - 1;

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
}

/** Tap to focus: sets the focal plane to the depth under the finger. */
export async function handleOnPointerDown(hit: PointerHit, ctx: TapContext): Promise<void> {
  if (!ctx.isControlsEnabled || ctx.selectedControl !== 'focus') return;
  if (!ctx.hasSeenTapToFocusTooltip) {
    ctx.saveHasSeenTapToFocusTooltip().catch(() => undefined);
    ctx.dispatch(setHasSeenTapToFocusTooltip(true));
  }
  const { uv } = hit;
  if (!uv) return;
  ctx.showMarker({ x: hit.point.x, y: hit.point.y, z: 0 });
  ctx.timer.arm(TAP_MS);

  const k = ctx.pixelScale;
  const column = Math.floor(Math.floor(uv.x * ctx.layout.width) * k);
  const row = Math.floor(Math.floor((1 - uv.y) * ctx.layout.height) * k);
  const pixel = ctx.depthCanvas ? await ctx.depthCanvas.readPixel(column, row) : null;
  // nothing read (no picture yet, or the far edge): keep the focus as it was
  if (!pixel) return;
  const value = -convertRange(pixel[0]);
  ctx.timer.rememberFocus(value);
  ctx.dispatch(setFocus(roundTo3(value)));
}
