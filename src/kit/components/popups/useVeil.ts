import { useEffect, useRef, useState } from 'react';
import { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/**
 * The dimming layer under a bottom sheet: put in place at once when the sheet shows and faded in;
 * faded out when it hides and removed only if the sheet is still hidden when the fade ends.
 */
export function useVeil(visible: boolean, duration: number) {
  const [fadingOut, setFadingOut] = useState(false);
  const [previous, setPrevious] = useState(visible);
  if (previous !== visible) {
    setPrevious(visible);
    setFadingOut(!visible && duration > 0);
  }
  const opacity = useSharedValue(0);
  const visibleRef = useRef(visible);

  useEffect(() => {
    visibleRef.current = visible;
    if (visible) {
      opacity.set(withTiming(1, { duration }));
    } else if (duration <= 0) {
      opacity.set(0);
    } else {
      const removeIfHidden = () => {
        if (!visibleRef.current) setFadingOut(false);
      };
      opacity.set(
        withTiming(0, { duration }, (finished) => {
          if (finished) scheduleOnRN(removeIfHidden);
        }),
      );
    }
  }, [visible, duration, opacity]);

  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return { inPlace: visible || fadingOut, style };
}
