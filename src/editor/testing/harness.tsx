// Test helper: the EditHologram route against local/cloud, with the app's own client, a fresh store,
// the toast host and a screen to go back to. The 3-D view is a stand-in that reports its load on demand.
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { GraphQLTestProvider } from '@/core/api/testing/GraphQLTestProvider';
import { getGraphQLClient } from '@/core/api';
import { uxMetricsApi } from '@/core/metrics';
import type { EditHologramRouteParams } from '@/core/navigation/params';
import type { AppStore } from '@/core/store';
import { toastConfig } from '@/kit/toasts';
import { makeLibraryStore } from '@/library/testing/harness';
import { EditHologramArea } from '../EditHologramArea';

export {
  advance,
  failNext,
  holdNext,
  settle,
  libraryCloudSuite,
  startLibraryCloud,
  until,
  watchRequests,
} from '@/library/testing/harness';

type Params = { Home: undefined; Previous: undefined; EditHologram: EditHologramRouteParams };
const Stack = createNativeStackNavigator<Params>();

// what the screen under the editor watches, for the refetches of a save or a delete
let watchUnder: (() => void) | null = null;

// the bottom of the stack: a go-back too many leaves it alone on top
function Home() {
  return <Text testID="home-screen">home</Text>;
}

function Previous() {
  watchUnder?.();
  return <Text testID="previous-screen">previous</Text>;
}

/** The metric points the editor wrote, as event and hologram id. */
export function watchMetrics() {
  const spy = jest.spyOn(uxMetricsApi, 'writePoint');
  const points = () =>
    spy.mock.calls.map(([p]) => ({
      event: p.event,
      actionType: p.actionType,
      hologramId: p.fields?.hologramId,
    }));
  return { spy, points, events: () => points().map((p) => p.event) };
}

export function renderEditHologram(
  params: EditHologramRouteParams,
  store: AppStore = makeLibraryStore(),
  /** a hook the screen under the editor calls, to watch the lists it shows */
  under: (() => void) | null = null,
) {
  watchUnder = under;
  const navigation = createRef<NavigationContainerRef<Params>>();
  const client = getGraphQLClient();
  const view = render(
    <Provider store={store}>
      <GraphQLTestProvider client={client}>
        <NavigationContainer
          ref={navigation}
          initialState={{ routes: [{ name: 'Home' }, { name: 'Previous' }, { name: 'EditHologram', params }] }}
        >
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Previous" component={Previous} />
            <Stack.Screen name="EditHologram" component={EditHologramArea} />
          </Stack.Navigator>
        </NavigationContainer>
        <Toast config={toastConfig} />
      </GraphQLTestProvider>
    </Provider>,
  );
  return {
    ...view,
    store,
    client,
    navigation,
    /** the stand-in 3-D view reports that its pictures have loaded */
    finishRendererLoad: () => act(() => screen.getByTestId('renderer-stand-in').props.onLoadFinish()),
    hologram: () => store.getState().hologram,
  };
}

/** The stand-in of the 3-D view, for jest.mock of the renderer module. */
export function rendererStandIn() {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    RGBDHologramRenderer: (props: { onLoadFinish?: () => void; isControlsEnabled: boolean }) => (
      <View testID="renderer-stand-in" {...props} />
    ),
  };
}
