/*
 * Draws the shared body of the bottom sheets: a fading veil, and above it a transparent modal
 * window whose sheet slides up from the bottom. `visible` drives both at once, and nothing here
 * changes it: a tap above the sheet or a system close request just calls `onClose`, and the owner
 * must then set `visible` to false.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SHEET_GRADIENT, sheetStyles } from './sheetLook';
import { Veil } from './Veil';

export interface BottomSheetFrameProps {
  visible: boolean;
  /**
   * Without it, the backdrop and the back key do nothing, and the sheet goes away only when the
   * owner hides it.
   */
  onClose?: () => void;
  children?: ReactNode;
  /**
   * Milliseconds for the veil alone; the slide of the window runs at the modal's own pace.
   */
  fadeDuration: number;
  blur?: boolean;
  thickBorder?: boolean;
  /** the custom sheet rises with the keyboard and keeps its content in the safe area */
  adaptive?: boolean;
  /**
   * Goes on the full-window area around the sheet, `containerStyle` on the bordered sheet and
   * `innerContainerStyle` on the gradient inside it. Each is applied last, so it overrides the
   * built-in look.
   */
  modalStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  innerContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Veil, slide-in modal window, tap-above-to-close backdrop and a sheet that keeps its own touches. */
export function BottomSheetFrame({
  visible,
  onClose,
  children,
  fadeDuration,
  blur = false,
  thickBorder = false,
  adaptive = false,
  modalStyle,
  containerStyle,
  innerContainerStyle,
  testID,
}: BottomSheetFrameProps) {
  // Built once as an element because it is placed either inside the keyboard wrapper or directly
  // in the window.
  const sheet = (
    <View
      testID={testID ? `${testID}-sheet` : 'popup-sheet'}
      // the sheet takes every touch that starts on it, so taps between its controls never close it
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      style={[
        thickBorder ? sheetStyles.sheetThick : sheetStyles.sheet,
        sheetStyles.shadow,
        adaptive && styles.shrink,
        containerStyle,
      ]}
    >
      <LinearGradient
        colors={SHEET_GRADIENT.colors}
        locations={SHEET_GRADIENT.locations}
        start={SHEET_GRADIENT.start}
        end={SHEET_GRADIENT.end}
        style={[SHEET_GRADIENT.style, adaptive && styles.shrink, innerContainerStyle]}
      >
        {adaptive ? (
          <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.shrink}>
            {children}
          </SafeAreaView>
        ) : (
          children
        )}
      </LinearGradient>
    </View>
  );

  // The veil stays outside the modal, since inside it would slide up with the sheet instead of
  // fading in place. The backdrop comes before the sheet, so the sheet lies on top of it and gets
  // the touches in its own area.
  return (
    <>
      <Veil visible={visible} duration={fadeDuration} blur={blur} />
      <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
        <View style={[styles.backdrop, modalStyle]}>
          {/* the area above the sheet: a tap there closes */}
          <Pressable
            testID={testID ? `${testID}-backdrop` : 'popup-backdrop'}
            accessibilityLabel="Close"
            style={StyleSheet.absoluteFill}
            onPress={onClose}
          />
          {adaptive && Platform.OS === 'ios' ? (
            <KeyboardAvoidingView behavior="padding" style={styles.avoider}>
              {sheet}
            </KeyboardAvoidingView>
          ) : (
            sheet
          )}
        </View>
      </Modal>
    </>
  );
}

/**
 * `shrink` is needed on each nested layer of an adaptive sheet: the height limit of the window
 * reaches the content only if every layer between them may shrink.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  avoider: { justifyContent: 'flex-end' },
  shrink: { flexShrink: 1 },
});
