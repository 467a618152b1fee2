import { SPACING } from '@/kit/theme';

export const FRAME_ASPECT_RATIO = 0.5625;
export const FRAME_RADIUS = 16;
export const RING_WIDTH = 6;
/** The frame's box: the editor and the viewer place a hologram in the same spot. */
export const FRAME_BOX = {
  flex: 1,
  aspectRatio: FRAME_ASPECT_RATIO,
  alignSelf: 'center',
  marginVertical: SPACING.SMALL,
  borderRadius: FRAME_RADIUS,
  overflow: 'hidden',
  justifyContent: 'center',
} as const;
export const GLOSS_COLORS = ['#FFFFFF80', 'transparent', 'transparent', 'transparent', '#FFFFFF80'] as const;
export const GLOSS_START = { x: -0.15, y: 0.57 };
export const GLOSS_END = { x: 1.1, y: 0.29 };
export const SHIMMER_MS = 1500;
export const RING_FADE_OUT_MS = 2000;
export const RING_FADE_IN_MS = 1000;
