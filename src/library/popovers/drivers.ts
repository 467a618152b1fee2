import { Animated, Platform } from 'react-native';
import { withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { AnimationDriver, RunEnd } from './animationDriver';

/** Runs on the platform's native animation driver (the browser has none and runs them in script). */
export function nativeDriver<V extends string>(values: Record<V, Animated.Value>): AnimationDriver<V> {
  return {
    run(value, to, duration, onEnd) {
      // starting a timing stops the one going on the value, whose end then reports not finished
      Animated.timing(values[value], { toValue: to, duration, useNativeDriver: Platform.OS !== 'web' }).start(
        ({ finished }) => onEnd?.(finished),
      );
    },
  };
}

/** Runs on the interface thread; the end comes back to the logic thread. */
export function interfaceThreadDriver<V extends string>(values: Record<V, SharedValue<number>>): AnimationDriver<V> {
  return {
    run(value, to, duration, onEnd?: RunEnd) {
      const ended = (finished: boolean) => onEnd?.(finished);
      values[value].set(
        withTiming(to, { duration }, (finished) => {
          scheduleOnRN(ended, finished === true);
        }),
      );
    },
  };
}
