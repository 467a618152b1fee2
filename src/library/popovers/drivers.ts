import { Animated, Platform } from 'react-native';
import { withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { AnimationDriver, RunEnd } from './animationDriver';

/**
 * Ends come back asynchronously: one that arrives after a newer run of the same value was started
 * belongs to a run that newer one took over, so it reports not finished whatever the platform said.
 */
function latestRunOnly<V extends string>() {
  const current = new Map<V, number>();
  let next = 0;
  return (value: V, onEnd?: RunEnd) => {
    const id = ++next;
    current.set(value, id);
    return (finished: boolean) => onEnd?.(finished && current.get(value) === id);
  };
}

/** Runs on the platform's native animation driver (the browser has none and runs them in script). */
export function nativeDriver<V extends string>(values: Record<V, Animated.Value>): AnimationDriver<V> {
  const track = latestRunOnly<V>();
  return {
    run(value, to, duration, onEnd) {
      const ended = track(value, onEnd);
      // starting a timing stops the one going on the value, whose end then reports not finished
      Animated.timing(values[value], { toValue: to, duration, useNativeDriver: Platform.OS !== 'web' }).start(
        ({ finished }) => ended(finished),
      );
    },
  };
}

/** Runs on the interface thread; the end comes back to the logic thread. */
export function interfaceThreadDriver<V extends string>(values: Record<V, SharedValue<number>>): AnimationDriver<V> {
  const track = latestRunOnly<V>();
  return {
    run(value, to, duration, onEnd) {
      const ended = track(value, onEnd);
      values[value].set(
        withTiming(to, { duration }, (finished) => {
          scheduleOnRN(ended, finished === true);
        }),
      );
    },
  };
}
