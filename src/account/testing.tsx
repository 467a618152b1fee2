import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { configureStore } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { EnvironmentProvider } from '@/core/app/EnvironmentProvider';
import { loadLate } from '@/core/app/lateChunk';
import { rootReducer, setHasSeenGetStarted } from '@/core/store';
import type { AuthServices } from './authFlows';
import { AuthServicesProvider } from './AuthServices';
import { PreAuthenticationNavigator } from './PreAuthenticationNavigator';

export type FakeServices = { [K in keyof AuthServices]: jest.Mock };

/** Services that succeed at once; tests replace the ones they look at. */
export function fakeServices(overrides: Partial<FakeServices> = {}): FakeServices {
  return {
    passwordSignIn: jest.fn(async () => ({})),
    signUp: jest.fn(async () => ({})),
    googleSignIn: jest.fn(async () => ({})),
    appleSignIn: jest.fn(async () => ({})),
    sendForgotPasswordEmail: jest.fn(async () => {}),
    getCredentials: jest.fn(async () => ({})),
    writeMetric: jest.fn(),
    openInbox: jest.fn(async () => {}),
    ...overrides,
  };
}

/** A promise the test settles by hand, to look at the screen while a call runs. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The screens behind Get Started come with the late chunk; with it there, they are drawn at once,
// as in the app once the chunk has arrived.
beforeAll(() => loadLate());

/** The signed-out stack as the root mounts it, opening at Login unless the get-started flag is unset. */
export function renderSignedOut({
  services = fakeServices(),
  hasSeenGetStarted = true,
}: { services?: FakeServices; hasSeenGetStarted?: boolean } = {}) {
  const store = configureStore({ reducer: rootReducer });
  store.dispatch(setHasSeenGetStarted(hasSeenGetStarted));
  const navigation = createNavigationContainerRef<ReactNavigation.RootParamList>();
  const utils = render(
    <EnvironmentProvider>
      <Provider store={store}>
        <AuthServicesProvider value={services}>
          <NavigationContainer ref={navigation}>
            <PreAuthenticationNavigator />
          </NavigationContainer>
        </AuthServicesProvider>
      </Provider>
    </EnvironmentProvider>,
  );
  return { ...utils, services, navigation, store };
}

export const currentRoute = (navigation: { getCurrentRoute(): { name: string } | undefined }) =>
  navigation.getCurrentRoute()?.name;
