/*
 * Plays the start-up splash: the logo springs in, the brand word fades in, then the overlay either
 * fades out at once or first moves the logo to the top. The sequence begins when the launch screen
 * has been handed over and three heights are known; its awaited steps drive shared values that the
 * animated styles read. Refs record whether it has started and whether its end was reported, and
 * two timers bound the wait and the run.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
  type AnimatableValue,
  type SharedValue,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { IMAGES } from '@/kit/components/backdrops/images';
import { BrandWord } from './BrandWord';
import { bootSplashManifest, SPLASH_RUN_BOUND_MS, SPLASH_START_BOUND_MS } from './constants';
import { ENTRANCE_SPRING, landedScale, moveOffset, type SplashMeasures, type SplashPlan } from './sequence';
import { useLaunchScreenHandoff } from './useLaunchScreenHandoff';

/** Starts an animation on the interface thread and resolves when it ends (finished or not). */
function run<T extends AnimatableValue>(
  value: SharedValue<T>,
  make: (done: (finished?: boolean) => void) => T,
): Promise<void> {
  return new Promise((resolve) => {
    value.set(
      make((finished) => {
        'worklet';
        // The callback runs on the interface thread, so the promise is resolved by a hop back to
        // the JavaScript thread.
        scheduleOnRN(resolve, undefined);
        void finished;
      }),
    );
  });
}

export interface SplashOverlayProps {
  plan: SplashPlan;
  onAnimationEnd: () => void;
}

export function SplashOverlay({ plan, onAnimationEnd }: SplashOverlayProps) {
  // These start values are the first frame: a plain background, with the logo at scale 0 and the
  // word unseen.
  const overlayOpacity = useSharedValue(1);
  const brandOpacity = useSharedValue(0);
  const boxOpacity = useSharedValue(1);
  const boxOffset = useSharedValue(0);
  const logoScale = useSharedValue(0);

  const [measures, setMeasures] = useState<Partial<SplashMeasures>>({});
  // the steps read the heights of the latest layout when they begin, not those at the start
  const latest = useRef<Partial<SplashMeasures>>({});
  useEffect(() => {
    latest.current = measures;
  }, [measures]);
  const [handedOver, setHandedOver] = useState(false);
  const started = useRef(false);
  const ended = useRef(false);
  const runBound = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(runBound.current), []);
  const endRef = useRef(onAnimationEnd);
  // Refreshed after each render, so `end` keeps one identity and a new callback from the parent
  // does not restart the start timer.
  useEffect(() => {
    endRef.current = onAnimationEnd;
  });
  const end = useCallback(() => {
    if (ended.current) return;
    ended.current = true;
    endRef.current();
  }, []);

  const handoff = useLaunchScreenHandoff({
    manifest: bootSplashManifest,
    logo: IMAGES.splashLogo,
    statusBarTranslucent: true,
    navigationBarTranslucent: false,
    animate: () => setHandedOver(true),
  });

  // The splash must never cover the app for good: end if it cannot start, or runs too long.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!started.current) end();
    }, SPLASH_START_BOUND_MS);
    return () => clearTimeout(timer);
  }, [end]);

  useEffect(() => {
    const { S, B, L } = measures;
    // Layout changes re-run this effect; `started` keeps them from launching a second sequence.
    if (!handedOver || started.current || S === undefined || B === undefined || L === undefined) return;
    started.current = true;
    const now = (): SplashMeasures => ({ S, B, L, ...latest.current });
    // With the spring settled inside the word's 2000 ms, landing takes about 2000 + 800 + 1000 +
    // 2000 = 5800 ms, well under this bound.
    runBound.current = setTimeout(end, SPLASH_RUN_BOUND_MS);

    const sequence = async () => {
      await Promise.all([
        run(logoScale, (done) => withSpring(1, ENTRANCE_SPRING, done)),
        run(brandOpacity, (done) => withDelay(1000, withTiming(1, { duration: 1000 }, done))),
      ]);
      if (plan === 'quickExit') {
        await Promise.all([
          run(boxOpacity, (done) => withTiming(0, { duration: 500 }, done)),
          run(overlayOpacity, (done) => withTiming(0, { duration: 2000 }, done)),
        ]);
        return;
      }
      // The offset is computed as this step begins, before its 400 ms delay. For S 800 and B 180
      // the box top goes from 310 to 19, an offset of -291.
      await run(boxOffset, (done) => withDelay(400, withTiming(moveOffset(now()), { duration: 400 }, done)));
      await Promise.all([
        run(brandOpacity, (done) => withTiming(0, { duration: 1000 }, done)),
        run(logoScale, (done) => withTiming(landedScale(now()), { duration: 100 }, done)),
      ]);
      await run(overlayOpacity, (done) => withTiming(0, { duration: 2000 }, done));
    };
    // A failed step is swallowed, and the splash still ends.
    void sequence()
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(runBound.current);
        end();
      });
  }, [handedOver, measures, plan, end, logoScale, brandOpacity, boxOpacity, boxOffset, overlayOpacity]);

  const measure = (key: keyof SplashMeasures) => (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // Returning the same object for an unchanged height spares a render.
    setMeasures((current) => (current[key] === height ? current : { ...current, [key]: height }));
  };

  const overlayStyle = useAnimatedStyle(() => ({ opacity: overlayOpacity.get() }));
  const boxStyle = useAnimatedStyle(() => ({
    opacity: boxOpacity.get(),
    transform: [{ translateY: boxOffset.get() }],
  }));
  const logoStyle = useAnimatedStyle(() => ({ transform: [{ scale: logoScale.get() }] }));
  const brandStyle = useAnimatedStyle(() => ({ opacity: brandOpacity.get() }));

  // The later `style` replaces the one in the spread props, so the hand-off's style is repeated in
  // the array.
  return (
    <Animated.View testID="animated-splash" {...handoff.container} style={[handoff.container.style, overlayStyle]}>
      <SafeAreaView style={styles.fill}>
        <View testID="splash-centring" style={styles.centring} onLayout={measure('S')}>
          <Animated.View testID="splash-logo-box" style={[styles.box, boxStyle]} onLayout={measure('B')}>
            <Animated.Image
              testID="splash-logo"
              {...handoff.logo}
              style={[handoff.logo.style, logoStyle]}
              onLayout={measure('L')}
            />
            <BrandWord animatedStyle={brandStyle} />
          </Animated.View>
        </View>
      </SafeAreaView>
    </Animated.View>
  );
}

/**
 * `moveOffset` counts from a vertically centred box, so `centring` must keep centring it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centring: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center' },
});
