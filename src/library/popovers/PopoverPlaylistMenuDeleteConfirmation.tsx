/*
 * Asks before a playlist is deleted, then runs the deletion and the refetch of the playlists, and
 * reports to the parent through onConfirm when both have gone through. A ref keeps a second run
 * out while the loading state drives the button, and the two are set and reset together. Cancel
 * goes straight to the parent and touches no request.
 */
import { useMutation } from '@apollo/client/react';
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { useRefetchAfterWrite } from '@/core/api';
import { OrvRichText } from '@/core/i18n';
import { useNetworkMonitor } from '@/core/metrics';
import { PopoverMenuButton } from '@/kit/components/buttons/PopoverMenuButton';
import { popoverMenuStyles as styles } from '@/kit/components/buttons/popoverMenuStyles';
import { OrvText } from '@/kit/components/OrvText';
import { MY_PLAYLISTS_QUERY } from '@/library/documents';
import { DELETE_PLAYLIST_MUTATION, type DeletePlaylistResult, type DeletePlaylistVariables } from './documents';
import type { PlaylistMenuPlaylist } from './playlistMenuTypes';

export interface PopoverPlaylistMenuDeleteConfirmationProps {
  playlist: PlaylistMenuPlaylist;
  /**
   * Called after the deletion has been carried out, so the parent must not start one of its own.
   */
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * Built once at module level, so every render passes the same element for the b tag of the
 * description.
 */
const BOLD = <Text style={styles.bold} />;

export function PopoverPlaylistMenuDeleteConfirmation({
  playlist,
  onConfirm,
  onCancel,
}: PopoverPlaylistMenuDeleteConfirmationProps) {
  const { isOnline } = useNetworkMonitor();
  const [deletePlaylist] = useMutation<DeletePlaylistResult, DeletePlaylistVariables>(DELETE_PLAYLIST_MUTATION);
  const refetchAfterWrite = useRefetchAfterWrite();
  // the spinner covers the deletion and the refetch after it
  const [loading, setLoading] = useState(false);
  // A ref changes at once, whereas a second press before the next render would still see loading
  // as false in its closure.
  const running = useRef(false);
  const onDelete = async () => {
    // one deletion at a time, also for two presses before the spinner is drawn
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      await deletePlaylist({ variables: { deletePlaylistId: playlist.id } });
      // the caller returns to a list without it; a failed refetch leaves the deletion done
      await refetchAfterWrite([MY_PLAYLISTS_QUERY]);
    } catch {
      // the confirmation stays, with Delete usable again
      return;
    } finally {
      // Runs on the catch's return as well, otherwise one failed attempt would block every later
      // press.
      running.current = false;
      setLoading(false);
    }
    // Reached only when the try block ran to its end, since the catch has already returned.
    onConfirm();
  };
  return (
    <View style={styles.container} testID="PopoverPlaylistMenuDeleteConfirmation">
      <OrvText i18nKey="playlist_menu.delete_confirmation_title" style={[styles.title, styles.centered]} />
      <OrvText style={styles.description}>
        <OrvRichText
          i18nKey="playlist_menu.delete_confirmation_description"
          values={{ name: playlist.title ?? '' }}
          components={{ b: BOLD }}
        />
      </OrvText>
      <PopoverMenuButton
        testID="playlist-menu-delete-confirm"
        i18nKey="menu_popover.delete"
        type="destructive"
        isLoading={loading}
        isDisabled={!isOnline || loading}
        onPress={onDelete}
      />
      <PopoverMenuButton i18nKey="common.cancel" onPress={onCancel} />
    </View>
  );
}
