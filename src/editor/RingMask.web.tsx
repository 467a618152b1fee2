import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { FRAME_RADIUS, RING_WIDTH } from './frameLook';

// The browser has no mask view: a CSS mask keeps the border box and cuts the content box out of it.
const RING_MASK = {
  maskImage: 'linear-gradient(#000 0 0), linear-gradient(#000 0 0)',
  maskClip: 'content-box, border-box',
  maskComposite: 'exclude',
  WebkitMaskImage: 'linear-gradient(#000 0 0), linear-gradient(#000 0 0)',
  WebkitMaskClip: 'content-box, border-box',
  WebkitMaskComposite: 'xor',
} as unknown as ViewStyle;

/** Shows its content only along the frame's edge: a ring of 6 px inside the rounded frame. */
export function RingMask({ children, onLayout }: { children: ReactNode; onLayout?: (e: LayoutChangeEvent) => void }) {
  return (
    <View style={[styles.ring, RING_MASK]} pointerEvents="none" onLayout={onLayout}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    ...StyleSheet.absoluteFill,
    borderRadius: FRAME_RADIUS,
    padding: RING_WIDTH,
    overflow: 'hidden',
  },
});
