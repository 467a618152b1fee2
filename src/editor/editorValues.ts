import type { Hologram } from '@/core/api/types';
import type { HologramSliceState } from '@/core/store';
import type { UpdateHologramInput } from './documents';

/** The five rendering values the edit panel changes, with their default twins. */
export type RenderingValues = Pick<
  HologramSliceState,
  | 'focus'
  | 'depthiness'
  | 'zoom'
  | 'cropPositionX'
  | 'cropPositionY'
  | 'defaultFocus'
  | 'defaultDepthiness'
  | 'defaultZoom'
  | 'defaultCropPositionX'
  | 'defaultCropPositionY'
>;

/** A slider's value as the store keeps it: three decimals. */
export function roundSliderValue(value: number): number {
  'worklet';
  return Number(value.toFixed(3));
}

/** Any working value not exactly its default; a default with more decimals than a slider gives stays unmet. */
export function hasChanges(v: RenderingValues): boolean {
  return (
    v.focus !== v.defaultFocus ||
    v.depthiness !== v.defaultDepthiness ||
    v.zoom !== v.defaultZoom ||
    v.cropPositionX !== v.defaultCropPositionX ||
    v.cropPositionY !== v.defaultCropPositionY
  );
}

export type SaveMetric = 'edit_focus' | 'edit_depth' | 'edit_zoom';

/** What a save sends: only the changed values, and the metric points for focus, depth and zoom. */
export function saveDiff(hologramId: number, v: RenderingValues): { metrics: SaveMetric[]; data: UpdateHologramInput } {
  const focusChanged = v.focus !== v.defaultFocus;
  const depthChanged = v.depthiness !== v.defaultDepthiness;
  const zoomChanged = v.zoom !== v.defaultZoom;
  const metrics: SaveMetric[] = [];
  if (focusChanged) metrics.push('edit_focus');
  if (depthChanged) metrics.push('edit_depth');
  if (zoomChanged) metrics.push('edit_zoom');
  const data: UpdateHologramInput = { id: hologramId };
  // the cloud keeps the focal plane multiplied by the depth strength
  if (focusChanged || depthChanged) data.rgbdFocus = v.focus * v.depthiness;
  if (depthChanged) data.rgbdDepthiness = v.depthiness;
  if (zoomChanged) data.rgbdZoom = v.zoom;
  if (v.cropPositionX !== v.defaultCropPositionX) data.crop_pos_x = v.cropPositionX;
  if (v.cropPositionY !== v.defaultCropPositionY) data.crop_pos_y = v.cropPositionY;
  return { metrics, data };
}

/** The slice's values of a loaded record, in the order they are set. */
export interface LoadedValues {
  hologramId: number;
  focus: number;
  depthiness: number;
  zoom: number;
  title: string;
  description: string;
  privacy: string;
  crop: { x: number; y: number };
  aspectRatio: number;
}

const finite = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

export function loadedValues(h: Hologram): LoadedValues {
  const depthiness = finite(h.rgbdDepthiness) ? h.rgbdDepthiness : 0;
  // without a depth strength the stored product says nothing about the plane: the middle one
  const quotient = depthiness !== 0 && finite(h.rgbdFocus) ? h.rgbdFocus / depthiness : 0;
  return {
    hologramId: h.id,
    focus: Number.isFinite(quotient) ? quotient : 0,
    depthiness,
    zoom: finite(h.rgbdZoom) ? h.rgbdZoom : 1,
    title: h.title ?? '',
    description: h.description ?? '',
    privacy: h.privacy || 'ONLY_ME',
    crop: { x: finite(h.crop_pos_x) ? h.crop_pos_x : 0, y: finite(h.crop_pos_y) ? h.crop_pos_y : 0 },
    aspectRatio: finite(h.aspectRatio) && h.aspectRatio > 0 ? h.aspectRatio : 1,
  };
}

export function sameLoadedValues(a: LoadedValues | null, b: LoadedValues): boolean {
  return (
    !!a &&
    a.hologramId === b.hologramId &&
    a.focus === b.focus &&
    a.depthiness === b.depthiness &&
    a.zoom === b.zoom &&
    a.title === b.title &&
    a.description === b.description &&
    a.privacy === b.privacy &&
    a.crop.x === b.crop.x &&
    a.crop.y === b.crop.y &&
    a.aspectRatio === b.aspectRatio
  );
}

/** The value bubble's text: the thumb's place in the range as a whole percentage. */
export function sliderPercent(value: number, min: number, max: number): number {
  'worklet';
  if (!(max > min)) return 0;
  return Math.round(((value - min) / (max - min)) * 100);
}

/** The value under a finger at x on a track of that width, on the step grid, rounded to three decimals. */
export function sliderValueAt(x: number, width: number, min: number, max: number, step: number): number {
  'worklet';
  if (!(width > 0)) return min;
  const t = Math.min(Math.max(x / width, 0), 1);
  const raw = min + t * (max - min);
  const stepped = step > 0 ? min + Math.round((raw - min) / step) * step : raw;
  return roundSliderValue(Math.min(Math.max(stepped, min), max));
}
