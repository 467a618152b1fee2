/** @jest-environment node */
import { ApolloProvider } from '@apollo/client/react';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { createStore, Provider as AtomProvider } from 'jotai';
import { Provider } from 'react-redux';
import { AppState, type AppStateStatus } from 'react-native';

import { startTestCloud, type TestCloud } from '@local/cloud/testing';
import { getGraphQLClient } from '@/core/api';
import { environment, PRODUCTION } from '@/core/config/environment';
import { auth0 } from '@/core/identity/auth0';
import { LinkedNavigator } from '@/core/navigation/LinkedNavigator';
import type { LinkedParamList } from '@/core/navigation/params';
import { hasNavigatedToDisplayPlaylistAtom, setLinkedDevice } from '@/core/store';
import { hasEditAccess } from './displayMirror';
import { OrvDeviceStatusPill } from './OrvDeviceStatusPill';
import { makeTestStore, Providers, trackFetch, until } from './testing/harness';
import { MY_DISPLAYS_POLL_MS, useFetchMyDisplays } from './useFetchMyDisplays';

// Requests go to a local cloud and come back in real time while the clock is faked, so a test that
// steps through minutes of polling gets up to 60 real seconds.
jest.setTimeout(60_000);

let t: TestCloud;
let requests: ReturnType<typeof trackFetch>;
/**
 * What the app registered with AppState; setAppState calls these to play a move to the background
 * or back.
 */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

// The cloud, the mocked base URL and the stored token serve the whole file, so a test that changes
// the cloud's data has to put it back. The token's expiry is in seconds, one hour ahead.
beforeAll(async () => {
  t = await startTestCloud();
  jest.spyOn(environment, 'current').mockReturnValue({ ...PRODUCTION, BASE_API_URL: t.cloud.url });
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
// The fetch spy is renewed for every test, so its in-flight count starts at 0 and a failing mode
// left on does not carry over.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  requests = trackFetch();
  t.cloud.requests.reset();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
  // setImmediate stays real because until() and settled() wait on it; faked, those waits would not
  // end, since nothing moves the clock while they run.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  requests.restore();
});

// as the local cloud counts them
const myDisplaysRequests = () => t.cloud.requests.count('MyDisplays');

function Mirror() {
  useFetchMyDisplays();
  return null;
}

/** The mirror of a linked display, with as many pills beside it as the test likes. */
async function mountMirror(serial: string | null, pills = 0) {
  const { store, actions } = makeTestStore();
  if (serial) store.dispatch(setLinkedDevice({ id: '', name: serial, displayName: 'Shelf' }));
  const client = getGraphQLClient();
  const view = render(
    <Providers store={store} client={client} navigation={false}>
      <Mirror />
      {Array.from({ length: pills }, (_, i) => (
        <OrvDeviceStatusPill key={i} />
      ))}
    </Providers>,
  );
  // Emptied in place: the store's listener goes on pushing into this same array, and the dispatch
  // that linked the display must not count as an action of the mirror.
  actions.length = 0;
  return { store, actions, view };
}

/** Moves the fake clock on and lets every request it started come back. */
async function elapse(ms: number) {
  // One second at a time, with the requests settled after each, so a poll's answer is handled
  // before the clock reaches the next one. A rest below 1000 still costs a full step: elapse(1500)
  // moves the clock by 2000.
  for (let passed = 0; passed < ms; passed += 1000) {
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await act(requests.settled);
  }
}

const setAppState = (state: AppStateStatus) => act(() => appStateListeners.forEach((listener) => listener(state)));

describe('linked-display mirror', () => {
  // Three pills are mounted beside the mirror, so exactly six requests in 60 seconds, one per 10
  // seconds, also shows that the pills ask for nothing themselves.
  test('asks MyDisplays 6 times a minute in the foreground, none in the background, and restarts on return', async () => {
    const { view } = await mountMirror('ORV-E1111', 3);
    await elapse(1000);
    const atStart = myDisplaysRequests();
    expect(atStart).toBeLessThanOrEqual(1); // the first run may come from the cache
    await elapse(60_000);
    expect(myDisplaysRequests() - atStart).toBe(6);

    const beforeBackground = myDisplaysRequests();
    setAppState('background');
    await elapse(60_000);
    expect(myDisplaysRequests()).toBe(beforeBackground);

    setAppState('active');
    // Returning starts a whole new period: nothing is asked up to one second before its end, and
    // the last second brings exactly one request.
    await elapse(MY_DISPLAYS_POLL_MS - 1000);
    expect(myDisplaysRequests()).toBe(beforeBackground);
    await elapse(1000);
    expect(myDisplaysRequests()).toBe(beforeBackground + 1);

    // gone with its component: no more polls
    view.unmount();
    await elapse(30_000);
    expect(myDisplaysRequests()).toBe(beforeBackground + 1);
  });

  test('the linked navigator polls once however many of its screens are open', async () => {
    const { store } = makeTestStore();
    store.dispatch(setLinkedDevice({ id: '', name: 'ORV-E1111', displayName: 'Shelf' }));
    const ref = createNavigationContainerRef<LinkedParamList>();
    // the playlists tab's one-time jump has happened: only the screens opened here stack up
    const atoms = createStore();
    atoms.set(hasNavigatedToDisplayPlaylistAtom, true);
    render(
      <Provider store={store}>
        <ApolloProvider client={getGraphQLClient()}>
          <AtomProvider store={atoms}>
            <NavigationContainer ref={ref}>
              <LinkedNavigator />
            </NavigationContainer>
          </AtomProvider>
        </ApolloProvider>
      </Provider>,
    );
    await elapse(1000);
    for (const route of ['UploadPhotos', 'Playlist', 'UpdateWifiChooseNetwork'] as const) {
      act(() => ref.navigate(route));
      await elapse(1000);
    }
    // The navigator's first screen plus the three opened above; all four are still in the stack
    // while the polls are counted.
    expect(ref.getRootState()?.routes).toHaveLength(4);
    const before = myDisplaysRequests();
    await elapse(60_000);
    expect(myDisplaysRequests() - before).toBe(6);
  });

  test('writes the linked record into the display slice in order, and keeps serial, firmware gate and link', async () => {
    const { store, actions } = await mountMirror('ORV-E1111');
    await elapse(1000);
    await act(() => until(() => actions.length >= 8));
    // The full list is compared, so an extra action, such as one for the serial, fails here as
    // much as a wrong order.
    expect(actions.map((a) => a.type)).toEqual([
      'myDisplay/setDisplayId',
      'myDisplay/setDisplaySyncStatus',
      'myDisplay/setDisplayConnStatus',
      'myDisplay/setDisplayName',
      'myDisplay/setDisplayPlaylistId',
      'myDisplay/setDisplayPlaylistUuid',
      'myDisplay/setDisplayFirmwareVersion',
      'myDisplay/setHasEditAccess',
    ]);
    expect(store.getState().myDisplay).toMatchObject({
      displayId: 1,
      displayName: 'Living room',
      displayConnStatus: 'CONNECTED',
      displayFirmwareVersion: 'v1.4.2',
      hasEditAccess: true,
      displaySerial: '',
      mustUpdateFirmware: false,
    });
    expect(store.getState().myDisplay.displayPlaylistUuid).toEqual(expect.any(String));
  });

  test('a display missing from the list, or a failed poll, writes nothing', async () => {
    const missing = await mountMirror('ORV-E0000');
    await elapse(11_000);
    // At least one request went out, so the empty action list comes from a serial the answer does
    // not hold, not from a mirror that never asked.
    expect(myDisplaysRequests()).toBeGreaterThanOrEqual(1);
    expect(missing.actions).toEqual([]);
    missing.view.unmount();

    const linked = await mountMirror('ORV-E1111');
    await elapse(1000);
    const mirrored = linked.store.getState().myDisplay;
    linked.actions.length = 0;
    requests.setFailing(true);
    await elapse(MY_DISPLAYS_POLL_MS);
    expect(linked.actions.filter((a) => a.type.startsWith('myDisplay/'))).toEqual([]);
    expect(linked.store.getState().myDisplay).toEqual(mirrored);

    // the polling goes on, and the next answer is mirrored again
    requests.setFailing(false);
    // Changed behind the app's back, so the new name can reach the slice only through a poll; the
    // old name is written back at the end for the other tests.
    t.db().prepare("UPDATE displays SET name = 'Hallway' WHERE serial = 'ORV-E1111'").run();
    await elapse(MY_DISPLAYS_POLL_MS);
    expect(linked.store.getState().myDisplay.displayName).toBe('Hallway');
    t.db().prepare("UPDATE displays SET name = 'Living room' WHERE serial = 'ORV-E1111'").run();
  });

  test('without a linked display nothing is asked', async () => {
    // With a null serial mountMirror skips setLinkedDevice, so the store has no linked display.
    await mountMirror(null);
    await elapse(30_000);
    expect(myDisplaysRequests()).toBe(0);
  });
});

describe('edit access', () => {
  test.each([
    ['no playlist', null, true],
    ['a playlist without owner', { id: 1, title: 'p', uuid: 'u', userId: null }, true],
    ['a playlist of the display owner', { id: 1, title: 'p', uuid: 'u', userId: 7 }, true],
    ["someone else's playlist", { id: 1, title: 'p', uuid: 'u', userId: 8 }, false],
  ])('%s', (_case, playlist, expected) => {
    // The display belongs to user 7: no playlist, or one whose userId is null, leaves access open;
    // 7 equals 7 and gives true, 8 does not and gives false.
    expect(hasEditAccess({ userId: 7, playlist })).toBe(expected);
  });
});
