/** Layout steps in density-independent points; margins, paddings and gaps use these. */
export const SPACING = {
  NONE: 0,
  TINY: 4,
  SMALLER: 8,
  SMALL: 12,
  NORMAL: 16,
  MEDIUM: 24,
  LARGE: 32,
  HUGE: 48,
  MASSIVE: 64,
} as const;

export type SpacingName = keyof typeof SPACING;
