/*
 * Shows the bottom sheet of a playlist and switches it between the default rows, the display
 * picker and the delete confirmation. A machine made once per mount gets `visible`, moves the
 * overlay and the sheet, and publishes the view to draw and whether the Modal is shown. Rows
 * request another view from the machine or go through `close`, which requests the hidden view and
 * tells the parent. A sync goes straight to a single display or by way of the picker, and closes
 * the menu only when it succeeds.
 */
import { useMutation } from '@apollo/client/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { MY_DISPLAYS_QUERY, type Display } from '@/core/api';
import { popoverMenuStyles } from '@/kit/components/buttons/popoverMenuStyles';
import { COLORS } from '@/kit/theme';
import { useMyDisplaysQuery } from '@/library/listHooks';
import {
  SET_DISPLAY_PLAYLIST_MUTATION,
  type SetDisplayPlaylistResult,
  type SetDisplayPlaylistVariables,
} from './documents';
import { nativeDriver } from './drivers';
import { createPlaylistMenuMachine, MENU_SHEET_OFFSET } from './playlistMenuMachine';
import { PlaylistMenuView, type PlaylistMenuPlaylist } from './playlistMenuTypes';
import { PopoverPlaylistMenuDefault } from './PopoverPlaylistMenuDefault';
import { PopoverPlaylistMenuDeleteConfirmation } from './PopoverPlaylistMenuDeleteConfirmation';
import { PopoverPlaylistMenuMultipleDisplays } from './PopoverPlaylistMenuMultipleDisplays';
import { SheetCard } from './SheetCard';
import { showPlaylistSyncToast } from './toastTexts';

export { PlaylistMenuView, type PlaylistMenuPlaylist };

export interface PopoverPlaylistMenuProps {
  playlist: PlaylistMenuPlaylist;
  visible: boolean;
  onClosePress: () => void;
  onPlaylistDeleted?: () => void;
  /**
   * Called after the mutation has succeeded and before the menu is asked to close.
   */
  onPlaylistSynced?: () => void;
}

/** The bottom sheet of one playlist: edit, sync to a display, delete, share. */
export function PopoverPlaylistMenu(props: PopoverPlaylistMenuProps) {
  const { playlist, visible } = props;
  // `syncTo` waits for the cloud, and the parent may have rendered with new callbacks by then.
  // Reading them from here gives the current ones.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // One pair of values for the life of the mount. The driver below is built on them, so a new pair
  // on a later render would leave the views tied to values that nothing moves.
  const [values] = useState(() => ({
    overlay: new Animated.Value(0),
    offset: new Animated.Value(MENU_SHEET_OFFSET),
  }));
  const [machine] = useState(() => createPlaylistMenuMachine(nativeDriver(values)));
  const state = useSyncExternalStore(machine.subscribe, machine.getState, machine.getState);
  // Only informs the machine; whether the Modal is up follows from `modalShown`.
  useEffect(() => machine.setVisible(visible), [machine, visible]);

  // watched from mount, also while hidden; every mounted menu shares the one cache entry
  const myDisplays = useMyDisplaysQuery();
  // Tells "no answer yet" from an answered list that may be empty, which the length of `displays`
  // alone would not show.
  const replied = myDisplays.data !== undefined;
  const displays = myDisplays.displays;
  // The displays are fetched again after a sync because their records carry the playlist they
  // show.
  const [setDisplayPlaylist, { loading: syncing }] = useMutation<SetDisplayPlaylistResult, SetDisplayPlaylistVariables>(
    SET_DISPLAY_PLAYLIST_MUTATION,
    { refetchQueries: [MY_DISPLAYS_QUERY] },
  );

  // Shared by the back key, the backdrop, the cancel and confirm buttons and a finished sync.
  const close = () => {
    machine.request(PlaylistMenuView.HIDDEN);
    latest.current.onClosePress();
  };

  // one sync at a time, also for two presses before the disabled rows are drawn
  const syncRunning = useRef(false);
  // The playlist is read once at the press, so the toast names the one that was sent even if the
  // props change during the request.
  const syncTo = async (display: Display) => {
    const { playlist: target } = latest.current;
    // a display's playlist is named by uuid: a record without one cannot be synced
    if (!target.uuid || syncRunning.current) return;
    // Set before the first `await`, so a second press in the same moment already finds it.
    syncRunning.current = true;
    try {
      await setDisplayPlaylist({ variables: { displayId: display.id, playlistUuid: target.uuid } });
    } catch {
      // the rows are usable again once the mutation's loading ends; nothing is shown
      return;
    } finally {
      // Runs on the `return` of the catch as well, so a failed sync can be tried again.
      syncRunning.current = false;
    }
    showPlaylistSyncToast(target.title ?? '', display);
    latest.current.onPlaylistSynced?.();
    close();
  };

  // Without an answer or without displays the press does nothing. Two or more displays open the
  // picker; exactly one is synced at once, and index 0 is then sure to exist.
  const onSyncPlaylistPress = () => {
    if (!replied || displays.length === 0) return;
    if (displays.length > 1) machine.request(PlaylistMenuView.MULTIPLE_DISPLAYS);
    else void syncTo(displays[0]!);
  };

  // Follows `shown`, not `requested`, so the leaving view stays drawn until the machine swaps it.
  let content = null;
  if (state.shown === PlaylistMenuView.DEFAULT) {
    content = (
      <PopoverPlaylistMenuDefault
        playlist={playlist}
        onCloseRequest={close}
        deviceCount={replied ? displays.length : 0}
        isSyncLoading={myDisplays.loading || syncing}
        onSyncPlaylistPress={onSyncPlaylistPress}
        onDeletePlaylistPress={() => machine.request(PlaylistMenuView.DELETE_CONFIRMATION)}
      />
    );
  } else if (state.shown === PlaylistMenuView.MULTIPLE_DISPLAYS && replied) {
    // Needs the answered list; without it the card stays empty.
    content = (
      <PopoverPlaylistMenuMultipleDisplays
        displays={displays}
        isLoading={syncing}
        onDisplaySelected={(display) => void syncTo(display)}
      />
    );
  } else if (state.shown === PlaylistMenuView.DELETE_CONFIRMATION) {
    content = (
      <PopoverPlaylistMenuDeleteConfirmation
        playlist={playlist}
        onConfirm={() => {
          // The parent hears of the deletion before it hears of the close.
          latest.current.onPlaylistDeleted?.();
          close();
        }}
        onCancel={close}
      />
    );
  }

  // Held in a variable because it is placed in two ways: on iOS inside a view that adds padding to
  // lift it above the keyboard, elsewhere directly. That wrapper is `box-none`, so it takes no
  // touch of its own and a press beside the sheet still reaches the close layer.
  const sheet = (
    <Animated.View style={{ transform: [{ translateY: values.offset }] }}>
      {/* on its way out (closing or changing view) the leaving rows take no more presses; the sheet
          still keeps the touch */}
      <SheetCard testID="PopoverPlaylistMenu-sheet" leaving={state.requested !== state.shown}>
        <View style={popoverMenuStyles.containerWithPadding}>{content}</View>
      </SheetCard>
    </Animated.View>
  );

  return (
    <Modal transparent animationType="none" statusBarTranslucent visible={state.modalShown} onRequestClose={close}>
      <View style={styles.root} testID="PopoverPlaylistMenu">
        <Animated.View pointerEvents="none" style={[styles.overlay, { opacity: values.overlay }]} />
        {/* the sheet lies on the close layer: a touch that the sheet does not keep closes the menu */}
        <Pressable
          testID="PopoverPlaylistMenu-backdrop"
          accessibilityLabel="Close"
          style={styles.layer}
          onPress={close}
        >
          {Platform.OS === 'ios' ? (
            <KeyboardAvoidingView behavior="padding" pointerEvents="box-none">
              {sheet}
            </KeyboardAvoidingView>
          ) : (
            sheet
          )}
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * `flex-end` puts the sheet at the bottom edge, the place from which `offset` shifts it down.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.black50 },
});
