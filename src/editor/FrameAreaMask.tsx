/*
 * Native masking by alpha: a black layer over the whole area carries the shared opacity, and a
 * solid black rounded rectangle on top marks the frame. The children show through wherever the
 * mask is opaque, and fade with the layer elsewhere.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutRectangle } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { FRAME_RADIUS } from './frameLook';

/** Draws the frame area opaque inside the frame and at the mask value's opacity outside it. */
export function FrameAreaMask({
  children,
  frame,
  opacity,
}: {
  children: ReactNode;
  /**
   * Null until the frame has been measured; then only the dimmed layer masks the children.
   */
  frame: LayoutRectangle | null;
  opacity: SharedValue<number>;
}) {
  // Reads the shared value in a worklet, so a fade needs no React render.
  const outside = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <MaskedView
      style={StyleSheet.absoluteFill}
      maskElement={
        <View style={StyleSheet.absoluteFill}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.outside, outside]} />
          {frame ? (
            <View
              style={[
                styles.black,
                { position: 'absolute', left: frame.x, top: frame.y, width: frame.width, height: frame.height },
              ]}
            />
          ) : null}
        </View>
      }
    >
      {children}
    </MaskedView>
  );
}

const styles = StyleSheet.create({
  outside: { backgroundColor: '#000000' },
  black: { backgroundColor: '#000000', borderRadius: FRAME_RADIUS },
});
