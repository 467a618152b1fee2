export const MIN_SCALE = 1;
export const MAX_SCALE = 3.8;
export const MIN_ZOOM = 0.6;
export const MAX_ZOOM = 2;

export const clamp = (x: number, lo: number, hi: number) => Math.min(Math.max(x, lo), hi);

// The linear map of zoom 0.6..2 onto scale 1..3.8, in closed form: the general range map rounds
// 1 -> 1.8 -> 0.9999999999999999, and an untouched zoom of 1 must stay 1.

/** The view scale of a zoom; a zoom of 0 or none (no stored value yet) counts as 1. */
export function zoomToScale(zoom: number | null | undefined): number {
  return 2 * (zoom ? zoom : 1) - 0.2;
}

export const scaleToZoom = (scale: number) => (scale + 0.2) / 2;

export function pinchScale(startScale: number, gestureScale: number): number {
  'worklet';
  return Math.min(Math.max(startScale * gestureScale, MIN_SCALE), MAX_SCALE);
}

/** Landscape pictures travel over half the view's height. */
export const travelHeight = (height: number, aspectRatio: number) => (aspectRatio > 1 ? height / 2 : height);

export interface Offset {
  x: number;
  y: number;
}

export function cropToOffset(cropX: number, cropY: number, scale: number, width: number, height: number): Offset {
  return { x: -cropX * scale * width, y: cropY * scale * height };
}

/** The crop position of a view offset; null before the view has a size. */
export function offsetToCrop(offset: Offset, scale: number, width: number, height: number): Offset | null {
  if (!(width > 0) || !(height > 0) || !(scale > 0)) return null;
  // + 0 turns -0 into 0
  return {
    x: -clamp(offset.x / scale / width, -1, 1) + 0,
    y: clamp(offset.y / scale / height, -1, 1) + 0,
  };
}

/** The layer's size: taken from layout events until both sides are known, then kept. */
export function nextLayoutSize(current: { width: number; height: number }, layout: { width: number; height: number }) {
  if (current.width > 0 && current.height > 0) return current;
  return { width: layout.width, height: layout.height };
}
