/*
 * Renders the settings hub with a real store, Apollo client and identity manager, and replaces
 * only their outer edges: the device collaborators, the network and the credentials storage.
 * `renderHub` fills the store before the first render, sends each GraphQL operation to the test's
 * `answer`, and returns what a test needs to act and check. `setOnline` then plays connectivity
 * changes into the rendered tree, so it has to come after `renderHub`.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { GraphQLTestProvider } from '@/core/api/testing/GraphQLTestProvider';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { from } from 'rxjs';

import { Environment } from '@/core/config/environment';
import { Auth0Manager, IdentityProvider, useIdentity, type IdentityContextValue } from '@/core/identity';
import { createHttpIdentityClient, memoryStorage } from '@/core/platform/identity/http';
import {
  makeStore,
  setAuthenticatedUser,
  setDisplayFirmwareVersion,
  setDisplayId,
  setDisplayName,
  setDisplaySerial,
  setLinkedDevice,
  setSettingsModal,
  SettingsMenuState,
} from '@/core/store';
import { PopoverMenu } from './PopoverMenu';

export type Answer = (operationName: string, variables: Record<string, unknown>) => Promise<Record<string, unknown>>;

/**
 * Tests compare against this object, for example that the delete call carries id 7.
 */
export const USER = { id: 7, email: 'ada@orvane.test' };
export const LINKED = { id: '', name: 'ORV-E1111', displayName: 'Shelf' };

/**
 * With no options the hub is closed, a display is linked and every operation fails.
 */
export interface HubOptions {
  state?: SettingsMenuState;
  /** answers each GraphQL or REST operation with its data; a rejection fails it */
  answer?: Answer;
  linked?: boolean;
}

function Blank() {
  return <View testID="Home" />;
}
/**
 * Registered under the route name that the Wi-Fi update opens, so finding this test id proves the
 * navigation took place.
 */
function WifiList() {
  return <View testID="UpdateWifiChooseNetwork" />;
}
const Stack = createNativeStackNavigator();

/** Keeps the identity provider's latest value where a test can read it. */
function IdentityProbe({ seenRef }: { seenRef: { current: IdentityContextValue | null } }) {
  const identity = useIdentity();
  // The value is written after React commits, so a test has to wrap identity changes in `act`
  // before it reads the ref.
  useEffect(() => {
    seenRef.current = identity;
  }, [seenRef, identity]);
  return null;
}

/** The hub as the root draws it: store, GraphQL client, identity and a navigation container. */
export function renderHub({ state = SettingsMenuState.HIDDEN, answer, linked = true }: HubOptions = {}) {
  const collaborators = {
    displayLink: { disconnect: jest.fn(async () => {}) },
    bluetooth: { scan: jest.fn(async () => {}) },
    crashUser: { setUser: jest.fn() },
    serviceUUID: 'test',
  };
  // The actions below run before the render, so the hub's first draw already has the user, the
  // display and the requested sheet.
  const store = makeStore(collaborators);
  store.dispatch(setAuthenticatedUser(USER));
  if (linked) store.dispatch(setLinkedDevice(LINKED));
  store.dispatch(setDisplayId(1));
  store.dispatch(setDisplayName('Shelf'));
  store.dispatch(setDisplaySerial('ORV-E1111'));
  store.dispatch(setDisplayFirmwareVersion('v1.2.0'));
  store.dispatch(setSettingsModal(state));

  const operations: { name: string; variables: Record<string, unknown> }[] = [];
  const link = new ApolloLink((operation) => {
    operations.push({ name: operation.operationName ?? '', variables: operation.variables });
    // An operation the test did not plan for fails instead of hanging or returning empty data.
    const reply = answer ?? (() => Promise.reject(new Error('no answer')));
    // A link must return an observable, so the promise is converted. The answer becomes the
    // result's `data` as it is, which lets a test reply with null to act out a call without data.
    return from(reply(operation.operationName ?? '', operation.variables).then((data) => ({ data })));
  });
  const client = new ApolloClient({ link, cache: new InMemoryCache() });
  // The spy calls through, so the cache is really emptied while the calls are counted.
  const clearStore = jest.spyOn(client, 'clearStore');

  // New for each render, so credentials saved in one test are not found by the next.
  const storage = memoryStorage();
  const manager = new Auth0Manager(
    (options) => createHttpIdentityClient(options, { storage, fetch: jest.fn() }),
    new Environment(),
  );

  const identity: { current: IdentityContextValue | null } = { current: null };
  // The hub sits beside the navigator but inside its container, so it can navigate while no screen
  // owns it. The probe only needs the identity provider around it.
  const view = render(
    <IdentityProvider domain="a.test" clientId="A" manager={manager}>
      <IdentityProbe seenRef={identity} />
      <GraphQLTestProvider client={client}>
        <Provider store={store}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={Blank} />
              <Stack.Screen name="UpdateWifiChooseNetwork" component={WifiList} />
            </Stack.Navigator>
            <PopoverMenu />
          </NavigationContainer>
        </Provider>
      </GraphQLTestProvider>
    </IdentityProvider>,
  );
  return { ...view, store, client, clearStore, manager, identity, operations, collaborators };
}

/** Sends every connectivity listener the given state. */
export function setOnline(isConnected: boolean) {
  // Relies on `addEventListener` being a Jest mock, and takes each listener registered since the
  // mock was last cleared. Clearing mocks between a render and this call would leave no one to
  // notify.
  const listeners = jest.mocked(NetInfo.addEventListener).mock.calls.map((call) => call[0]);
  act(() => listeners.forEach((listener) => listener({ isConnected } as NetInfoState)));
}
