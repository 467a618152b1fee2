import { View } from 'react-native';

import { PlaylistMenuView, type PlaylistMenuPlaylist } from './playlistMenuTypes';

export { PlaylistMenuView, type PlaylistMenuPlaylist };

export interface PopoverPlaylistMenuProps {
  playlist: PlaylistMenuPlaylist;
  visible: boolean;
  onClosePress: () => void;
  onPlaylistDeleted?: () => void;
  onPlaylistSynced?: () => void;
}

/** The bottom sheet of one playlist: edit, sync to a display, delete, share. */
export function PopoverPlaylistMenu({ visible }: PopoverPlaylistMenuProps) {
  return visible ? <View testID="PopoverPlaylistMenu" /> : null;
}
