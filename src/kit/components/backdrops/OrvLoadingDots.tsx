/*
 * Shows the loading picture at a fixed 100 by 100, alone or centred in the free space.
 */
import { Image, StyleSheet, View } from 'react-native';

import { IMAGES } from './images';

export function OrvLoadingDots({ flexFill = false }: { flexFill?: boolean }) {
  const dots = (
    <Image
      testID="loading-dots"
      accessibilityLabel="Loading"
      source={IMAGES.dotsLoading}
      resizeMode="contain"
      style={styles.dots}
    />
  );
  // Without flexFill the image is returned unwrapped, so the parent decides where it sits.
  if (!flexFill) return dots;
  return <View style={styles.fill}>{dots}</View>;
}

const styles = StyleSheet.create({
  dots: { width: 100, height: 100 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
