/*
 * Draws the root of the app once the start-up load is over, and nothing before that. The load's
 * results reach it through the store: isAuthenticated and linkedDevice pick the navigator, so a
 * sign-in or a linked display changes the tree without a navigate call. Effects tie the launch
 * screen, the offline toast and the device metrics to the same state, and the splash, popovers and
 * staging banner lie beside the navigation container.
 */
import { NavigationContainer, type NavigationContainerRef, type NavigationState } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useAtomValue } from 'jotai';
import { useEffect, useState, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { PopoverDeviceDisconnected, PopoverMenu, PopoverMenuAppUpdate } from '@/account/popovers';
import { PreAuthenticationNavigator } from '@/account/PreAuthenticationNavigator';
import { AnimatedSplashScreen } from '@/kit/components/splash/AnimatedSplashScreen';
import { setSplashOverlaySource } from '@/kit/components/splash/loadSplashOverlay';
import { showNetworkErrorToast } from '@/kit/toasts';
import { ToastHost } from '@/kit/toasts/ToastHost';
import { GraphQLScope } from '@/core/api/clientHandle';
import { currentMobileDevice } from '@/core/metrics';
import { appUpdateInfoAtom, useAppSelector } from '@/core/store';
import { useEnvironment } from './EnvironmentProvider';
import { useLoadAppData, useNetworkMonitor } from './hooks';
import { lateArea, loadLate } from './lateChunk';

// the signed-in areas arrive when first needed, so the signed-out screens come up sooner
// in the browser the splash animation comes with the rest of the app, right after the first paint
setSplashOverlaySource(() => loadLate().then((m) => m.SplashOverlay));

/**
 * Made once at module load: a call during render could give a new component type each time, and
 * React would then remount the area and lose its navigation state.
 */
const OnboardingNavigator = lateArea((m) => m.OnboardingNavigator, 'OnboardingNavigator');
const LinkedNavigator = lateArea((m) => m.LinkedNavigator, 'LinkedNavigator');

export interface RootNavigatorProps {
  onStateChange?: (state: NavigationState | undefined) => void;
  /**
   * Can fire more than once, as the container mounts anew after each load.
   */
  onReady?: () => void;
  navigationRef?: RefObject<NavigationContainerRef<ReactNavigation.RootParamList> | null>;
}

export const STAGING_BANNER_TEXT = 'You are using the staging environment';

export function RootNavigator({ onStateChange, onReady, navigationRef }: RootNavigatorProps) {
  const { isLoading } = useLoadAppData();
  const { isOnline } = useNetworkMonitor();
  const { currentEnvironment } = useEnvironment();
  const isAuthenticated = useAppSelector((state) => state.app.isAuthenticated);
  const linkedDevice = useAppSelector((state) => state.app.linkedDevice);
  const updateInfo = useAtomValue(appUpdateInfoAtom);
  const [splashShowing, setSplashShowing] = useState(true);
  // the update flag never turns back to false, so the prompt opens at most once
  const [updatePromptClosed, setUpdatePromptClosed] = useState(false);
  // With no update info yet this is false; with an update available it is true until the prompt is
  // closed.
  const updatePromptVisible = !!updateInfo?.isUpdateAvailable && !updatePromptClosed;

  useEffect(() => {
    // fades out: the fade is set at load
    if (!isLoading) SplashScreen.hideAsync().catch(() => {});
  }, [isLoading]);

  // the toast host is only drawn once loading ends: an offline report that came during the load
  // is shown then, not lost
  useEffect(() => {
    if (isLoading) return;
    if (isOnline) Toast.hide();
    else showNetworkErrorToast();
  }, [isOnline, isLoading]);

  useEffect(() => {
    currentMobileDevice.setLinkedDevice(!!linkedDevice);
  }, [linkedDevice]);

  // Must stay below the hooks, which React needs in the same order on every render. A later load,
  // such as after an identity change, also passes here and unmounts the navigation container, so
  // navigation state starts over, while splashShowing and updatePromptClosed live in this
  // component and keep their values.
  if (isLoading) return null;

  // Later siblings are drawn over earlier ones, so the order matters: the splash covers the
  // screens, the update prompt follows it, and the banner comes last but lets touches through.
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <NavigationContainer ref={navigationRef} onStateChange={onStateChange} onReady={onReady}>
        {!isAuthenticated ? (
          <PreAuthenticationNavigator />
        ) : (
          <GraphQLScope>{!linkedDevice ? <OnboardingNavigator /> : <LinkedNavigator />}</GraphQLScope>
        )}
        <PopoverMenu />
      </NavigationContainer>
      <PopoverDeviceDisconnected />
      <ToastHost />
      {splashShowing ? <AnimatedSplashScreen onAnimationEnd={() => setSplashShowing(false)} /> : null}
      <PopoverMenuAppUpdate visible={updatePromptVisible} onClose={() => setUpdatePromptClosed(true)} />
      {currentEnvironment === 'staging' ? (
        <View style={styles.banner} pointerEvents="none" testID="staging-banner">
          <Text style={styles.bannerText}>{STAGING_BANNER_TEXT}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The banner is positioned absolutely, so it takes no room from the screens.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  banner: { position: 'absolute', top: 100, left: 0, right: 0, alignItems: 'center', opacity: 0.5 },
  bannerText: { color: '#FFFFFF' },
});
