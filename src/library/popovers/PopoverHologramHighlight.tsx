import { View } from 'react-native';

import type { Hologram, Playlist, PlaylistItem } from '@/core/api';
import type { HologramHighlightParams } from '@/library/types';
import { HighlightPopoverContent } from './highlightTypes';

export { HighlightPopoverContent };

export interface PopoverHologramHighlightProps {
  hologram: Hologram;
  playlist?: Playlist | null;
  playlistItem?: PlaylistItem | null;
  highlightedHologramParams?: HologramHighlightParams | null;
  onViewHologramPress?: () => void;
  visible: boolean;
  onClosePress: () => void;
  hideShareButton?: boolean;
}

/** The long-press sheet of a hologram, over a veil that lifts a copy of the pressed tile. */
export function PopoverHologramHighlight({ visible }: PopoverHologramHighlightProps) {
  return visible ? <View testID="PopoverHologramHighlight" /> : null;
}
