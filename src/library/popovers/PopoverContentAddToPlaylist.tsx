import { View } from 'react-native';

export interface PopoverContentAddToPlaylistProps {
  hologramId: number;
  onCloseRequest: () => void;
}

/** The checklist of the user's playlists that hold, or will hold, one hologram. */
export function PopoverContentAddToPlaylist(_props: PopoverContentAddToPlaylistProps) {
  return <View testID="PopoverContentAddToPlaylist" />;
}
