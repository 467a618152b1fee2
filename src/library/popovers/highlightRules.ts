import type { Display, Hologram } from '@/core/api';
import { DEFAULT_DISPLAY_NAME } from './displayNames';

/** The owner edits an RGB-D hologram; everyone else, and every light field, only views. */
export const hasHologramEditAccess = (hologram: Pick<Hologram, 'userId' | 'type'>, userId: number | undefined) =>
  userId !== undefined && hologram.userId === userId && hologram.type === 'RGBD';

export interface HighlightDisplays {
  isMultipleDisplays: boolean;
  /** the displays a hologram can be added to: those showing a playlist of the signed-in user */
  withPlaylist: Display[];
  /** the add row's display name */
  name: string;
}

/**
 * Only a playlist the user owns is offered: another account's or a curated playlist on one of the
 * user's displays is not theirs to write into.
 */
export function highlightDisplays(displays: Display[], userId: number | undefined): HighlightDisplays {
  const withPlaylist = displays.filter((d) => !!d.playlist && userId !== undefined && d.playlist.userId === userId);
  const isMultipleDisplays = displays.length > 1;
  let name = '';
  if (isMultipleDisplays) name = DEFAULT_DISPLAY_NAME;
  // a display without a name shows as the product, as in the adding toast
  else if (displays.length === 1) name = displays[0]!.name || DEFAULT_DISPLAY_NAME;
  return { isMultipleDisplays, withPlaylist, name };
}
