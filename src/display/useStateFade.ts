import { useCallback, useEffect, useRef, useState } from 'react';
import { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/**
 * A shown value that changes behind a fade: a new target fades the content out, the target is
 * shown, and the content fades back in. A target set during a fade-out restarts it, and the view
 * then lands straight on the latest target.
 */
export function useStateFade<T>(initial: T, durationMs: number, onShown: (shown: T) => void) {
  const [shown, setShown] = useState(initial);
  const fade = useSharedValue(0);
  const shownRef = useRef(initial);
  const targetRef = useRef<{ value: T } | null>(null);
  const onShownRef = useRef(onShown);
  useEffect(() => {
    onShownRef.current = onShown;
  });

  const fadeIn = useCallback(
    (then?: () => void) => {
      fade.set(
        withTiming(1, { duration: durationMs }, (finished) => {
          if (finished && then) scheduleOnRN(then);
        }),
      );
    },
    [fade, durationMs],
  );

  const land = useCallback(() => {
    const target = targetRef.current;
    if (!target) return;
    targetRef.current = null;
    shownRef.current = target.value;
    setShown(target.value);
    onShownRef.current(target.value);
    fadeIn();
  }, [fadeIn]);

  const setTarget = useCallback(
    (value: T) => {
      if (value === shownRef.current && targetRef.current === null) return;
      targetRef.current = { value };
      fade.set(
        withTiming(0, { duration: durationMs }, (finished) => {
          if (finished) scheduleOnRN(land);
        }),
      );
    },
    [fade, durationMs, land],
  );

  const style = useAnimatedStyle(() => ({ opacity: fade.get() }));
  return { shown, setTarget, fadeIn, style };
}
