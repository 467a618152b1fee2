import type { Display } from '@/core/api';

export const DEFAULT_DISPLAY_NAME = 'Orvane Tilo';

/** A display's name, or the product's when it has none. */
export const displayName = (display: Pick<Display, 'name'>) => display.name || DEFAULT_DISPLAY_NAME;

/** "name (serial)", as the display lists show it. */
export const displayLabel = (display: Pick<Display, 'name' | 'hardware'>) =>
  `${displayName(display)} (${display.hardware.serial})`;
