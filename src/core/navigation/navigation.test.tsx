import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '@/core/store';

import { LinkedNavigator } from './LinkedNavigator';
import { resolveTabNavigation, type TypedNavigation } from './navigation';
import type { LinkedParamList } from './params';
import { ROUTES } from './routes';

// The cloud mirror has its own tests; here the stack runs without a GraphQL client.
jest.mock('@/display/useFetchMyDisplays', () => ({ useFetchMyDisplays: () => {} }));

// Stacked screens of the linked stack that hand out their typed navigation to the test.
const mockNavigations: Record<string, TypedNavigation> = {};
jest.mock('@/library/screens', () => {
  // Modules are required inside the factory because jest lifts jest.mock calls above the imports;
  // outer variables used here need a name starting with "mock", as mockNavigations has. Spreading
  // the actual module keeps the screens that are not replaced below.
  const actual = jest.requireActual('@/library/screens');
  const { View } = jest.requireActual('react-native');
  const { useTypedNavigation } = jest.requireActual('./navigation');
  const stacked = (name: string) =>
    function StackedScreen() {
      // Written on every render, so an entry exists only once its screen has been shown; tests
      // open the screen before they use it.
      mockNavigations[name] = useTypedNavigation();
      return <View testID={`screen-${name}`} />;
    };
  // the tab screens read the cloud; here they stand as their names
  const tab = (name: string) =>
    function TabScreen() {
      return <View testID={name} />;
    };
  return {
    ...actual,
    UploadPhotosScreen: stacked('UploadPhotos'),
    PlaylistScreen: stacked('Playlist'),
    PlaylistsScreen: tab('PlaylistsScreen'),
    DiscoveryScreen: tab('DiscoveryScreen'),
  };
});

// The tab bar's upload button runs uploads through the cloud; here it stands as its place.
jest.mock('@/library/AddPictureButton', () => {
  const { View } = jest.requireActual('react-native');
  return { AddPictureButton: () => <View testID="AddPictureButton" /> };
});

// The editor reads the store and the cloud; this file checks navigation only.
jest.mock('@/editor/EditHologramScreen', () => {
  const { View } = jest.requireActual('react-native');
  return { EditHologramScreen: () => <View testID="EditHologramScreen" /> };
});

describe('ROUTES', () => {
  test('holds the 28 route names, each equal to its key', () => {
    const names = [
      'GetStarted',
      'Login',
      'PowerOnDevice',
      'ConnectDevice',
      'SignUp',
      'ForgotPassword',
      'ForgotPasswordCheckEmail',
      'SearchDevice',
      'DeviceFound',
      'ReconnectDevice',
      'OnboardingPairedNavigator',
      'ChooseNetwork',
      'UploadPhotos',
      'Playlists',
      'Playlist',
      'EditHologram',
      'ChooseNetworkManual',
      'ChooseNetworkPassword',
      'ConnectedWifi',
      'EditPlaylist',
      'UpdateWifiChooseNetwork',
      'UpdateWifiChooseNetworkManual',
      'UpdateWifiChooseNetworkPassword',
      'UpdateWifiConnectedWifi',
      'NewPlaylist',
      'Discovery',
      'TabNavigator',
      'LibraryNavigator',
    ];
    // Compares the entries as an ordered list, so a route that is added, renamed or moved fails
    // here until the names above match, order included.
    expect(Object.entries(ROUTES)).toEqual(names.map((name) => [name, name]));
  });
});

/**
 * Each call builds its own store and container, so no navigation state carries over between tests.
 * The display link, bluetooth and crash reporting are fakes that do nothing.
 */
function renderLinked() {
  const ref = createNavigationContainerRef<LinkedParamList>();
  const store = makeStore({
    displayLink: { disconnect: jest.fn(async () => {}) },
    bluetooth: { scan: jest.fn(async () => {}) },
    crashUser: { setUser: jest.fn() },
    serviceUUID: 'test',
  });
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <LinkedNavigator />
      </NavigationContainer>
    </Provider>,
  );
  const rootState = () => ref.getRootState() as NavigationState;
  // The tab navigator is the bottom route of the stack, so its nested state sits on routes[0]; it
  // is undefined until that navigator has mounted.
  const tabState = () => rootState().routes[0]!.state as NavigationState | undefined;
  // Goes through the container's plain navigate to set up a stack, leaving the typed navigation to
  // the step under test. The cast lets a test pass any route name with loose params.
  const open = (name: string, params?: object) =>
    act(() => (ref.navigate as (n: string, p?: object) => void)(name, params));
  return { ref, rootState, tabState, open };
}

describe('LinkedNavigator', () => {
  test('starts at the tab navigator on the Playlists tab', async () => {
    const { rootState } = renderLinked();
    expect(await screen.findByTestId('PlaylistsScreen')).toBeTruthy();
    expect(rootState().routes.map((r) => r.name)).toEqual([ROUTES.TabNavigator]);
  });

  test.each([
    [ROUTES.Discovery, 0, 'DiscoveryScreen'],
    [ROUTES.Playlists, 1, 'PlaylistsScreen'],
  ])(
    'navigate(%s) from a stacked screen returns to the tab navigator and selects that tab',
    async (tab, index, testID) => {
      // For Discovery: Playlists is selected first (index 1), two screens are pushed to make three
      // routes, then the typed navigate must leave one route with tab index 0. The Playlists row
      // runs the other way and ends at index 1.
      const { rootState, tabState, open } = renderLinked();
      await screen.findByTestId('PlaylistsScreen');
      // start on the other tab, so the selection is visible
      act(() => pressTab(tab === ROUTES.Discovery ? ROUTES.Playlists : ROUTES.Discovery));
      open(ROUTES.UploadPhotos);
      open(ROUTES.Playlist, { playlist: { id: 3 } });
      expect(rootState().routes.map((r) => r.name)).toEqual([
        ROUTES.TabNavigator,
        ROUTES.UploadPhotos,
        ROUTES.Playlist,
      ]);

      // Called from the topmost screen, so getting back to the tabs has to remove both pushed
      // routes.
      act(() => mockNavigations.Playlist!.navigate(tab));

      expect(rootState().routes.map((r) => r.name)).toEqual([ROUTES.TabNavigator]);
      expect(tabState()?.index).toBe(index);
      expect(tabState()?.routes[index]?.name).toBe(tab);
      expect(await screen.findByTestId(testID)).toBeTruthy();
      // The stacked screen must be gone, not merely covered by the tabs.
      expect(screen.queryByTestId('screen-Playlist')).toBeNull();
    },
  );

  test('other routes are pushed as usual; UpdateWifiChooseNetwork without params gets isUpdateWifiFlow', async () => {
    const { ref, rootState, open } = renderLinked();
    await screen.findByTestId('PlaylistsScreen');
    open(ROUTES.UploadPhotos);

    // No params are passed here, so the flag found on the current route below was supplied by the
    // app's code and not by the test.
    act(() => mockNavigations.UploadPhotos!.navigate(ROUTES.UpdateWifiChooseNetwork));

    expect(rootState().routes.map((r) => r.name)).toEqual([
      ROUTES.TabNavigator,
      ROUTES.UploadPhotos,
      ROUTES.UpdateWifiChooseNetwork,
    ]);
    expect(ref.getCurrentRoute()?.params).toEqual({ isUpdateWifiFlow: true });
  });

  test('the pill heads the shown screen, except on EditHologram', async () => {
    const { open } = renderLinked();
    await screen.findByTestId('PlaylistsScreen');
    // only the shown screen's header is drawn
    const pills = () => screen.queryAllByTestId('OrvDeviceStatusPill').length;
    const atTabs = pills();
    open(ROUTES.Playlist, { playlist: { id: 3 } });
    const atPlaylist = pills();
    open(ROUTES.EditHologram, { hologramId: 5, hasEditAccess: true });
    expect(await screen.findByTestId('EditHologramScreen')).toBeTruthy();
    // Compares the three counts at once, so a failure shows all the stops together: one pill on
    // the tabs, one on the playlist, none on the editor.
    expect([atTabs, atPlaylist, pills()]).toEqual([1, 1, 0]);
  });

  test('tab presses select their tab', async () => {
    const { tabState } = renderLinked();
    await screen.findByTestId('PlaylistsScreen');
    // The stack starts on Playlists (index 1), so pressing Discovery first makes both presses a
    // real change: 1 to 0, then back to 1.
    act(() => pressTab(ROUTES.Discovery));
    expect(tabState()?.index).toBe(0);
    act(() => pressTab(ROUTES.Playlists));
    expect(tabState()?.index).toBe(1);
  });
});

// presses the tab bar's own item for a tab
function pressTab(tab: string) {
  // Any route other than Discovery presses the Library item, so pass only the two tab routes.
  fireEvent.press(screen.getByTestId(tab === ROUTES.Discovery ? 'tab-Home' : 'tab-Library'));
}

// False means the call was not handled as a tab change. The first fake has no TabNavigator among
// its routes, so even Discovery is refused; the second has it, but Playlist is not a tab. Both
// share one popTo, so the final check covers both cases.
test('outside the linked stack a tab route is left to the plain navigate', () => {
  const popTo = jest.fn();
  const onboarding = { getState: () => ({ routeNames: [ROUTES.ChooseNetwork, ROUTES.ConnectedWifi] }), popTo };
  expect(resolveTabNavigation(onboarding as never, ROUTES.Discovery)).toBe(false);
  const linked = { getState: () => ({ routeNames: [ROUTES.TabNavigator, ROUTES.Playlist] }), popTo };
  expect(resolveTabNavigation(linked as never, ROUTES.Playlist)).toBe(false);
  expect(popTo).not.toHaveBeenCalled();
});
