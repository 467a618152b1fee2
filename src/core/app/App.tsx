import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FONT_ASSETS } from '@/kit/theme';
import { crashReporter } from '@/core/platform/crash';
import { store } from '@/core/store';
import { logger } from '@/core/metrics';
import { Auth0ProviderWrapper } from './Auth0ProviderWrapper';
import { EnvironmentProvider } from './EnvironmentProvider';
import { GraphQLProviderWrapper } from './GraphQLProviderWrapper';
import { RootNavigator } from './RootNavigator';
import { navigationInstrumentation } from './startup';

const FONTS_SWAP_IN = Platform.OS === 'web';

export const navigationRef = createNavigationContainerRef();

/** The crash-report context "Navigation": the names of the top-level routes. */
export function navigationContext(state: NavigationState | undefined): { Routes: string } | null {
  if (!state?.routes?.length) return null;
  return { Routes: state.routes.map((route) => route.name).join(', ') };
}

function onStateChange(state: NavigationState | undefined) {
  const context = navigationContext(state);
  if (context) logger.setContext('Navigation', context);
}

function onReady() {
  navigationInstrumentation.registerNavigationContainer(navigationRef);
}

function App() {
  const [fontsLoaded, fontError] = useFonts(FONT_ASSETS);
  // A browser draws its text in a stand-in face until the font arrives, then swaps; the two faces
  // are for texts that come later (the splash word fades in after a second), so the page does not
  // wait for them. The phone waits, as its text does not swap.
  if (!fontsLoaded && !fontError && !FONTS_SWAP_IN) return null;
  return (
    <crashReporter.TouchBoundary>
      <EnvironmentProvider>
        <Auth0ProviderWrapper>
          <GraphQLProviderWrapper>
            <Provider store={store}>
              <SafeAreaProvider>
                <RootNavigator navigationRef={navigationRef} onStateChange={onStateChange} onReady={onReady} />
              </SafeAreaProvider>
            </Provider>
          </GraphQLProviderWrapper>
        </Auth0ProviderWrapper>
      </EnvironmentProvider>
    </crashReporter.TouchBoundary>
  );
}

export default crashReporter.wrap(App);
