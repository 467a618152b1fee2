import { View } from 'react-native';

import type { PlaylistMenuPlaylist } from './playlistMenuTypes';

export interface PopoverPlaylistMenuDeleteConfirmationProps {
  playlist: PlaylistMenuPlaylist;
  onConfirm: () => void;
  onCancel: () => void;
}

export function PopoverPlaylistMenuDeleteConfirmation(_props: PopoverPlaylistMenuDeleteConfirmationProps) {
  return <View testID="PopoverPlaylistMenuDeleteConfirmation" />;
}
