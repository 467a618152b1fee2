/*
 * Shows a caller's own content in a bottom sheet with the thin border, in the adaptive mode that
 * follows the keyboard and the safe area. The caller may set the veil's fade time and blur and
 * restyle the layers; an `animationDuration` of 0 makes the veil appear and vanish at once.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { BottomSheetFrame } from './BottomSheetFrame';

export interface OrvCustomPopupProps {
  visible: boolean;
  children?: ReactNode;
  onClosePress?: () => void;
  /** the veil's fade in ms */
  animationDuration?: number;
  modalStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  innerContainerStyle?: StyleProp<ViewStyle>;
  blur?: boolean;
  testID?: string;
}

export function OrvCustomPopup({
  visible,
  children,
  onClosePress,
  animationDuration = 500,
  modalStyle,
  containerStyle,
  innerContainerStyle,
  blur = false,
  testID,
}: OrvCustomPopupProps) {
  return (
    <BottomSheetFrame
      visible={visible}
      onClose={onClosePress}
      fadeDuration={animationDuration}
      blur={blur}
      adaptive
      modalStyle={modalStyle}
      containerStyle={containerStyle}
      innerContainerStyle={innerContainerStyle}
      testID={testID}
    >
      {children}
    </BottomSheetFrame>
  );
}
