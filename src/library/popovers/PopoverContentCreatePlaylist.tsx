import { View } from 'react-native';

/** The playlist that "CreatePlaylist" answers. */
export interface CreatedPlaylist {
  id: number;
  title: string;
  uuid: string;
}

export interface PopoverContentCreatePlaylistProps {
  onCreatePlaylistSuccess: (playlist: CreatedPlaylist) => void;
  onCloseRequest: () => void;
}

/** The create-playlist form of the upload sheet. */
export function PopoverContentCreatePlaylist(_props: PopoverContentCreatePlaylistProps) {
  return <View testID="PopoverContentCreatePlaylist" />;
}
