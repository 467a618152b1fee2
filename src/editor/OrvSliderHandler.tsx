/*
 * Draws the slider's thumb without any state or touch handling of its own.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '@/kit/theme';

/**
 * The slider insets its track by half of this, so a new size also moves the track's ends.
 */
export const SLIDER_HANDLER_SIZE = 22;

/** The slider's thumb: a violet disc in a white ring. */
export function OrvSliderHandler() {
  return (
    <View style={styles.circle} testID="OrvSliderHandler">
      <LinearGradient
        colors={['#A055FA', '#5F15E8']}
        start={{ x: 0.1274, y: 1 }}
        end={{ x: 0.8724, y: 0 }}
        style={styles.fill}
      />
    </View>
  );
}

/**
 * Hiding the overflow cuts the rotated gradient square to the circle.
 */
const styles = StyleSheet.create({
  circle: {
    width: SLIDER_HANDLER_SIZE,
    height: SLIDER_HANDLER_SIZE,
    borderRadius: SLIDER_HANDLER_SIZE / 2,
    borderWidth: 2,
    borderColor: COLORS.white,
    backgroundColor: COLORS.black,
    overflow: 'hidden',
  },
  fill: { flex: 1, transform: [{ rotate: '225deg' }] },
});
