/*
 * Draws the menu rows of one hologram and leaves out those whose condition fails. Adding to a
 * playlist is offered in every case, while the other rows depend on a handler, on who owns the
 * playlist or on a share link. The add and view rows only call back to the parent, which changes
 * the sheet's content or leaves it. Remove and share do their work here and ask for the sheet to
 * close.
 */
import * as Clipboard from 'expo-clipboard';
import { View } from 'react-native';

import type { PlaylistItem } from '@/core/api';
import { translate } from '@/core/i18n';
import { useAppSelector } from '@/core/store';
import { PopoverMenuButton } from '@/kit/components/buttons/PopoverMenuButton';
import { popoverMenuStyles as styles } from '@/kit/components/buttons/popoverMenuStyles';
import { ChevronRight } from '@/kit/components/icons';
import { showTextToast } from '@/kit/toasts';
import { useDeletePlaylistItemsMutation } from '@/library/mutationHooks';

export interface PopoverContentHologramHighlightProps {
  /**
   * `userId` is the owner that gets compared with the signed-in user; without a playlist there is
   * no remove row.
   */
  playlist?: { id: number; userId?: number | null } | null;
  /**
   * The entry to remove, which is not the hologram's own id.
   */
  playlistItem?: Pick<PlaylistItem, 'id'> | null;
  onAddToPlaylist: () => void;
  /**
   * Without it the view or edit row is not drawn.
   */
  onViewHologram?: () => void;
  onCloseRequest: () => void;
  hologramShareUrl?: string | null;
  hideShareButton?: boolean;
  /**
   * Changes the icon of the add-to-display row and nothing else here; the parent's handler decides
   * what the press does.
   */
  isMultipleDisplays: boolean;
  name: string;
  /**
   * Picks the label and icon of the last navigation row. The handler is the same for editing and
   * viewing.
   */
  hasEditAccess: boolean;
  /** absent when no display has a playlist */
  onAddToDisplayPress?: () => void;
}

// keeps the label at the left, as in a row with a chevron
const EMPTY_RIGHT = <View />;

export function PopoverContentHologramHighlight({
  playlist,
  playlistItem,
  onAddToPlaylist,
  onViewHologram,
  onCloseRequest,
  hologramShareUrl,
  hideShareButton = false,
  isMultipleDisplays,
  name,
  hasEditAccess,
  onAddToDisplayPress,
}: PopoverContentHologramHighlightProps) {
  const userId = useAppSelector((s) => s.app.authenticatedUser?.id);
  const { deletePlaylistItem } = useDeletePlaylistItemsMutation();
  // The test for `undefined` is needed: with nobody signed in and a playlist without an owner,
  // `undefined === undefined` would otherwise pass as ownership. The null checks also allow the
  // press handler below to read both ids.
  const canRemove = !!playlist && !!playlistItem && userId !== undefined && playlist.userId === userId;
  return (
    <View style={styles.containerWithPadding} testID="PopoverContentHologramHighlight">
      <PopoverMenuButton
        i18nKey="hologram_highlight_popover.add_to_playlist"
        leftIcon="PlusSmall"
        icon={<ChevronRight />}
        onPress={onAddToPlaylist}
      />
      {onAddToDisplayPress ? (
        <PopoverMenuButton
          testID="highlight-add-to-display"
          i18nKey="hologram_highlight_popover.add_to_device"
          i18nOptions={{ deviceName: name }}
          leftIcon="PlusSmall"
          icon={isMultipleDisplays ? <ChevronRight testID="highlight-add-to-display-chevron" /> : EMPTY_RIGHT}
          onPress={onAddToDisplayPress}
        />
      ) : null}
      {canRemove ? (
        <PopoverMenuButton
          i18nKey="new_playlist.remove"
          leftIcon="RemoveHologram"
          icon={EMPTY_RIGHT}
          onPress={() => {
            // The close is asked for first and the removal is not awaited, so the sheet leaves
            // without waiting for the cloud. The request names the entry, not the hologram.
            onCloseRequest();
            deletePlaylistItem({ playlistId: playlist.id, playlistItemId: playlistItem.id });
          }}
        />
      ) : null}
      {onViewHologram ? (
        <PopoverMenuButton
          i18nKey={
            hasEditAccess ? 'hologram_highlight_popover.edit_hologram' : 'hologram_highlight_popover.view_hologram'
          }
          leftIcon={hasEditAccess ? 'Pencil' : 'View'}
          icon={<ChevronRight />}
          onPress={onViewHologram}
        />
      ) : null}
      {hologramShareUrl && !hideShareButton ? (
        <PopoverMenuButton
          i18nKey="common.share"
          leftIcon="Share"
          leftIconProps={{ width: 24, height: 24 }}
          icon={EMPTY_RIGHT}
          onPress={() => {
            // The write is not awaited; the empty catch keeps a rejection from surfacing as an
            // unhandled one.
            void Clipboard.setStringAsync(hologramShareUrl).catch(() => {});
            showTextToast(translate('hologram_highlight_popover.link_copied'));
            onCloseRequest();
          }}
        />
      ) : null}
    </View>
  );
}
