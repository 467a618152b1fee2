/** @jest-environment node */
import { GraphQLTestProvider } from '@/core/api/testing/GraphQLTestProvider';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { startTestCloud, type TestCloud } from '@local/cloud/testing';
import { environment, PRODUCTION } from '@/core/config/environment';
import { auth0 } from '@/core/identity/auth0';
import { makeStore, STORAGE_KEYS } from '@/core/store';
import { getGraphQLClient } from './client';
import { useLoadLinkedDeviceData } from './useLoadLinkedDeviceData';

// Covers the hooks as well as the tests: beforeAll starts a whole cloud, which may outlast Jest's
// default of five seconds.
jest.setTimeout(30_000);

let t: TestCloud;
let fetchSpy: jest.SpyInstance;

// Order matters: the cloud must be up before its URL can replace the production one and before it
// can issue the token that is saved for the signed-in user.
beforeAll(async () => {
  t = await startTestCloud();
  jest.spyOn(environment, 'current').mockReturnValue({ ...PRODUCTION, BASE_API_URL: t.cloud.url });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Spied on without a replacement, so requests still reach the test cloud while the calls are
  // recorded.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  await auth0.credentialsManager.saveCredentials({
    tokenType: 'Bearer',
    accessToken: await t.token('ada@orvane.test'),
    idToken: 'id',
    expiresAt: Math.floor(Date.now() / 1000) + 3600,
  });
});
afterAll(async () => {
  jest.restoreAllMocks();
  await t.stop();
});
// mockClear forgets the recorded calls but keeps the spy in place; clearing storage removes the
// display an earlier test stored.
beforeEach(async () => {
  fetchSpy.mockClear();
  await AsyncStorage.clear();
});

/**
 * Gives each test its own store, with stubs for the display link, Bluetooth and the crash user.
 * The client is fetched here, after beforeAll has replaced the environment.
 */
function setup() {
  const store = makeStore({
    displayLink: { disconnect: jest.fn(async () => {}) },
    bluetooth: { scan: jest.fn(async () => {}) },
    crashUser: { setUser: jest.fn() },
    serviceUUID: 'test',
  });
  const client = getGraphQLClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <GraphQLTestProvider client={client}>{children}</GraphQLTestProvider>
    </Provider>
  );
  const hook = renderHook(() => useLoadLinkedDeviceData(), { wrapper });
  return { store, hook };
}

const storeLinked = (name: string) =>
  AsyncStorage.setItem(STORAGE_KEYS.LINKED_DEVICE, JSON.stringify({ id: 'ble-1', name, displayName: 'Shelf' }));

test('the cached form links the stored display and fills the display slice', async () => {
  await storeLinked('ORV-E1111');
  const { store, hook } = setup();
  let run!: Promise<void>;
  // The first act starts the load and the second waits for the same promise, so the state updates
  // at both ends are flushed inside act.
  act(() => {
    run = hook.result.current.loadCachedLinkedDeviceData();
  });
  await act(() => run);
  expect(hook.result.current.isLoading).toBe(false);
  const state = store.getState();
  expect(state.app.linkedDevice).toEqual({ id: 'ble-1', name: 'ORV-E1111', displayName: 'Shelf' });
  expect(state.app.hasPlaylistItems).toBe(true);
  expect(state.myDisplay).toMatchObject({
    displayId: 1,
    displaySerial: 'ORV-E1111',
    displayConnStatus: 'CONNECTED',
    mustUpdateFirmware: false,
    hasEditAccess: true,
  });
});

test('a caller that has gone stale gets none of the loader writes', async () => {
  await storeLinked('ORV-E1111');
  const { store, hook } = setup();
  const before = store.getState();
  // The check answers false at every write, so the load still runs to its end but its actions are
  // handed back instead of dispatched.
  await act(() => hook.result.current.loadCachedLinkedDeviceData(() => false));
  expect(store.getState().app.linkedDevice).toBeNull();
  expect(store.getState().myDisplay).toEqual(before.myDisplay);
});

test('isLoading is true only while its own call runs', async () => {
  const { hook } = setup();
  let run!: Promise<void>;
  // setIsLoading(true) runs before the function's first await, so the flag is already true when
  // this synchronous act ends. The cached form would not do here, as it reads storage first.
  act(() => {
    run = hook.result.current.loadLinkedDeviceData({ id: '', name: 'ORV-E1111', displayName: 'Orvane Tilo' });
  });
  expect(hook.result.current.isLoading).toBe(true);
  await act(() => run);
  expect(hook.result.current.isLoading).toBe(false);
});

test('a stored display missing from the cloud stays stored and unlinked', async () => {
  await storeLinked('ORV-E0000');
  const { store, hook } = setup();
  await act(() => hook.result.current.loadCachedLinkedDeviceData());
  expect(store.getState().app.linkedDevice).toBeNull();
  expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.LINKED_DEVICE))!)).toMatchObject({ name: 'ORV-E0000' });
});

test('without a stored or given record nothing is asked', async () => {
  const { hook } = setup();
  await act(() => hook.result.current.loadCachedLinkedDeviceData());
  // A null record returns before isLoading is set or a client is requested.
  await act(() => hook.result.current.loadLinkedDeviceData(null));
  expect(fetchSpy).not.toHaveBeenCalled();
  expect(hook.result.current.isLoading).toBe(false);
});
