import { mapRange } from '@/core/util';

export const MIN_SCALE = 1;
export const MAX_SCALE = 3.8;
export const MIN_ZOOM = 0.6;
export const MAX_ZOOM = 2;

export const clamp = (x: number, lo: number, hi: number) => Math.min(Math.max(x, lo), hi);

/** The view scale of a zoom; a zoom of 0 or none (no stored value yet) counts as 1. */
export function zoomToScale(zoom: number | null | undefined): number {
  return mapRange(zoom ? zoom : 1, MIN_ZOOM, MAX_ZOOM, MIN_SCALE, MAX_SCALE);
}

export const scaleToZoom = (scale: number) => mapRange(scale, MIN_SCALE, MAX_SCALE, MIN_ZOOM, MAX_ZOOM);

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
