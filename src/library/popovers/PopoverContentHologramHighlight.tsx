import { View } from 'react-native';

import type { Playlist, PlaylistItem } from '@/core/api';

export interface PopoverContentHologramHighlightProps {
  playlist?: Playlist | null;
  playlistItem?: PlaylistItem | null;
  onAddToPlaylist: () => void;
  onViewHologram?: () => void;
  onCloseRequest: () => void;
  hologramShareUrl?: string | null;
  hideShareButton?: boolean;
  isMultipleDisplays: boolean;
  name: string;
  hasEditAccess: boolean;
  /** absent when no display has a playlist */
  onAddToDisplayPress?: () => void;
}

export function PopoverContentHologramHighlight(_props: PopoverContentHologramHighlightProps) {
  return <View testID="PopoverContentHologramHighlight" />;
}
