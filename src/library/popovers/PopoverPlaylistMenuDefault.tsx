/*
 * Draws a playlist's menu rows for edit, sync, delete and, when there is a link, share. Edit and
 * share do their work here and then ask the parent to close through onCloseRequest, while sync and
 * delete just pass the press to the parent. The component holds no state: the sync row's spinner
 * and its chevron both follow from props.
 */
import * as Clipboard from 'expo-clipboard';
import { View } from 'react-native';

import { translate } from '@/core/i18n';
import { ROUTES } from '@/core/navigation/routes';
import { useTypedNavigation } from '@/core/navigation/navigation';
import { PopoverMenuButton } from '@/kit/components/buttons/PopoverMenuButton';
import { popoverMenuStyles as styles } from '@/kit/components/buttons/popoverMenuStyles';
import { ChevronRight } from '@/kit/components/icons';
import { showTextToast } from '@/kit/toasts';
import { sharePermalink } from './playlistMenuRules';
import type { PlaylistMenuPlaylist } from './playlistMenuTypes';

export interface PopoverPlaylistMenuDefaultProps {
  playlist: PlaylistMenuPlaylist;
  onCloseRequest: () => void;
  /**
   * Decides just the chevron of the sync row: with 0 or 1 it is absent, from 2 on it is drawn. The
   * press handler is the same either way.
   */
  deviceCount: number;
  isSyncLoading: boolean;
  onSyncPlaylistPress: () => void;
  onDeletePlaylistPress: () => void;
}

export function PopoverPlaylistMenuDefault({
  playlist,
  onCloseRequest,
  deviceCount,
  isSyncLoading,
  onSyncPlaylistPress,
  onDeletePlaylistPress,
}: PopoverPlaylistMenuDefaultProps) {
  const navigation = useTypedNavigation();
  // A falsy permalink removes the share row, so its press handler can rely on having a string to
  // copy.
  const permalink = sharePermalink(playlist);
  return (
    <View style={styles.container} testID="PopoverPlaylistMenuDefault">
      <PopoverMenuButton
        i18nKey="playlists.edit_playlist"
        leftIcon="Pencil"
        icon={<ChevronRight />}
        onPress={() => {
          // The route gets a shallow copy of the playlist, so nested objects are still shared with
          // the one in props.
          navigation.navigate(ROUTES.EditPlaylist, { playlist: { ...playlist } });
          onCloseRequest();
        }}
      />
      <PopoverMenuButton
        testID="playlist-menu-sync"
        i18nKey="playlists.sync_playlist"
        leftIcon="Sync"
        icon={deviceCount > 1 ? <ChevronRight testID="playlist-menu-sync-chevron" /> : undefined}
        isLoading={isSyncLoading}
        isDisabled={isSyncLoading}
        onPress={onSyncPlaylistPress}
      />
      <PopoverMenuButton i18nKey="playlists.delete_playlist" leftIcon="Delete" onPress={onDeletePlaylistPress} />
      {permalink ? (
        <PopoverMenuButton
          i18nKey="common.share"
          leftIcon="Share"
          leftIconProps={{ width: 24, height: 24 }}
          onPress={() => {
            // the copy is not awaited: the toast and the close follow at once
            void Clipboard.setStringAsync(permalink).catch(() => {});
            showTextToast(translate('hologram_highlight_popover.link_copied'));
            onCloseRequest();
          }}
        />
      ) : null}
    </View>
  );
}
