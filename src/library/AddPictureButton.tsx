/*
 * Draws a plus button and owns the state of the two overlays it opens: the upload sheet on a press
 * and the card of quick choices on a long press. A choice on the card is stored as the popover
 * action, the card gives way to the sheet, and the camera or library picker may start right after.
 * The upload hook receives the target playlist and a callback that hides the sheet, and its result
 * is passed on to the sheet through uploadSheetProps.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import { ImageBackground, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import bgPlusButton from '@/assets/images/bg_plus_button.png';
import { useNetworkMonitor } from '@/core/metrics';
import { OrvScalePressable } from '@/kit';
import { PlusIcon } from '@/kit/components/icons';
import { COLORS } from '@/kit/theme';
import { AddPictureLongPressPopover } from './rows';
import { PopoverUploadHologram, uploadSheetProps } from './upload/PopoverUploadHologram';
import type { UploadPopoverAction } from './upload/sheetMachine';
import { useUploadPhoto, type UploadTarget } from './upload/useUploadPhoto';

export interface AddPictureButtonProps {
  /** the playlist new holograms go into; none puts them in the library only */
  playlist?: UploadTarget | null;
  /**
   * Applied after the button's own style, so it can override the size and the centring.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Shades the bottom 114 points behind the button; drawn unless this is false.
   */
  displayGradient?: boolean;
}

/** The "+" button: a press opens the upload sheet, a long press the card of quick choices. */
export function AddPictureButton({ playlist, style, displayGradient = true }: AddPictureButtonProps) {
  const { isOnline } = useNetworkMonitor();
  const [sheetVisible, setSheetVisible] = useState(false);
  const [cardVisible, setCardVisible] = useState(false);
  // The card's choice, handed to the sheet; null when no choice is pending.
  const [popoverAction, setPopoverAction] = useState<UploadPopoverAction | null>(null);
  // Keeps one identity across renders, as the state setter it uses is stable.
  const hideSheet = useCallback(() => setSheetVisible(false), []);
  const upload = useUploadPhoto(playlist, hideSheet);
  const offline = !isOnline;

  // The state changes are queued before the picker starts; creating a playlist passes no picker,
  // so only the sheet opens.
  const fromCard = (action: UploadPopoverAction, then?: () => void) => {
    setPopoverAction(action);
    setCardVisible(false);
    setSheetVisible(true);
    then?.();
  };

  return (
    <>
      {displayGradient ? (
        <LinearGradient
          testID="AddPictureButton-gradient"
          pointerEvents="none"
          colors={[COLORS.transparent, COLORS.black50]}
          style={styles.gradient}
        />
      ) : null}
      <OrvScalePressable
        testID="AddPictureButton"
        accessibilityRole="button"
        accessibilityLabel="Upload"
        accessibilityState={{ disabled: offline }}
        disabled={offline}
        onPress={() => setSheetVisible(true)}
        onLongPress={() => setCardVisible(true)}
        style={[styles.button, style]}
      >
        <ImageBackground source={bgPlusButton} resizeMode="stretch" style={[styles.picture, offline && styles.offline]}>
          <PlusIcon color={COLORS.white} />
        </ImageBackground>
      </OrvScalePressable>
      <PopoverUploadHologram
        playlist={playlist}
        visible={sheetVisible}
        onClosePress={() => {
          setSheetVisible(false);
          // Drops the card's choice on closing, so a later plain press hands the sheet null.
          setPopoverAction(null);
        }}
        {...uploadSheetProps(upload)}
        popoverAction={popoverAction}
      />
      <AddPictureLongPressPopover
        isVisible={cardVisible}
        onClose={() => setCardVisible(false)}
        onTakePhotoPress={() => fromCard('uploadPhoto', upload.pickImageFromCamera)}
        onChooseExistingPress={() => fromCard('uploadPhoto', upload.pickImageFromLibrary)}
        onCreatePlaylistPress={() => fromCard('createPlaylist')}
      />
    </>
  );
}

/**
 * The picture repeats the button's 64 by 48, and only the picture is dimmed when offline.
 */
const styles = StyleSheet.create({
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 114 },
  button: { width: 64, height: 48, alignSelf: 'center' },
  picture: { width: 64, height: 48, alignItems: 'center', justifyContent: 'center' },
  offline: { opacity: 0.5 },
});
