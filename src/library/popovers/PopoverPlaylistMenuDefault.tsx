import { View } from 'react-native';

import type { PlaylistMenuPlaylist } from './playlistMenuTypes';

export interface PopoverPlaylistMenuDefaultProps {
  playlist: PlaylistMenuPlaylist;
  onCloseRequest: () => void;
  deviceCount: number;
  isSyncLoading: boolean;
  onSyncPlaylistPress: () => void;
  onDeletePlaylistPress: () => void;
}

export function PopoverPlaylistMenuDefault(_props: PopoverPlaylistMenuDefaultProps) {
  return <View testID="PopoverPlaylistMenuDefault" />;
}
