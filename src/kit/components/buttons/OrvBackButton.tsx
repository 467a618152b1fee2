/*
 * Draws a plain and a round back button that share one rule for what a press does: the caller's
 * handler if there is one, otherwise a step back in the current navigator.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, TouchableOpacity, type GestureResponderEvent, type TouchableOpacityProps } from 'react-native';

import { COLORS } from '@/kit/theme';
import { ArrowLeftIcon } from '@/kit/components/icons';

function useBack(onPress?: (event: GestureResponderEvent) => void) {
  // Runs even when onPress is given, since hooks can't be conditional, so both buttons need a
  // navigation context around them.
  const navigation = useNavigation();
  return onPress ?? (() => navigation.goBack());
}

/**
 * `rest` may replace the role and label, but not the press handler, which is set after it.
 */
export function OrvBackButton({ onPress, ...rest }: TouchableOpacityProps) {
  const handlePress = useBack(onPress);
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel="Back" {...rest} onPress={handlePress}>
      <ArrowLeftIcon />
    </TouchableOpacity>
  );
}

/** Round back button of the hologram editor's and viewer's headers. */
export function OrvWrappedBackButton({ onPress }: { onPress?: (event: GestureResponderEvent) => void }) {
  const handlePress = useBack(onPress);
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel="Back" style={styles.circle} onPress={handlePress}>
      <ArrowLeftIcon width={20} height={20} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: COLORS.white20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
