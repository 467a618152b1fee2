// Test helpers: the Wi-Fi and activation screens in a navigator of their own, on a real store,
// talking to a simulated display (and, when given, a GraphQL client).
import type { ApolloClient } from '@apollo/client';
import { GraphQLTestProvider } from '@/core/api/testing/GraphQLTestProvider';
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { BackHandler, View } from 'react-native';

import type { SignedInParamList } from '@/core/navigation/params';
import { makeStore, type DiscoveredPeripheral } from '@/core/store';

export { mockLink } from './mockLink';

const Stack = createNativeStackNavigator<SignedInParamList>();

function Stub({ name }: { name: string }) {
  return <View testID={`route-${name}`} />;
}

export interface HarnessScreen {
  name: keyof SignedInParamList;
  component: ComponentType;
  initialParams?: object;
}

/**
 * Only id, name, rssi and the advertised local name are filled in; the cast covers the rest, so a
 * screen that reads another field of the peripheral gets undefined.
 */
export function peripheral(name: string, id: string): DiscoveredPeripheral {
  return { id, name, rssi: -40, advertising: { localName: name } } as DiscoveredPeripheral;
}

/** Renders the screens (the first opens), with stubs for every other route they may navigate to. */
export function renderWifi(
  screens: HarnessScreen[],
  opts: { client?: ApolloClient; connectedDevice?: DiscoveredPeripheral | null; disconnect?: () => Promise<void> } = {},
) {
  // The store's outside dependencies do nothing here, and disconnect is the only one a test can
  // replace, for example to make it reject.
  const store = makeStore({
    displayLink: { disconnect: opts.disconnect ?? (async () => {}) },
    bluetooth: { scan: async () => {} },
    crashUser: { setUser: () => {} },
    serviceUUID: 'test',
    linkedDeviceStorage: { save: async () => {}, remove: async () => {} },
  });
  // Dispatched before the render, so the first screen already sees the device on its first pass.
  // Null and undefined both leave the store as it was made.
  if (opts.connectedDevice) store.dispatch({ type: 'bluetooth/setConnectedDevice', payload: opts.connectedDevice });
  const ref = createNavigationContainerRef<SignedInParamList>();
  // React Navigation throws when one navigator holds two screens of the same name, so a stub gives
  // way to a screen the test passes: with ChooseNetwork given, seven of the eight stubs remain.
  const names = new Set(screens.map((s) => s.name));
  const stubs = (
    [
      'ChooseNetwork',
      'ChooseNetworkManual',
      'ChooseNetworkPassword',
      'ConnectedWifi',
      'UploadPhotos',
      'UpdateWifiChooseNetworkManual',
      'UpdateWifiChooseNetworkPassword',
      'PowerOnDevice',
    ] as const
  ).filter((n) => !names.has(n));
  // Screens come before stubs because the stack opens its first declared route.
  let tree: ReactNode = (
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {screens.map((s) => (
          <Stack.Screen
            key={s.name}
            name={s.name}
            component={s.component as ComponentType<object>}
            initialParams={s.initialParams as never}
          />
        ))}
        {stubs.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Stub name={name} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  // The right side is evaluated before the assignment, so the inner tree is still the bare
  // navigator. Without a client there is no Apollo provider, and a screen that calls useQuery
  // throws.
  tree = (
    <Provider store={store}>
      {opts.client ? <GraphQLTestProvider client={opts.client}>{tree}</GraphQLTestProvider> : tree}
    </Provider>
  );
  const utils = render(tree);
  const routes = () => (ref.getRootState() as NavigationState).routes.map((r) => r.name);
  const navigate = (name: string, params?: object) =>
    act(() => (ref.navigate as (n: string, p?: object) => void)(name, params));
  return { ...utils, store, ref, routes, navigate };
}

/** Advances fake time in small steps so timers, promises and renders interleave as they would. */
export async function advance(ms: number, step = 50) {
  // Whole steps only, so the time is rounded up: advance(120) runs three steps and moves the clock
  // 150 ms. Fake timers must be on.
  for (let t = 0; t < ms; t += step) await act(() => jest.advanceTimersByTimeAsync(step));
}

/**
 * Renders a whole navigator (the onboarding one, say) on a real store, with the phone's two ways
 * back: the back key, as the container hears it, and the back gesture, whose end the native stack
 * reports as a pop of the route on top.
 */
export function renderNavigator(
  element: ReactNode,
  opts: { client: ApolloClient; connectedDevice?: DiscoveredPeripheral | null },
) {
  const backHandlers: (() => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  const store = makeStore({
    displayLink: { disconnect: async () => {} },
    bluetooth: { scan: async () => {} },
    crashUser: { setUser: () => {} },
    serviceUUID: 'test',
    linkedDeviceStorage: { save: async () => {}, remove: async () => {} },
  });
  if (opts.connectedDevice) store.dispatch({ type: 'bluetooth/setConnectedDevice', payload: opts.connectedDevice });
  const ref = createNavigationContainerRef<SignedInParamList>();
  const utils = render(
    <Provider store={store}>
      <GraphQLTestProvider client={opts.client}>
        <NavigationContainer ref={ref}>{element}</NavigationContainer>
      </GraphQLTestProvider>
    </Provider>,
  );
  spy.mockRestore();
  const state = () => ref.getRootState() as NavigationState;
  const routes = () => state().routes.map((r) => r.name);
  const navigate = (name: string, params?: object) =>
    act(() => (ref.navigate as (n: string, p?: object) => void)(name, params));
  /** the back key: the newest handler first, as the platform calls them */
  const pressBackKey = () =>
    act(() => {
      for (const handler of [...backHandlers].reverse()) if (handler()) return;
    });
  const swipeBack = () =>
    act(() => {
      const top = state().routes.at(-1);
      if (top) ref.dispatch({ ...StackActions.pop(), source: top.key, target: state().key });
    });
  return { ...utils, store, ref, routes, navigate, pressBackKey, swipeBack };
}
