/*
 * Draws one hologram row and can remove its entry from a playlist. The icon at the right either
 * calls the handler passed in or opens the row's own menu, which is mounted only when both a
 * playlist and an entry id are given. Choosing removal in that menu sends the mutation and, if it
 * succeeds, refetches the playlist and the user's holograms. A spinner stands in for the icon
 * until that chain has settled.
 */
import { useMutation } from '@apollo/client/react';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import type { Hologram, Playlist } from '@/core/api';
import { PLAYLIST_QUERY, useRefetchAfterWrite } from '@/core/api';
import { OrvTouchableIcon, type OrvIconName } from '@/kit/components/icons';
import { OrvText } from '@/kit/components/OrvText';
import { COLORS, SPACING } from '@/kit/theme';
import { DELETE_PLAYLIST_ITEMS_MUTATION, MY_HOLOGRAMS_QUERY } from '@/library/documents';
import { PopoverHologramMenu } from '@/library/popovers/PopoverHologramMenu';
import type { DeletePlaylistItemsResult, DeletePlaylistItemsVariables } from '@/library/types';

export interface HologramListItemProps {
  hologram: Hologram;
  rightIcon?: OrvIconName;
  /**
   * When given, it takes the place of opening the menu, even if playlist and playlistItemId are
   * passed too.
   */
  onRightIconPress?: () => void;
  playlist?: Playlist;
  /**
   * Id of the entry within the playlist, which the mutation takes, not the hologram's id. The
   * checks compare with undefined, so 0 counts as an id.
   */
  playlistItemId?: number;
  isLoading?: boolean;
}

/**
 * Only RGBD reads as a 3D image; any other type, QUILT for one, falls to the second text.
 */
export const hologramTypeText = (type: Hologram['type']) => (type === 'RGBD' ? '3D Image' : 'Light field');

/** One hologram: thumbnail, title and type, and at the right the caller's action or the row's own menu. */
export function HologramListItem({
  hologram,
  rightIcon = 'VerticalDots',
  onRightIconPress,
  playlist,
  playlistItemId,
  isLoading = false,
}: HologramListItemProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const [remove] = useMutation<DeletePlaylistItemsResult, DeletePlaylistItemsVariables>(DELETE_PLAYLIST_ITEMS_MUTATION);
  const refetchAfterWrite = useRefetchAfterWrite();
  // running until the refetched lists are back, so the spinner ends on fresh rows
  const [removing, setRemoving] = useState(false);
  const onRemove = useCallback(() => {
    if (playlist && playlistItemId !== undefined) {
      // Set before the request goes out: the spinner replaces the icon, so the menu can't be
      // opened for a second removal while this one runs.
      setRemoving(true);
      // a failure shows nothing: the refetched lists tell the truth; a removal made stands when its refetch fails
      remove({ variables: { playlistId: playlist.id, ids: [playlistItemId] } })
        .then(
          () => refetchAfterWrite([PLAYLIST_QUERY, MY_HOLOGRAMS_QUERY]),
          () => {},
        )
        .finally(() => setRemoving(false));
    }
    // Doesn't wait for the request: the menu closes at once and the spinner alone shows that work
    // goes on.
    setMenuOpen(false);
  }, [playlist, playlistItemId, remove, refetchAfterWrite]);
  // Without both values the icon's press still sets menuOpen, but no menu is mounted to show it.
  const hasMenu = !!playlist && playlistItemId !== undefined;

  return (
    <View style={styles.row} testID="HologramListItem">
      <View style={styles.thumbnail}>
        {hologram.thumbnail?.url ? (
          <Image source={{ uri: hologram.thumbnail.url }} style={styles.thumbnail} testID="hologram-thumbnail" />
        ) : null}
      </View>
      <View style={styles.column}>
        <OrvText text={hologram.title ?? ''} numberOfLines={1} style={styles.title} />
        <OrvText text={hologramTypeText(hologram.type)} style={styles.type} />
      </View>
      {isLoading || removing ? (
        <ActivityIndicator color={COLORS.white} testID="hologram-row-spinner" />
      ) : (
        <OrvTouchableIcon
          icon={rightIcon}
          testID="hologram-row-icon"
          accessibilityRole="button"
          onPress={onRightIconPress ?? (() => setMenuOpen(true))}
        />
      )}
      {hasMenu && (
        <PopoverHologramMenu
          hologram={hologram}
          playlist={playlist}
          playlistItemId={playlistItemId}
          visible={menuOpen}
          onDeletePress={onRemove}
          onClosePress={() => setMenuOpen(false)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL },
  thumbnail: { width: 48, height: 48, borderRadius: 8, backgroundColor: COLORS.white20, overflow: 'hidden' },
  column: { flex: 1 },
  title: { fontSize: 16, fontWeight: '500', color: COLORS.white },
  type: { fontSize: 14, fontWeight: '500', color: COLORS.white, opacity: 0.6 },
});
