import MaskedView from '@react-native-masked-view/masked-view';
import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { FRAME_RADIUS, RING_WIDTH } from './frameLook';

/** Shows its content only along the frame's edge: a ring of 6 px inside the rounded frame. */
export function RingMask({ children, onLayout }: { children: ReactNode; onLayout?: (e: LayoutChangeEvent) => void }) {
  return (
    <MaskedView
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={onLayout}
      maskElement={<View style={styles.ring} />}
    >
      {children}
    </MaskedView>
  );
}

const styles = StyleSheet.create({
  ring: {
    ...StyleSheet.absoluteFill,
    borderRadius: FRAME_RADIUS,
    borderWidth: RING_WIDTH,
    borderColor: '#000000',
  },
});
