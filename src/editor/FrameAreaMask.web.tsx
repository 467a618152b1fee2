import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutRectangle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

/**
 * The browser has no mask view. The frame clips everything drawn in the area, so outside it there is
 * nothing for the mask to dim: the area is drawn as it is.
 */
export function FrameAreaMask({
  children,
}: {
  children: ReactNode;
  frame: LayoutRectangle | null;
  opacity: SharedValue<number>;
}) {
  return <View style={StyleSheet.absoluteFill}>{children}</View>;
}
