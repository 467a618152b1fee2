import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { afterIdle } from '@/core/util/afterIdle';
import { bootSplashManifest, SPLASH_START_BOUND_MS } from './constants';
import { loadSplashOverlay } from './loadSplashOverlay';
import type { SplashOverlay } from './SplashOverlay';
import { launchScreenFill } from './useLaunchScreenHandoff';
import { useSplashPlan } from './useSplashPlan';

const IDLE_WAIT_MS = 500;

/**
 * The browser has no native launch screen and the animated overlay is heavy: draw the overlay's
 * first frame (the launch background; the logo starts at scale 0 and the word unseen), fetch the
 * overlay once the first screen has been painted, and swap it in. Whatever the chunk does, the
 * splash ends, and `onAnimationEnd` is called once.
 */
export function AnimatedSplashScreen({ onAnimationEnd }: { onAnimationEnd: () => void }) {
  const plan = useSplashPlan();
  const [Overlay, setOverlay] = useState<typeof SplashOverlay | null>(null);
  const ended = useRef(false);
  const endRef = useRef(onAnimationEnd);
  useEffect(() => {
    endRef.current = onAnimationEnd;
  });
  const end = useCallback(() => {
    if (ended.current) return;
    ended.current = true;
    endRef.current();
  }, []);

  useEffect(() => {
    let live = true;
    let arrived = false;
    const bound = setTimeout(() => {
      if (!arrived) end();
    }, SPLASH_START_BOUND_MS);
    let cancelStart = () => {};
    const load = () =>
      loadSplashOverlay().then(
        (component) => {
          if (!live || ended.current) return;
          arrived = true;
          clearTimeout(bound);
          setOverlay(() => component);
        },
        () => {
          if (live) end();
        },
      );
    // a frame, then the page's next idle moment: the fetch (and the evaluation of what it brings)
    // must not hold up the first screen, which may still be on its way when the splash is drawn
    const frame = requestAnimationFrame(() => {
      cancelStart = afterIdle(load, IDLE_WAIT_MS);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      cancelStart();
      clearTimeout(bound);
    };
  }, [end]);

  if (Overlay) return <Overlay plan={plan} onAnimationEnd={end} />;
  return <View testID="animated-splash" style={launchScreenFill(bootSplashManifest)} />;
}
