/*
 * Draws one faint picture that drifts by itself and shifts as the phone is tilted. Two effects
 * write shared values, one for the drift and one for the gyroscope offsets, and two animated
 * styles turn these into transforms without a React render per frame. Both effects depend on the
 * app being active, so leaving that state stops the animation and removes the sensor listener.
 */
import * as Device from 'expo-device';
import { Gyroscope } from 'expo-sensors';
import { useEffect, useState } from 'react';
import {
  AppState,
  Image,
  Platform,
  StyleSheet,
  type AppStateStatus,
  type DimensionValue,
  type ImageSourcePropType,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { addTiltSample, driftTransform, DRIFT_MS_PER_WEIGHT, GYRO_INTERVAL_MS, type TiltSums } from './floaterMath';

export interface FloaterProps {
  source: ImageSourcePropType;
  /**
   * The four edges are percentages of the parent, so top 10 becomes "10%".
   */
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
  /**
   * Scales the drift duration and the tilt offset, so a heavier floater drifts more slowly and
   * shifts further on tilt. Defaults to 1.
   */
  weight?: number;
}

/** The given edges as percentages; edges not given are left out (free). */
function edges(given: Pick<FloaterProps, 'top' | 'left' | 'right' | 'bottom'>) {
  const out: Partial<Record<keyof typeof given, DimensionValue>> = {};
  for (const key of ['top', 'left', 'right', 'bottom'] as const) {
    const value = given[key];
    // Compares with undefined so that an edge of 0 is kept as "0%".
    if (value !== undefined) out[key] = `${value}%`;
  }
  return out;
}

function useAppActive(): boolean {
  // A missing current state counts as active until the first change event. Both "inactive" and
  // "background" count as not active.
  const [state, setState] = useState<AppStateStatus>(AppState.currentState ?? 'active');
  useEffect(() => {
    const sub = AppState.addEventListener('change', setState);
    return () => sub.remove();
  }, []);
  return state === 'active';
}

/** Answers whether the phone is a real device (no emulator); the gyroscope is only read on one. */
export async function isRealDevice(): Promise<boolean> {
  return Device.isDevice;
}

export function Floater({ source, top, left, right, bottom, weight = 1 }: FloaterProps) {
  const active = useAppActive();
  const drift = useSharedValue(0);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);

  // Drift: to 1 and back, eased, for ever; stops where it is when the app leaves "active".
  useEffect(() => {
    if (!active) {
      cancelAnimation(drift);
      return;
    }
    // Time for one direction: at weight 2 a full cycle takes four times DRIFT_MS_PER_WEIGHT.
    const half = DRIFT_MS_PER_WEIGHT * weight;
    const easing = Easing.inOut(Easing.quad);
    drift.set(
      withRepeat(
        withSequence(withTiming(1, { duration: half, easing }), withTiming(0, { duration: half, easing })),
        -1,
      ),
    );
    return () => cancelAnimation(drift);
  }, [active, weight, drift]);

  // Parallax: gyroscope sums, restarted from 0 each time the app becomes active again.
  useEffect(() => {
    if (!active || Platform.OS === 'android') return;
    // The device check is asynchronous, so cleanup can run before it answers. Without this flag
    // the listener would then be added after cleanup and never removed.
    let stopped = false;
    let subscription: { remove(): void } | undefined;
    let sums: TiltSums = { h: 0, v: 0 };
    isRealDevice()
      .then((real) => {
        if (stopped || !real) return;
        // browsers deliver motion at their own rate and have no interval setting
        if (Platform.OS !== 'web') Gyroscope.setUpdateInterval(GYRO_INTERVAL_MS);
        subscription = Gyroscope.addListener(({ x, y }) => {
          // The sums stay unweighted and the weight is applied only when the offsets are written.
          sums = addTiltSample(sums, x, y);
          offsetX.set(sums.h * weight);
          offsetY.set(sums.v * weight);
        });
      })
      .catch(() => {});
    // The subscription is still undefined if cleanup comes before the device check has answered,
    // or if no listener was added.
    return () => {
      stopped = true;
      subscription?.remove();
    };
  }, [active, weight, offsetX, offsetY]);

  // Tilt moves the outer view and drift the inner one, so neither transform replaces the other.
  const outerStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: offsetX.get() }, { translateY: offsetY.get() }],
  }));
  const pictureStyle = useAnimatedStyle(() => ({ transform: driftTransform(drift.get(), weight) }));

  return (
    <Animated.View
      testID="floater"
      pointerEvents="none"
      style={[styles.outer, edges({ top, left, right, bottom }), outerStyle]}
    >
      <Animated.View testID="floater-picture" style={pictureStyle}>
        <Image source={source} style={styles.picture} />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  outer: { position: 'absolute' },
  picture: { opacity: 0.4 },
});
