/*
 * Wraps a registry icon in a touchable area. Touch props go to the outer element, while the icon
 * receives only its name and so keeps its own default size and colour.
 */
import { StyleSheet, TouchableOpacity, type StyleProp, type TouchableOpacityProps, type ViewStyle } from 'react-native';

import { COLORS } from '@/kit/theme';
import { OrvIcon } from './OrvIcon';
import type { OrvIconName } from './registry';

export interface OrvTouchableIconProps extends Omit<TouchableOpacityProps, 'style'> {
  icon: OrvIconName;
  /** a 32 x 32 white20 circle behind the icon; the caller's style is then not used */
  roundedBackground?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function OrvTouchableIcon({ icon, roundedBackground = false, style, ...rest }: OrvTouchableIconProps) {
  // One style or the other is used, not a merge, so a margin passed along with `roundedBackground`
  // has no effect.
  return (
    <TouchableOpacity {...rest} style={roundedBackground ? styles.rounded : style}>
      <OrvIcon icon={icon} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  rounded: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: COLORS.white20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
