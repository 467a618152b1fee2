/*
 * Offers a menu button and a refresh button, each an icon with a role and a label.
 */
import { TouchableOpacity, type StyleProp, type TouchableOpacityProps, type ViewStyle } from 'react-native';

import { MenuIcon, RefreshIcon } from '@/kit/components/icons';

/**
 * The props come last, so a caller can override the role and label as well as add a handler.
 */
export function OrvMenuButton(props: TouchableOpacityProps) {
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel="Menu" {...props}>
      <MenuIcon />
    </TouchableOpacity>
  );
}

export function OrvRefreshButton({ onPress, style }: { onPress?: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel="Refresh" style={style} onPress={onPress}>
      <RefreshIcon />
    </TouchableOpacity>
  );
}
