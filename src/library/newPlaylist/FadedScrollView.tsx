/*
 * Draws a scroll view with fading edges: Android uses its native fading edge, while other
 * platforms lay a gradient mask over the list, with stops computed from the height that the layout
 * callback stores.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type Ref } from 'react';
import { Platform, ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';

export const FADED_EDGE = 50;

export interface FadedScrollViewProps extends ScrollViewProps {
  ref?: Ref<ScrollView>;
}

/** A scroll view whose content fades out over its top and bottom 50 points. */
export function FadedScrollView({ ref, style, ...rest }: FadedScrollViewProps) {
  const [height, setHeight] = useState(0);
  // Android fades the edges itself
  if (Platform.OS === 'android') return <ScrollView ref={ref} style={style} fadingEdgeLength={FADED_EDGE} {...rest} />;
  // Gradient stops are fractions of the height: at 400 points the fade ends at 0.125 and begins
  // again at 0.875. The cap of 0.5 keeps the stops in ascending order in views lower than 100
  // points, and the zero case avoids dividing before the first layout.
  const edge = height > 0 ? Math.min(0.5, FADED_EDGE / height) : 0;
  return (
    <MaskedView
      style={[styles.fill, style]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      maskElement={
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={['transparent', 'black', 'black', 'transparent']}
          locations={[0, edge, 1 - edge, 1]}
        />
      }
    >
      <View style={styles.fill}>
        <ScrollView ref={ref} {...rest} />
      </View>
    </MaskedView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
