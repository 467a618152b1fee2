// Test helper: the library's screens in a small stack of their own, against local/cloud, with a fresh
// store of atoms and recorded fades of the status pill and the tab bar.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { createStore, Provider as AtomProvider } from 'jotai';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Provider } from 'react-redux';

import { getGraphQLClient } from '@/core/api';
import { GraphQLTestProvider } from '@/core/api/testing/GraphQLTestProvider';
import { PillFadeProvider, TabBarFadeProvider, type Fade } from '@/core/navigation/fades';
import type { EditHologramRouteParams, SignedInParamList } from '@/core/navigation/params';
import type { AppStore } from '@/core/store';
import { DiscoveryScreen, PlaylistScreen, PlaylistsScreen } from '@/library/screens';
import { makeLibraryStore } from './harness';

type ScreenRoutes = Pick<SignedInParamList, 'Playlists' | 'Playlist' | 'Discovery' | 'EditHologram'>;
const Stack = createNativeStackNavigator<ScreenRoutes>();

export const fakeFade = (): Fade & { fadeIn: jest.Mock; fadeOut: jest.Mock } => ({
  fadeIn: jest.fn(),
  fadeOut: jest.fn(),
});

/** Makes the host view under a test element report that window place when it measures itself. */
export function measuresAt(element: ReactTestInstance, box: [number, number, number, number]) {
  for (let at: ReactTestInstance | null = element; at; at = at.parent) {
    const measure = (at.instance as { measureInWindow?: jest.Mock } | null)?.measureInWindow;
    if (measure?.mockImplementation) {
      measure.mockImplementation((done: (...b: number[]) => void) => done(...box));
      return;
    }
  }
  throw new Error('no measurable view');
}

function EditHologramStub({ route }: { route: { params: EditHologramRouteParams } }) {
  return <Text testID="EditHologramStub">{JSON.stringify(route.params)}</Text>;
}

/** Renders one library screen as the first route of a stack that also holds the others. */
export function renderLibraryScreen<R extends keyof ScreenRoutes>(
  first: R,
  params?: ScreenRoutes[R],
  store: AppStore = makeLibraryStore(),
  /** drawn beside the screens, inside the same providers (a hook the navigator runs, say) */
  beside?: ReactNode,
) {
  const navigation = createNavigationContainerRef<ScreenRoutes>();
  const atoms = createStore();
  const fades = { pill: fakeFade(), tabBar: fakeFade() };
  const view = render(
    <Provider store={store}>
      <GraphQLTestProvider client={getGraphQLClient()}>
        <AtomProvider store={atoms}>
          <PillFadeProvider fade={fades.pill}>
            <TabBarFadeProvider fade={fades.tabBar}>
              <NavigationContainer ref={navigation}>
                <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="Playlists" component={PlaylistsScreen} />
                  <Stack.Screen
                    name="Playlist"
                    component={PlaylistScreen}
                    initialParams={first === 'Playlist' ? (params as never) : undefined}
                  />
                  <Stack.Screen name="Discovery" component={DiscoveryScreen} />
                  <Stack.Screen name="EditHologram" component={EditHologramStub as never} />
                </Stack.Navigator>
              </NavigationContainer>
              {beside}
            </TabBarFadeProvider>
          </PillFadeProvider>
        </AtomProvider>
      </GraphQLTestProvider>
    </Provider>,
  );
  const currentRoute = () => navigation.getCurrentRoute();
  return { ...view, navigation, atoms, fades, store, currentRoute };
}
