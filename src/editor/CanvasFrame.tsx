/*
 * Draws a glow inside RingMask. CanvasFrame starts with a moving shimmer; when isLoading turns
 * false, its shared opacity fades to 0, the content is swapped for the still gloss, and the
 * opacity rises to 1 again. The measured layout feeds the shimmer its size. ViewOnlyFrameRing
 * shows the gloss from the start, without animation.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { COLORS } from '@/kit/theme';
import { GLOSS_COLORS, GLOSS_END, GLOSS_START, RING_FADE_IN_MS, RING_FADE_OUT_MS, SHIMMER_MS } from './frameLook';
import { RingMask } from './RingMask';

const SHIMMER_COLORS = ['transparent', ...COLORS.linearGradient, 'transparent'] as const;

function Gloss() {
  return (
    <LinearGradient
      colors={GLOSS_COLORS}
      start={GLOSS_START}
      end={GLOSS_END}
      style={StyleSheet.absoluteFill}
      testID="frame-gloss"
    />
  );
}

function Shimmer({ width, height }: { width: number; height: number }) {
  const s = useSharedValue(0);
  useEffect(() => {
    // Runs endlessly from 0 to 1 and jumps back to 0 without reversing; the jump is hard to see
    // because the band's opacity is 0.1 at both ends.
    s.set(withRepeat(withTiming(1, { duration: SHIMMER_MS, easing: Easing.linear }), -1, false));
  }, [s]);
  // At s = 0.5 the band is at full opacity and its translation is one width; the translation comes
  // after scale and rotation in the list, so it follows the tilted axis.
  const band = useAnimatedStyle(() => ({
    opacity: interpolate(s.get(), [0, 0.5, 1], [0.1, 1, 0.1]),
    transform: [{ scale: 2 }, { rotate: '45deg' }, { translateX: s.get() * 2 * width }],
  }));
  return (
    <Animated.View
      style={[{ position: 'absolute', left: -width, top: -height, width, height }, band]}
      testID="frame-shimmer"
    >
      <LinearGradient
        colors={SHIMMER_COLORS}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

/** The frame's glowing ring: a shimmer while the hologram loads, then a still gloss. */
export function CanvasFrame({ isLoading = true }: { isLoading?: boolean }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [gloss, setGloss] = useState(false);
  const opacity = useSharedValue(1);
  useEffect(() => {
    if (isLoading) return;
    const showGloss = () => {
      setGloss(true);
      opacity.set(withTiming(1, { duration: RING_FADE_IN_MS }));
    };
    opacity.set(
      withTiming(0, { duration: RING_FADE_OUT_MS }, (finished) => {
        // The callback runs on the UI thread, so the state change is scheduled on the RN thread;
        // an interrupted fade reports finished as false and swaps nothing.
        if (finished) scheduleOnRN(showGloss);
      }),
    );
  }, [isLoading, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Equal sizes are skipped, so a repeated layout event causes no render.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  return (
    <RingMask onLayout={onLayout}>
      <Animated.View style={[StyleSheet.absoluteFill, fade]} testID="CanvasFrame">
        {gloss ? <Gloss /> : <Shimmer width={size.width} height={size.height} />}
      </Animated.View>
    </RingMask>
  );
}

/** The view-only page's ring: the gloss alone, still. */
export function ViewOnlyFrameRing() {
  return (
    <RingMask>
      <Gloss />
    </RingMask>
  );
}
