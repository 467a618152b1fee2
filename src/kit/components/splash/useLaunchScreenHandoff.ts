import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  StatusBar,
  type ImageProps,
  type ImageSourcePropType,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

export interface LaunchScreenHandoffOptions {
  manifest: { background: string; logo: { width: number; height: number } };
  logo: ImageSourcePropType;
  statusBarTranslucent?: boolean;
  navigationBarTranslucent?: boolean;
  /** called once, when the overlay can take the launch screen's place */
  animate: () => void;
}

const FADE_MS = 250;

/** The launch screen's look: its background over the whole window. */
export function launchScreenFill(manifest: LaunchScreenHandoffOptions['manifest']): ViewStyle {
  return { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: manifest.background };
}

/**
 * Lets an overlay continue the native launch screen: gives its root view and logo the launch
 * screen's look, and once both have laid out / loaded, fades the launch screen out and calls
 * `animate`.
 */
export function useLaunchScreenHandoff({ manifest, logo, statusBarTranslucent, animate }: LaunchScreenHandoffOptions): {
  container: ViewProps;
  logo: ImageProps;
} {
  const [laidOut, setLaidOut] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const called = useRef(false);
  const animateRef = useRef(animate);
  useEffect(() => {
    animateRef.current = animate;
  });

  useEffect(() => {
    if (Platform.OS === 'android' && statusBarTranslucent) StatusBar.setTranslucent?.(true);
  }, [statusBarTranslucent]);

  useEffect(() => {
    if (!laidOut || !loaded || called.current) return;
    called.current = true;
    try {
      SplashScreen.setOptions({ fade: true, duration: FADE_MS });
      SplashScreen.hide();
    } catch {
      // no launch screen to hide (browser, tests): the overlay just starts
    }
    animateRef.current();
  }, [laidOut, loaded]);

  const onLayout = useCallback(() => setLaidOut(true), []);
  const onLoad = useCallback(() => setLoaded(true), []);

  return {
    container: {
      onLayout,
      style: launchScreenFill(manifest),
    },
    logo: {
      source: logo,
      onLoad,
      style: { width: manifest.logo.width, height: manifest.logo.height },
      resizeMode: 'contain',
    },
  };
}
