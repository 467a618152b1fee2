/*
 * Draws the dimming layer behind a bottom sheet, optionally blurred. `useVeil` decides how long it
 * stays rendered, so it can outlive `visible` until its fade-out ends. It ignores touches
 * throughout.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { COLORS } from '@/kit/theme';
import { useVeil } from './useVeil';

/**
 * Reports false until the system's answer arrives, then follows later changes through the
 * listener.
 */
function useReduceTransparency(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    // The first answer comes asynchronously; this flag drops it if the component has unmounted by
    // then.
    let live = true;
    AccessibilityInfo.isReduceTransparencyEnabled()
      .then((value) => live && setReduced(value))
      .catch(() => {});
    const sub = AccessibilityInfo.addEventListener('reduceTransparencyChanged', setReduced);
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  return reduced;
}

/**
 * Kept as a separate component so that the accessibility setting is read only where a blur is
 * asked for.
 */
function VeilBlur() {
  const reduced = useReduceTransparency();
  if (reduced) return <View style={[StyleSheet.absoluteFill, styles.plain]} />;
  return <BlurView intensity={10} style={StyleSheet.absoluteFill} />;
}

export function Veil({ visible, duration, blur = false }: { visible: boolean; duration: number; blur?: boolean }) {
  const veil = useVeil(visible, duration);
  if (!veil.inPlace) return null;
  return (
    <Animated.View testID="popup-veil" pointerEvents="none" style={[styles.veil, veil.style]}>
      {blur ? <VeilBlur /> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.black50 },
  plain: { backgroundColor: COLORS.white },
});
