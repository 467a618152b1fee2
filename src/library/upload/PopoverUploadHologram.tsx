/*
 * Draws the upload sheet as a modal and carries events between the caller, the upload and the
 * sheet machine. Props reach the machine through an effect; it compares them with the last ones,
 * runs the animations through the driver and reports its state through setSheet. Rendering follows
 * that state: modalShown keeps the modal up, shown picks the content and requested names the
 * content wanted next. Presses go to the machine, to the upload's callbacks or to the navigator.
 * Closing takes both a HIDDEN request and the caller turning visible off.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RoutePlaylist } from '@/core/navigation/params';
import { ROUTES } from '@/core/navigation/routes';
import { useTypedNavigation } from '@/core/navigation/navigation';
import { popoverMenuStyles } from '@/kit/components/buttons/popoverMenuStyles';
import { SHEET_GRADIENT, sheetStyles } from '@/kit/components/popups/sheetLook';
import { PopoverContentCreatePlaylist, type CreatedPlaylist } from '../popovers';
import { PopoverContentAdd } from './PopoverContentAdd';
import { PopoverContentPhotoUpload } from './PopoverContentPhotoUpload';
import { PopoverContentPhotoUploadError } from './PopoverContentPhotoUploadError';
import { PopoverContentUploadOptions } from './PopoverContentUploadOptions';
import {
  createUploadSheetMachine,
  UploadPopoverContent,
  type SheetState,
  type UploadPopoverAction,
  type UploadSheetMachine,
} from './sheetMachine';
import type { UploadTarget, useUploadPhoto } from './useUploadPhoto';
import { useUploadServices } from './uploadServices';

/**
 * Any playlist record counts as a playlist, even one without an id; only null and undefined make
 * the sheet open on ADD.
 */
export interface PopoverUploadHologramProps {
  playlist?: UploadTarget | null;
  visible: boolean;
  onClosePress: () => void;
  isUploading: boolean;
  isError: boolean;
  progress: number;
  selectedHologramId?: number;
  selectedPlaylistItemId?: number;
  retry: () => void;
  onTakePhotoPress: () => void;
  onChooseExistingPress: () => void;
  popoverAction?: UploadPopoverAction | null;
}

/** The sheet's props that follow an upload: its state, its retry and the two ways to pick a photo. */
export function uploadSheetProps(upload: ReturnType<typeof useUploadPhoto>) {
  // satisfies checks the names against the props yet keeps the exact type. Annotated as a Partial,
  // the result would make required props such as isUploading optional, and spreading it into the
  // sheet would no longer type-check.
  return {
    isUploading: upload.isUploading,
    isError: upload.isError,
    progress: upload.progress,
    selectedHologramId: upload.selectedHologramId,
    selectedPlaylistItemId: upload.selectedPlaylistItemId,
    retry: upload.retry,
    onTakePhotoPress: upload.pickImageFromCamera,
    onChooseExistingPress: upload.pickImageFromLibrary,
  } satisfies Partial<PopoverUploadHologramProps>;
}

/** The upload sheet: upload or new playlist, then the upload's progress, completion or failure. */
export function PopoverUploadHologram({
  playlist,
  visible,
  onClosePress,
  isUploading,
  isError,
  progress,
  selectedHologramId,
  selectedPlaylistItemId,
  retry,
  onTakePhotoPress,
  onChooseExistingPress,
  popoverAction,
}: PopoverUploadHologramProps) {
  // The service is itself a hook, hence the local name with "use". It has to stay the same while
  // the sheet is mounted, because the drivers call different hooks and a swap would change their
  // order.
  const { sheetDriver: useSheetAnimation } = useUploadServices();
  const { driver, overlayStyle, sheetStyle } = useSheetAnimation();
  const insets = useSafeAreaInsets();
  const navigation = useTypedNavigation();
  // Matches the machine's own starting state. The machine reports changes only, so a different
  // value here would stay on screen until the first one.
  const [sheet, setSheet] = useState<SheetState>({
    modalShown: false,
    requested: UploadPopoverContent.HIDDEN,
    shown: UploadPopoverContent.HIDDEN,
  });
  // The initializer runs once, so one machine lives as long as the component and remembers the
  // previous inputs and any runs under way. It keeps the driver of the first render.
  const [machine] = useState<UploadSheetMachine>(() => createUploadSheetMachine(driver, setSheet));
  const hasPlaylist = playlist !== undefined && playlist !== null;

  // The machine works out what changed by comparing inputs, so it gets the full set each time. The
  // playlist goes in as a boolean, so a new record object alone does not run this effect.
  useEffect(() => {
    machine.update({ visible, isUploading, isError, progress, popoverAction, hasPlaylist });
  }, [machine, visible, isUploading, isError, progress, popoverAction, hasPlaylist]);

  const request = (content: UploadPopoverContent) => machine.request(content);
  // The request runs the sheet down, while the caller's visible=false fades the veil and then
  // drops the modal. With onClosePress alone the sheet would stay up until the veil had faded.
  const close = () => {
    request(UploadPopoverContent.HIDDEN);
    onClosePress();
  };

  const content = () => {
    // Draws what is shown, not what is requested: when an upload starts, UPLOAD_OPTIONS stays
    // drawn until the run down ends, and only then does UPLOAD_PROGRESS take its place.
    switch (sheet.shown) {
      case UploadPopoverContent.ADD:
        return (
          <PopoverContentAdd
            onUploadPress={() => request(UploadPopoverContent.UPLOAD_OPTIONS)}
            onCreatePlaylistPress={() => request(UploadPopoverContent.CREATE_PLAYLIST)}
          />
        );
      case UploadPopoverContent.CREATE_PLAYLIST:
        return (
          <PopoverContentCreatePlaylist
            onCreatePlaylistSuccess={(newPlaylist: CreatedPlaylist) => {
              // Closing starts first, as a modal lies above the navigator's screens and would
              // otherwise stay over the new one.
              close();
              navigation.navigate(ROUTES.NewPlaylist, {
                newPlaylist: { id: newPlaylist.id, title: newPlaylist.title, uuid: newPlaylist.uuid },
              });
            }}
            onCloseRequest={close}
          />
        );
      case UploadPopoverContent.UPLOAD_OPTIONS:
        return (
          <PopoverContentUploadOptions
            onTakePhotoPress={onTakePhotoPress}
            onChooseExistingPress={onChooseExistingPress}
          />
        );
      // Once isUploading and isError are both false the machine requests nothing new, so a
      // finished upload stays here until a press or a close.
      case UploadPopoverContent.UPLOAD_PROGRESS:
        return (
          <PopoverContentPhotoUpload
            progress={progress}
            onFocusHologramPress={() => {
              close();
              // Without a hologram id the sheet just closes. The test is for undefined, so an id
              // of 0 would still navigate.
              if (selectedHologramId === undefined) return;
              navigation.navigate(ROUTES.EditHologram, {
                // the sheet's record as it was given
                playlist: hasPlaylist ? (playlist as RoutePlaylist) : undefined,
                hologramId: selectedHologramId,
                playlistItemId: selectedPlaylistItemId,
                hasEditAccess: true,
                autoSelectFocus: true,
              });
            }}
            onUploadMorePress={() => request(UploadPopoverContent.UPLOAD_OPTIONS)}
          />
        );
      // retry changes no content itself; the progress returns when isUploading turns true.
      case UploadPopoverContent.UPLOAD_PHOTO_ERROR:
        return <PopoverContentPhotoUploadError onRetryPress={retry} />;
      // HIDDEN draws nothing, both before the first opening and after the sheet has gone down.
      default:
        return null;
    }
  };

  // Visibility comes from the machine rather than the visible prop, so the modal outlives the prop
  // until the veil has faded. The backdrop precedes the sheet among its siblings, so it lies
  // beneath it and gets only the presses outside it.
  return (
    <Modal
      transparent
      visible={sheet.modalShown}
      animationType="none"
      statusBarTranslucent
      // the system back key leaves this sheet open
      onRequestClose={() => {}}
    >
      <Animated.View style={[popoverMenuStyles.overlay, overlayStyle]} />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.frame}
        pointerEvents="box-none"
      >
        <Pressable
          testID="PopoverUploadHologram-backdrop"
          accessibilityLabel="Close"
          style={StyleSheet.absoluteFill}
          onPress={close}
        />
        <Animated.View
          testID="PopoverUploadHologram"
          // a touch that starts on the sheet stays on it
          onStartShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          style={[sheetStyles.sheet, sheetStyles.shadow, sheetStyle]}
        >
          <LinearGradient
            colors={SHEET_GRADIENT.colors}
            locations={SHEET_GRADIENT.locations}
            start={SHEET_GRADIENT.start}
            end={SHEET_GRADIENT.end}
            style={[SHEET_GRADIENT.style, { paddingBottom: insets.bottom }]}
          >
            {/* on its way out the content takes no more presses (a second Retry would run the job
                again); the sheet still keeps the touch */}
            <View
              style={popoverMenuStyles.containerWithPadding}
              pointerEvents={sheet.requested === sheet.shown ? 'auto' : 'none'}
            >
              {content()}
            </View>
          </LinearGradient>
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * Pins the sheet to the bottom edge, from where the driver's offset shifts it down out of sight.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
});
