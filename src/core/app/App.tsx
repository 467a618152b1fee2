/*
 * Assembles the app's root: the fonts gate the first draw, then a fixed stack of providers wraps
 * the navigator. The nesting carries dependencies: the identity and GraphQL wrappers both read the
 * current environment, so they must sit inside EnvironmentProvider. Navigation events come back
 * through two handlers, which feed the logger's context and the navigation instrumentation.
 */
import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { crashReporter } from '@/core/platform/crash';
import { store } from '@/core/store';
import { logger } from '@/core/metrics';
import { useAppFontsReady } from './appFonts';
import { Auth0ProviderWrapper } from './Auth0ProviderWrapper';
import { EnvironmentProvider } from './EnvironmentProvider';
import { GraphQLProviderWrapper } from './GraphQLProviderWrapper';
import { RootNavigator } from './RootNavigator';
import { navigationInstrumentation } from './startup';

export const navigationRef = createNavigationContainerRef();

/** The crash-report context "Navigation": the names of the top-level routes. */
export function navigationContext(state: NavigationState | undefined): { Routes: string } | null {
  if (!state?.routes?.length) return null;
  // Routes named Home and Settings give { Routes: 'Home, Settings' }; nested routes are not
  // walked.
  return { Routes: state.routes.map((route) => route.name).join(', ') };
}

function onStateChange(state: NavigationState | undefined) {
  const context = navigationContext(state);
  // A state without routes gives null and leaves the last context as it was.
  if (context) logger.setContext('Navigation', context);
}

function onReady() {
  navigationInstrumentation.registerNavigationContainer(navigationRef);
}

function App() {
  if (!useAppFontsReady()) return null;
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
