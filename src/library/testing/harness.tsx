// Test helper: the library hooks against local/cloud, with the app's own client and a fresh store.
import { GraphQLTestProvider } from '@/core/api/testing/GraphQLTestProvider';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, renderHook } from '@testing-library/react-native';
import { useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { startTestCloud, type TestCloud } from '@local/cloud/testing';
import { getGraphQLClient } from '@/core/api';
import { environment, PRODUCTION } from '@/core/config/environment';
import { auth0 } from '@/core/identity/auth0';
import { makeStore, setAuthenticatedUser, setDisplayConnStatus, setDisplayId, type AppStore } from '@/core/store';
import { toastConfig } from '@/kit/toasts';

const realFetch = globalThis.fetch;
// kept before any test fakes the timers: replies of the real service arrive on real time
const realSetTimeout = globalThis.setTimeout;
const realSleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

export async function startLibraryCloud(
  email = 'ada@orvane.test',
  options: Parameters<typeof startTestCloud>[0] = {},
): Promise<TestCloud> {
  const t = await startTestCloud(options);
  jest.spyOn(environment, 'current').mockReturnValue({ ...PRODUCTION, BASE_API_URL: t.cloud.url });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await auth0.credentialsManager.saveCredentials({
    tokenType: 'Bearer',
    accessToken: await t.token(email),
    idToken: 'id',
    expiresAt: Math.floor(Date.now() / 1000) + 3600,
  });
  return t;
}

export function makeLibraryStore(): AppStore {
  const store = makeStore({
    displayLink: { disconnect: jest.fn(async () => {}) },
    bluetooth: { scan: jest.fn(async () => {}) },
    crashUser: { setUser: jest.fn() },
    serviceUUID: 'test',
  });
  store.dispatch(setAuthenticatedUser({ id: 1, email: 'ada@orvane.test' }));
  store.dispatch(setDisplayId(1));
  store.dispatch(setDisplayConnStatus('CONNECTED'));
  return store;
}

export function renderLibraryHook<T>(
  hook: () => T,
  store = makeLibraryStore(),
  client = getGraphQLClient(),
  /** further providers inside the client's */
  wrap: (children: ReactNode) => ReactNode = (children) => children,
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <GraphQLTestProvider client={client}>{wrap(children)}</GraphQLTestProvider>
    </Provider>
  );
  return { ...renderHook(hook, { wrapper }), store, client };
}

const ScreenStack = createNativeStackNavigator();
const Behind = () => <View testID="screen-behind" />;

/**
 * A route screen of the library in a stack of its own, above a blank screen it can go back to,
 * against the test cloud with a fresh store.
 */
export function renderLibraryScreen(
  name: string,
  component: ComponentType,
  params: object,
  store = makeLibraryStore(),
  client = getGraphQLClient(),
) {
  const view = render(
    <Provider store={store}>
      <GraphQLTestProvider client={client}>
        <NavigationContainer>
          <ScreenStack.Navigator initialRouteName={name}>
            <ScreenStack.Screen name="Behind" component={Behind} />
            <ScreenStack.Screen name={name} component={component} initialParams={params} />
          </ScreenStack.Navigator>
        </NavigationContainer>
      </GraphQLTestProvider>
    </Provider>,
  );
  return { ...view, store, client };
}

const fakeTimersOn = () => Object.prototype.hasOwnProperty.call(globalThis.setTimeout, 'clock');

/** Waits on real time for the service's replies until the condition holds; fake time does not move. */
export async function until(condition: () => boolean, what = 'condition', ms = 5000) {
  for (let waited = 0; ; waited += 5) {
    await act(async () => {
      await realSleep(5);
      // zero-delay work the client queued runs without moving the clock
      if (fakeTimersOn()) jest.advanceTimersByTime(0);
    });
    if (condition()) return;
    if (waited > ms) throw new Error(`timed out waiting for ${what}`);
  }
}

/** Lets any request under way come back, with nothing else expected. */
export async function settle(ms = 60) {
  for (let waited = 0; waited < ms; waited += 5) {
    await act(async () => {
      await realSleep(5);
      if (fakeTimersOn()) jest.advanceTimersByTime(0);
    });
  }
}

/** Moves fake time on, letting the replies of what it started come back. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

export interface SentRequest {
  operationName: string;
  variables: Record<string, unknown>;
}

/** The GraphQL requests the app sends from now on, as it sent them. */
export function watchRequests() {
  const spy = jest.spyOn(globalThis, 'fetch');
  const sent = (operationName?: string): SentRequest[] =>
    spy.mock.calls
      .map(([, init]) => {
        try {
          return JSON.parse(String(init?.body)) as SentRequest;
        } catch {
          return null;
        }
      })
      .filter((r): r is SentRequest => !!r && (!operationName || r.operationName === operationName));
  return { spy, sent };
}

/** Makes the next request of that operation (with variables that pass `where`, when given) fail at the network. */
export function failNext(
  spy: jest.SpyInstance,
  operationName: string,
  where: (variables: SentRequest['variables']) => boolean = () => true,
) {
  spy.mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as SentRequest) : null;
    if (body?.operationName === operationName && where(body.variables ?? {})) {
      spy.mockImplementation((i: RequestInfo | URL, o?: RequestInit) => realFetch(i, o));
      throw new TypeError('Network request failed');
    }
    return realFetch(input, init);
  });
}

/** Holds the next request of that operation back until `release` is called. */
export function holdNext(spy: jest.SpyInstance, operationName: string) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  spy.mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as SentRequest) : null;
    if (body?.operationName === operationName) {
      spy.mockImplementation((i: RequestInfo | URL, o?: RequestInit) => realFetch(i, o));
      await gate;
    }
    return realFetch(input, init);
  });
  return { release };
}

const Stack = createNativeStackNavigator();
const routeScreen = (name: string) =>
  function RouteScreen() {
    return <Text>{`route ${name}`}</Text>;
  };
// the routes the sheets open, drawn as their names
const OPENED_ROUTES = ['EditPlaylist', 'EditHologram', 'Playlist', 'NewPlaylist', 'Playlists'].map((name) => ({
  name,
  component: routeScreen(name),
}));

/**
 * Renders a sheet as its screen places it: with the store, the client, a navigator whose other
 * routes show their names, and the toast host. `sheet` gets the caller's visible flag and its close.
 */
export function renderLibrarySheet(
  sheet: (visible: boolean, setVisible: (visible: boolean) => void) => ReactElement,
  store = makeLibraryStore(),
  client = getGraphQLClient(),
) {
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  function Host() {
    const [visible, setVisible] = useState(false);
    return (
      <View style={{ flex: 1 }}>
        <Pressable testID="open-sheet" onPress={() => setVisible(true)}>
          <Text>{visible ? 'sheet open' : 'sheet closed'}</Text>
        </Pressable>
        {sheet(visible, setVisible)}
      </View>
    );
  }
  const utils = render(
    <Provider store={store}>
      <GraphQLTestProvider client={client}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Host" component={Host} />
            {OPENED_ROUTES.map((r) => (
              <Stack.Screen key={r.name} name={r.name} component={r.component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <Toast config={toastConfig} topOffset={0} />
      </GraphQLTestProvider>
    </Provider>,
  );
  return { ...utils, store, client, navigation };
}

/** Every request fails at the network, as offline, until the returned restore is called. */
export function goOffline(spy: jest.SpyInstance) {
  spy.mockImplementation(async () => {
    throw new TypeError('Network request failed');
  });
  return () => spy.mockImplementation((i: RequestInfo | URL, o?: RequestInit) => realFetch(i, o));
}

export interface LibraryCloudSuiteOptions {
  /** the seed account the app is signed in as */
  email?: string;
  cloud?: Parameters<typeof startTestCloud>[0];
  /** watch the GraphQL requests, cleared before each test */
  watch?: boolean;
  /**
   * Fake time in each test: 'timers' fakes the timers but leaves the ticks and microtasks real,
   * 'all' fakes everything jest can, false keeps real time.
   */
  fakeTimers?: 'timers' | 'all' | false;
  /** zero the cloud's request counters before each test */
  resetCounts?: boolean;
}

export interface LibraryCloudSuite {
  t: TestCloud;
  requests: ReturnType<typeof watchRequests>;
}

/**
 * Registers a suite's rig against the library cloud: started before the suite, stopped after it,
 * with fresh request records and fake time in each test. The fields are filled once the suite starts.
 */
export function libraryCloudSuite({
  email = 'ada@orvane.test',
  cloud = {},
  watch = true,
  fakeTimers = 'timers',
  resetCounts = true,
}: LibraryCloudSuiteOptions = {}): LibraryCloudSuite {
  // filled in place, so a suite can take the fields apart before it starts
  const suite: LibraryCloudSuite = { t: {} as TestCloud, requests: {} as LibraryCloudSuite['requests'] };
  beforeAll(async () => {
    Object.assign(suite.t, await startLibraryCloud(email, cloud));
    if (watch) Object.assign(suite.requests, watchRequests());
  });
  afterAll(async () => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    await suite.t.stop?.();
  });
  beforeEach(() => {
    if (fakeTimers === 'timers') jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    else if (fakeTimers === 'all') jest.useFakeTimers();
    if (resetCounts) suite.t.cloud.requests.reset();
    suite.requests.spy?.mockClear();
  });
  afterEach(() => {
    if (fakeTimers) jest.useRealTimers();
  });
  return suite;
}
