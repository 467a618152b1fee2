/*
 * Rotates the syncing icon for as long as it is mounted, by looping one animated value from 0 to 1
 * and mapping it to an angle.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { SyncingIcon } from '@/kit/components/icons';

export const SYNC_TURN_MS = 2000;

/** The syncing icon turning counter-clockwise, driven from the logic thread. */
export function OrvAnimatedSyncingIcon() {
  // The lazy initial state keeps one value across renders, so a re-render does not restart the
  // turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SYNC_TURN_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // Both ends look the same, so the jump from 1 back to 0 between loops is not visible.
  const rotate = useMemo(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-360deg'] }), [turn]);
  return (
    <Animated.View testID="syncing-icon" style={{ transform: [{ rotate }] }}>
      <SyncingIcon />
    </Animated.View>
  );
}
