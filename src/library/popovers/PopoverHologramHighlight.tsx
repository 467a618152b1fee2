/*
 * Shows the long-press sheet of a hologram in a Modal and switches it between the menu rows, the
 * playlist checklist and the display picker. A machine made once per mount gets `visible` and the
 * tile parameters through an effect, moves two shared values and publishes what is to be drawn. A
 * press in the content either requests another content from the machine or ends in `closeRequest`,
 * which requests the hidden state and tells the parent. Adding to a display closes the sheet
 * first, then creates the entry and moves it.
 */
import { useMutation } from '@apollo/client/react';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Image, Modal, Platform, Pressable, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Display, Hologram, PlaylistItem } from '@/core/api';
import { logger } from '@/core/metrics';
import { useAppSelector } from '@/core/store';
import { COLORS } from '@/kit/theme';
import { showTextToast } from '@/kit/toasts';
import { CREATE_PLAYLIST_ITEM_MUTATION } from '@/library/documents';
import { useMyDisplaysQuery } from '@/library/listHooks';
import { useUpdatePlaylistItemPositionMutation } from '@/library/mutationHooks';
import type { HologramHighlightParams } from '@/library/types';
import type { CreatePlaylistItemResult, CreatePlaylistItemVariables } from './documents';
import { interfaceThreadDriver } from './drivers';
import { createHighlightMachine, HIGHLIGHT_SHEET_OFFSET } from './highlightMachine';
import { hasHologramEditAccess, highlightDisplays } from './highlightRules';
import { HighlightPopoverContent } from './highlightTypes';
import { PopoverContentAddToDisplay } from './PopoverContentAddToDisplay';
import { PopoverContentAddToPlaylist } from './PopoverContentAddToPlaylist';
import { PopoverContentHologramHighlight } from './PopoverContentHologramHighlight';
import { SheetCard } from './SheetCard';
import { showAddingToDisplayToast } from './toastTexts';

export { HighlightPopoverContent };

/** The playlist the sheet was opened from: a MyPlaylists or Playlist record, or a route's copy of one. */
export interface HighlightPlaylist {
  /**
   * Together with `uuid` it names the viewed playlist for the position mutation.
   */
  id: number;
  uuid?: string | null;
  /**
   * Compared with the signed-in user to decide on the remove row.
   */
  userId?: number | null;
  title?: string | null;
}

export interface PopoverHologramHighlightProps {
  hologram: Hologram;
  playlist?: HighlightPlaylist | null;
  playlistItem?: Pick<PlaylistItem, 'id'> | null;
  highlightedHologramParams?: HologramHighlightParams | null;
  onViewHologramPress?: () => void;
  visible: boolean;
  /**
   * Tells the parent that a close was requested; the sheet may still be drawn at that moment.
   */
  onClosePress: () => void;
  hideShareButton?: boolean;
}

export const ADD_POSITION_FAILED = 'Error updating playlist item position';
export const ADD_TO_PLAYLIST_FAILED = 'Error adding hologram to playlist';

/** The long-press sheet of a hologram, over a veil that lifts a copy of the pressed tile. */
export function PopoverHologramHighlight(props: PopoverHologramHighlightProps) {
  const { hologram, playlist, playlistItem, highlightedHologramParams, visible, hideShareButton = false } = props;
  // Lets `closeRequest` reach the parent's newest callback even when it runs from a closure of an
  // earlier render. The effect has no dependency list on purpose: it must run after every render.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const insets = useSafeAreaInsets();

  // The veil runs between 0, not visible, and 1. The sheet value is a downward shift in points and
  // starts at the full offset, so the first opening begins from below.
  const veil = useSharedValue(0);
  const sheet = useSharedValue(HIGHLIGHT_SHEET_OFFSET);
  // The lazy initializer makes one machine per mount. Its driver can hold the two shared values
  // for good, since Reanimated keeps them the same across renders.
  const [machine] = useState(() => createHighlightMachine(interfaceThreadDriver({ veil, sheet })));
  const state = useSyncExternalStore(machine.subscribe, machine.getState, machine.getState);
  // Turns `undefined` into null, so a change between the two does not run the effect below.
  const params = highlightedHologramParams ?? null;
  // Both go in one call, so the machine does not see `visible` from one render with the parameters
  // of another.
  useEffect(() => machine.update({ visible, params }), [machine, visible, params]);

  const userId = useAppSelector((s) => s.app.authenticatedUser?.id);
  const { displays } = useMyDisplaysQuery();
  const { isMultipleDisplays, withPlaylist, name } = highlightDisplays(displays, userId);

  const [createItem] = useMutation<CreatePlaylistItemResult, CreatePlaylistItemVariables>(
    CREATE_PLAYLIST_ITEM_MUTATION,
  );
  // The two fields are picked out because the playlist may be a fresh copy with the same contents.
  // Memoizing on them keeps `viewed` the same object until the id or the uuid really changes.
  const viewedId = playlist?.id;
  const viewedUuid = playlist?.uuid ?? undefined;
  const viewed = useMemo(
    () => (viewedId === undefined ? null : { id: viewedId, uuid: viewedUuid }),
    [viewedId, viewedUuid],
  );
  const [updatePosition] = useUpdatePlaylistItemPositionMutation({ playlist: viewed });

  // The machine is asked first, so the leaving state begins without waiting for the parent to turn
  // `visible` off.
  const closeRequest = () => {
    machine.request(HighlightPopoverContent.HIDDEN);
    latest.current.onClosePress();
  };

  // Two requests in a row: create the entry in the display's playlist, then move it. For playlist
  // 12 the reply may carry entry 77, and it is 77, not the hologram id, that goes to position 1.
  // The sheet is closed before the first request, so failures are reported as toasts.
  const addToDisplay = async (display: Display) => {
    const target = display.playlist;
    if (!target) return;
    showAddingToDisplayToast(display);
    closeRequest();
    // Declared outside the `try` because the second step needs it. The steps have separate
    // catches: after a failed create there is nothing to move, while after a failed move the entry
    // still exists.
    let entryId: number;
    try {
      const reply = await createItem({ variables: { hologramId: hologram.id, playlistId: target.id } });
      // Sends a reply without data into the same catch as a rejected request.
      if (!reply.data) throw new Error('no data');
      entryId = reply.data.createPlaylistItem.id;
    } catch (err) {
      showTextToast(ADD_TO_PLAYLIST_FAILED);
      logger.error('Error adding hologram to playlist: ', err);
      return;
    }
    try {
      await updatePosition({ variables: { updatePlaylistItemPositionId: entryId, newPosition: 1 } });
    } catch (err) {
      // the entry stays where the cloud put it
      showTextToast(ADD_POSITION_FAILED);
      logger.error('Error updating playlist item position: ', err);
    }
  };

  // `undefined` makes the content leave out the row. Otherwise several displays open the picker,
  // and a single one is used at once; the length test guarantees that index 0 exists.
  const onAddToDisplayPress =
    withPlaylist.length === 0
      ? undefined
      : () => {
          if (isMultipleDisplays) machine.request(HighlightPopoverContent.MULTIPLE_DISPLAYS);
          else void addToDisplay(withPlaylist[0]!);
        };

  const veilStyle = useAnimatedStyle(() => ({ opacity: veil.get() }));
  // The tile grows with the same value that fades the veil: 0 gives scale 1, 0.5 gives 1.025 and 1
  // gives 1.05. As a child of the veil it also shares its opacity.
  const tileStyle = useAnimatedStyle(() => ({ transform: [{ scale: 1 + 0.05 * veil.get() }] }));
  // At 0 the sheet rests at the bottom edge, where `layer` aligns it; a positive value pushes it
  // down from there.
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: sheet.get() }] }));

  // Chosen by `shown` and not by `requested`, so the old content stays drawn while it leaves. For
  // a state without content the card stays empty.
  let content = null;
  if (state.shown === HighlightPopoverContent.HOLOGRAM_HIGHLIGHT) {
    content = (
      <PopoverContentHologramHighlight
        playlist={playlist}
        playlistItem={playlistItem}
        onAddToPlaylist={() => machine.request(HighlightPopoverContent.ADD_TO_PLAYLIST)}
        onViewHologram={props.onViewHologramPress}
        onCloseRequest={closeRequest}
        hologramShareUrl={hologram.permalink}
        hideShareButton={hideShareButton}
        isMultipleDisplays={isMultipleDisplays}
        name={name}
        hasEditAccess={hasHologramEditAccess(hologram, userId)}
        onAddToDisplayPress={onAddToDisplayPress}
      />
    );
  } else if (state.shown === HighlightPopoverContent.ADD_TO_PLAYLIST) {
    // Mounted anew whenever this content is shown, so ticks and the record of earlier Done presses
    // do not carry over from the last opening.
    content = <PopoverContentAddToPlaylist hologramId={hologram.id} onCloseRequest={closeRequest} />;
  } else if (state.shown === HighlightPopoverContent.MULTIPLE_DISPLAYS) {
    content = <PopoverContentAddToDisplay displays={withPlaylist} onDisplaySelected={(d) => void addToDisplay(d)} />;
  }

  // Drawn only with a thumbnail to show. The copy takes the place and size held in the machine's
  // state; on Android the top inset is added, so a tile at 200 with an inset of 24 is placed at
  // 224, and at 200 elsewhere. The Modal follows `modalMounted` instead of the `visible` prop,
  // which leaves it to the machine when the Modal goes.
  const tile = state.tile;
  return (
    <Modal
      transparent
      animationType="none"
      statusBarTranslucent
      visible={state.modalMounted}
      // the back key does nothing here
      onRequestClose={() => {}}
    >
      <Animated.View style={[styles.veil, veilStyle]} pointerEvents="none" testID="PopoverHologramHighlight-veil">
        {tile && hologram.thumbnail?.url ? (
          <Animated.View
            testID="PopoverHologramHighlight-tile"
            style={[
              styles.tile,
              {
                left: tile.hologramX,
                top: tile.hologramY + (Platform.OS === 'android' ? insets.top : 0),
                width: tile.hologramWidth,
                height: tile.hologramHeight,
              },
              tileStyle,
            ]}
          >
            <Image source={{ uri: hologram.thumbnail.url }} style={styles.tileImage} />
          </Animated.View>
        ) : null}
      </Animated.View>
      <Pressable
        style={styles.layer}
        onPress={closeRequest}
        accessibilityLabel="Close"
        testID="PopoverHologramHighlight-backdrop"
      >
        <Animated.View style={sheetStyle}>
          {/* on its way out (a close request or another content) the leaving rows take no more presses:
              an add to a display or a removal is sent once; the sheet still keeps the touch */}
          <SheetCard testID="PopoverHologramHighlight-sheet" leaving={state.requested !== state.shown}>
            {content}
          </SheetCard>
        </Animated.View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.black50 },
  tile: { position: 'absolute', borderRadius: 8, overflow: 'hidden' },
  tileImage: { width: '100%', height: '100%' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
