/*
 * Shows a bottom sheet with two rows for a playlist entry: remove it, or open its hologram. The
 * parent owns `visible`; a press on the backdrop or the back key only calls `onClosePress`. A
 * change of `visible` starts two runs of equal length, the veil's fade and the sheet's slide. On
 * the way out the local `closing` state keeps the Modal mounted until the veil's run has ended.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { Hologram, Playlist } from '@/core/api';
import { ROUTES } from '@/core/navigation/routes';
import { useTypedNavigation } from '@/core/navigation/navigation';
import { useAppSelector } from '@/core/store';
import { PopoverMenuButton } from '@/kit/components/buttons/PopoverMenuButton';
import { popoverMenuStyles } from '@/kit/components/buttons/popoverMenuStyles';
import { ChevronRight } from '@/kit/components/icons';
import { COLORS } from '@/kit/theme';
import { hasHologramEditAccess } from './highlightRules';
import { SheetCard } from './SheetCard';

export interface PopoverHologramMenuProps {
  playlist: Playlist;
  playlistItemId: number;
  hologram: Hologram;
  visible: boolean;
  /**
   * The remove row calls this and does not ask for a close itself.
   */
  onDeletePress: () => void;
  onClosePress: () => void;
}

/**
 * Shared by the veil and the sheet. The end of the veil's run alone triggers the unmount, so a
 * longer run for the sheet would be cut off.
 */
const RUN_MS = 250;
/**
 * How far down the hidden sheet is pushed; a card taller than this would still show its top edge
 * when the run starts.
 */
const SHEET_OFFSET = 400;

/** The menu sheet of a hologram row: remove the entry from its playlist, or open the hologram. */
export function PopoverHologramMenu({
  playlist,
  playlistItemId,
  hologram,
  visible,
  onDeletePress,
  onClosePress,
}: PopoverHologramMenuProps) {
  const navigation = useTypedNavigation();
  const userId = useAppSelector((s) => s.app.authenticatedUser?.id);
  const hasEditAccess = hasHologramEditAccess(hologram, userId);

  // mounted while visible, and after that until the run back has ended
  const [closing, setClosing] = useState(false);
  // Setting state during render makes React render again before anything is committed. When
  // `visible` turns false, `closing` is already true in the first committed result, so `mounted`
  // goes from true to true and the run back can be seen. In an effect the change would come one
  // commit late, with the Modal gone in between. A menu first mounted hidden has nothing to
  // compare and stays unmounted.
  const [previous, setPrevious] = useState(visible);
  if (previous !== visible) {
    setPrevious(visible);
    setClosing(!visible);
  }
  const mounted = visible || closing;
  const veil = useSharedValue(0);
  const offset = useSharedValue(SHEET_OFFSET);
  // The end of the run reaches React later, when the menu may have been opened again. The ref
  // tells the callback how things stand at that time.
  const visibleRef = useRef(visible);
  useEffect(() => {
    visibleRef.current = visible;
    // Setting a new run replaces the one in progress and starts from the current value, so
    // reopening halfway turns the sheet around where it is.
    if (visible) {
      veil.set(withTiming(1, { duration: RUN_MS }));
      offset.set(withTiming(0, { duration: RUN_MS }));
      return;
    }
    const unmountIfHidden = () => {
      if (!visibleRef.current) setClosing(false);
    };
    // The completion callback runs on the UI thread, so the state change has to be scheduled back
    // to the React Native thread.
    veil.set(
      withTiming(0, { duration: RUN_MS }, (finished) => {
        // `finished` is false when another run cut this one short, as on a reopening, and then
        // nothing is unmounted.
        if (finished) scheduleOnRN(unmountIfHidden);
      }),
    );
    offset.set(withTiming(SHEET_OFFSET, { duration: RUN_MS }));
  }, [visible, veil, offset]);
  const veilStyle = useAnimatedStyle(() => ({ opacity: veil.get() }));
  // The sheet rests at the bottom edge at 0 and lies 400 below it when hidden.
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  return (
    <Modal transparent animationType="none" statusBarTranslucent visible={mounted} onRequestClose={onClosePress}>
      <Animated.View style={[styles.veil, veilStyle]} pointerEvents="none" />
      {/* the sheet claims no touch: a press anywhere outside a row closes */}
      <Pressable style={styles.layer} onPress={onClosePress} accessibilityLabel="Close" testID="PopoverHologramMenu">
        <Animated.View style={sheetStyle}>
          <SheetCard claimTouches={false}>
            <View style={popoverMenuStyles.containerWithPadding}>
              <PopoverMenuButton
                i18nKey="new_playlist.remove"
                leftIcon="RemoveHologram"
                icon={<View />}
                onPress={onDeletePress}
              />
              <PopoverMenuButton
                i18nKey={
                  hasEditAccess
                    ? 'hologram_highlight_popover.edit_hologram'
                    : 'hologram_highlight_popover.view_hologram'
                }
                leftIcon={hasEditAccess ? 'Pencil' : 'View'}
                icon={<ChevronRight />}
                onPress={() => {
                  // The close is asked for before the navigation, and the run back goes on while
                  // the next screen opens. The route gets shallow copies of the records: their
                  // top-level fields are separate from the originals, nested objects are still
                  // shared. `hasEditAccess` is passed on as it was when the row was drawn.
                  onClosePress();
                  navigation.navigate(ROUTES.EditHologram, {
                    playlist: { ...playlist },
                    playlistItemId,
                    hologramId: hologram.id,
                    playlistHologram: { ...hologram },
                    hasEditAccess,
                  });
                }}
              />
            </View>
          </SheetCard>
        </Animated.View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.black50 },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
