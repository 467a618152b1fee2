/*
 * Drives the root navigator through its start-up paths: still loading, signed out, signed in, a
 * failed user query, an environment switch and going offline. renderRoot mounts the real
 * environment, identity and GraphQL wrappers around a fresh store, while the mocked client factory
 * answers queries from mockAnswer. Tests prepare credentials, storage and mockAnswer before
 * rendering, then read the screen, the store and the recorded operations. The client and operation
 * lists are shared between tests, so beforeEach empties them.
 */
import type { ApolloClient } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { environment, PRODUCTION, STAGING } from '@/core/config/environment';
import { auth0 } from '@/core/identity';
import { logger } from '@/core/metrics';
import { makeStore, STORAGE_KEYS } from '@/core/store';
import { Auth0ProviderWrapper } from './Auth0ProviderWrapper';
import { EnvironmentProvider, useEnvironment, type EnvironmentContextValue } from './EnvironmentProvider';
import { GraphQLProviderWrapper } from './GraphQLProviderWrapper';
import { RootNavigator, STAGING_BANNER_TEXT } from './RootNavigator';

// Every GraphQL client the root builds answers from `mockAnswer`; each operation is noted with
// the number of the client that carried it.
let mockAnswer: (operationName: string) => Promise<unknown>;
/**
 * A client's position in this list is its number, so the length also tells how many have been
 * built.
 */
const mockClients: ApolloClient[] = [];
const mockOperations: [number, string][] = [];
// the start-up load's own operations (the onboarding screens ask for the account's displays beside it)
const startupOperations = () => mockOperations.filter(([, name]) => name !== 'MyDisplays');
// Jest hoists this call above the imports and lets the factory refer to outside variables only
// when their names start with mock, so the libraries are required inside it.
jest.mock('@/core/api/client', () => {
  const actual = jest.requireActual('@/core/api/client');
  const { ApolloClient, ApolloLink, InMemoryCache } = jest.requireActual('@apollo/client');
  const { from } = jest.requireActual('rxjs');
  return {
    ...actual,
    getGraphQLClient: () => {
      // Taken before the push, so the first client gets 0, and held in the closure so its later
      // operations keep that number.
      const index = mockClients.length;
      const link = new ApolloLink((operation: { operationName: string }) => {
        mockOperations.push([index, operation.operationName]);
        // A rejected mockAnswer becomes an error on the link's observable, which is how a test
        // plays a network failure.
        return from(mockAnswer(operation.operationName).then((data) => ({ data })));
      });
      const client = new ApolloClient({ link, cache: new InMemoryCache() });
      mockClients.push(client);
      return client;
    },
  };
});

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Three dot-separated parts, as in a JWT. The signature is a fixed text, so the token only suits
 * code that reads the claims without verifying them.
 */
const token = (claims: object) => `${b64({ alg: 'RS256' })}.${b64(claims)}.sig`;

/**
 * Must run before renderRoot, since the start-up load looks for saved credentials. The expiry is
 * in seconds and lies one hour ahead.
 */
async function signIn() {
  const claims = { sub: 'auth0|ada', email: 'ada@orvane.test' };
  await auth0.credentialsManager.saveCredentials({
    tokenType: 'Bearer',
    idToken: token(claims),
    accessToken: token(claims),
    expiresAt: Math.floor(Date.now() / 1000) + 3600,
  });
}

const ME = { me: { __typename: 'User', id: 7, email: 'ada@orvane.test' } };
const STORED_DISPLAY = JSON.stringify({ id: 'ble-1', name: 'ORV-E1111', displayName: 'Shelf' });

function renderRoot() {
  const store = makeStore({
    displayLink: { disconnect: jest.fn(async () => {}) },
    bluetooth: { scan: jest.fn(async () => {}) },
    crashUser: { setUser: jest.fn() },
    serviceUUID: 'test',
  });
  // A holder object, because the probe assigns the context value on every render: after a switch,
  // env.current is the latest one.
  const env: { current?: EnvironmentContextValue } = {};
  function EnvironmentProbe() {
    env.current = useEnvironment();
    return null;
  }
  render(
    <EnvironmentProvider>
      <EnvironmentProbe />
      <Auth0ProviderWrapper>
        <GraphQLProviderWrapper>
          <Provider store={store}>
            <RootNavigator />
          </Provider>
        </GraphQLProviderWrapper>
      </Auth0ProviderWrapper>
    </EnvironmentProvider>,
  );
  return { store, env };
}

beforeEach(async () => {
  mockClients.length = 0;
  mockOperations.length = 0;
  mockAnswer = async () => ME;
  // The environment is set first and the identity client renewed second, so the credentials are
  // cleared on the production client even if a test stopped while on staging.
  environment.setEnvironment('production');
  auth0.refreshEnvironment();
  await auth0.credentialsManager.clearCredentials();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('RootNavigator', () => {
  test('draws nothing while the identity client is still loading', async () => {
    // A promise that never settles holds the load at its credentials check. restoreAllMocks puts
    // the replaced property back afterwards.
    const never = new Promise<boolean>(() => {});
    jest.replaceProperty(auth0, 'current', {
      ...auth0.current,
      credentialsManager: { ...auth0.current.credentialsManager, hasValidCredentials: () => never },
    });
    renderRoot();
    // Gives the load real time to go further if it could; an immediate check would prove little.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.toJSON()).toBeNull();
    expect(mockOperations).toEqual([]);
  });

  test('signed out on a first start: the signed-out stack at GetStarted', async () => {
    const { store } = renderRoot();
    expect(await screen.findByTestId('GetStartedScreen')).toBeTruthy();
    expect(store.getState().app.isAuthenticated).toBe(false);
    expect(mockOperations).toEqual([]); // no user: me is not asked
    expect(mockClients).toEqual([]); // nor is a GraphQL client built
  });

  test('with the get-started flag stored, the signed-out stack opens at Login', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.HAS_SEEN_GET_STARTED, 'true');
    const { store } = renderRoot();
    expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
    expect(screen.queryByTestId('GetStartedScreen')).toBeNull();
    expect(store.getState().app.hasSeenGetStarted).toBe(true);
  });

  test('a signed-in user without a stored display starts in the onboarding stack', async () => {
    await signIn();
    const { store } = renderRoot();
    expect(await screen.findByTestId('PowerOnDeviceScreen')).toBeTruthy();
    expect(store.getState().app).toMatchObject({ isAuthenticated: true, hasSeenGetStarted: true });
    // A single me query on client 0 also shows that the load ran just once.
    expect(startupOperations()).toEqual([[0, 'me']]);
  });

  test('a failing me query signs out, removes the stored display and clears the credentials', async () => {
    const error = jest.spyOn(logger, 'error').mockImplementation(() => {});
    const failure = new Error('Network request failed');
    mockAnswer = () => Promise.reject(failure);
    await signIn();
    await AsyncStorage.setItem(STORAGE_KEYS.LINKED_DEVICE, STORED_DISPLAY);

    const { store } = renderRoot();
    expect(await screen.findByTestId('GetStartedScreen')).toBeTruthy();
    expect(error).toHaveBeenCalledWith(
      'Failed to fetch Me data:',
      expect.objectContaining({ message: failure.message }),
    );
    expect(store.getState().app).toMatchObject({ isAuthenticated: false, linkedDevice: null });
    // The stored display and the credentials may be cleared after the signed-out screen appears,
    // so both are polled.
    await waitFor(async () => expect(await AsyncStorage.getItem(STORAGE_KEYS.LINKED_DEVICE)).toBeNull());
    await waitFor(async () => expect(await auth0.credentialsManager.hasValidCredentials()).toBe(false));
  });

  test('a switch to staging shows the banner, with new identity and GraphQL clients', async () => {
    await signIn();
    const { env } = renderRoot();
    await screen.findByTestId('PowerOnDeviceScreen');
    expect(screen.queryByText(STAGING_BANNER_TEXT)).toBeNull();
    // Kept to compare by identity: the switch must bring a new client object, not merely another
    // domain.
    const identityBefore = auth0.current;
    expect(identityBefore.options.domain).toBe(PRODUCTION.AUTH0_DOMAIN);

    act(() => env.current!.setEnvironment('staging'));
    const banner = await screen.findByText(STAGING_BANNER_TEXT);
    expect(banner).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByTestId('staging-banner').props.pointerEvents).toBe('none');
    expect(env.current!.currentEnvironment).toBe('staging');

    expect(auth0.current).not.toBe(identityBefore);
    expect(auth0.current.options.domain).toBe(STAGING.AUTH0_DOMAIN);
    // Client 0 served production and client 1 serves staging.
    expect(mockClients).toHaveLength(2);
    // the load ran again, on the new client, and the stored user is still signed in
    await waitFor(() =>
      expect(startupOperations()).toEqual([
        [0, 'me'],
        [1, 'me'],
      ]),
    );
    expect(await screen.findByTestId('PowerOnDeviceScreen')).toBeTruthy();

    // Going back builds a third client instead of reusing client 0, so the last me query carries
    // number 2.
    act(() => env.current!.setEnvironment('production'));
    expect(await screen.findByTestId('PowerOnDeviceScreen')).toBeTruthy();
    expect(screen.queryByText(STAGING_BANNER_TEXT)).toBeNull();
    expect(mockClients).toHaveLength(3);
    expect(startupOperations().at(-1)).toEqual([2, 'me']);
  });

  test('an offline report during the load shows the network-error toast once the root is drawn', async () => {
    // Collects the listeners registered while the root is mounted, so the test can send
    // connectivity reports by hand.
    const listeners: ((state: NetInfoState) => void)[] = [];
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      listeners.push(listener);
      return () => {};
    });
    let answerMe!: () => void;
    // Holds the me answer back until answerMe is called. answerMe is only set once the query has
    // been sent, hence the waitFor before it is used.
    mockAnswer = () => new Promise((resolve) => (answerMe = () => resolve(ME)));
    await signIn();
    renderRoot();
    await waitFor(() => expect(mockOperations).toEqual([[0, 'me']]));

    act(() => listeners.forEach((listener) => listener({ isConnected: false } as NetInfoState)));
    expect(screen.toJSON()).toBeNull(); // still loading: no toast host yet
    await act(async () => answerMe());

    expect(await screen.findByText('No internet connection')).toBeTruthy();
    act(() => listeners.forEach((listener) => listener({ isConnected: true } as NetInfoState)));
    await waitFor(() => expect(screen.UNSAFE_queryAllByProps({ isVisible: true })).toHaveLength(0));
  });
});
