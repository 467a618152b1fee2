import type { Hologram } from '@/core/api/types';
import {
  setDefaultCropPosition,
  setDefaultDepthiness,
  setDefaultDescription,
  setDefaultFocus,
  setDefaultPrivacy,
  setDefaultTitle,
  setDefaultZoom,
  setHologramAspectRatio,
  setHologramId,
  type AppDispatch,
} from '@/core/store';

/** The stored values of a hologram as the slice's defaults and working values. */
export function loadHologramValues(dispatch: AppDispatch, hologram: Hologram) {
  const depthiness = hologram.rgbdDepthiness ?? 0;
  dispatch(setHologramId(hologram.id));
  // the cloud keeps the focal plane multiplied by the depth strength
  dispatch(setDefaultFocus(depthiness ? (hologram.rgbdFocus ?? 0) / depthiness : 0));
  dispatch(setDefaultDepthiness(depthiness));
  dispatch(setDefaultZoom(hologram.rgbdZoom ?? 0));
  dispatch(setDefaultTitle(hologram.title ?? ''));
  dispatch(setDefaultDescription(hologram.description ?? ''));
  dispatch(setDefaultPrivacy(hologram.privacy || 'ONLY_ME'));
  dispatch(setDefaultCropPosition({ x: hologram.crop_pos_x ?? 0, y: hologram.crop_pos_y ?? 0 }));
  dispatch(setHologramAspectRatio(hologram.aspectRatio ?? 1));
}
