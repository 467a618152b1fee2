/*
 * Drives the re-link button through a cloud request that hangs, with fetch replaced by a counter
 * that answers each call but the second. The count shows whether a press reached the network: it
 * stays at 2 while the load is pending and becomes 3 once the time limit has ended it. Fake timers
 * let the limit pass at once, and the store's linked record shows that the third request was used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getGraphQLClient, REQUEST_TIME_LIMIT_MS } from '@/core/api';
import { ViewTiloDevicePlaylistButton } from './ViewTiloDevicePlaylistButton';
import { makeTestStore, Providers } from './testing/harness';

const display = {
  __typename: 'Display',
  id: 7,
  hardware: { __typename: 'Hardware', serial: 'ORV-E7777' },
  playlist: null,
  syncStatus: 'SYNCED',
  firmwareVersion: 'v1.2.0',
  userId: 1,
  connStatus: 'CONNECTED',
  name: 'Hall',
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a re-link whose cloud request never answers ends at the time limit, and the next press loads again', async () => {
  // the list of the account's displays answers; the load's own request then hangs once
  let sent = 0;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    sent += 1;
    // This promise never settles, so the time limit is the one thing that can end the load.
    if (sent === 2) return new Promise<Response>(() => {});
    const body = { data: { myDisplays: { __typename: 'DisplayConnection', nodes: [display] } } };
    return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  });
  const { store } = makeTestStore();
  render(
    <Providers store={store} client={getGraphQLClient()}>
      <ViewTiloDevicePlaylistButton />
    </Providers>,
  );
  const button = async () => {
    await act(() => jest.advanceTimersByTimeAsync(0));
    return screen.getByTestId('ViewTiloDevicePlaylistButton');
  };
  await act(async () => fireEvent.press(await button()));
  // Stops 1000 ms short of the limit, so the press below falls while the load is pending; the
  // later 1000 ms step reaches it.
  await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1000));
  expect(sent).toBe(2);
  // still waiting: a press meanwhile starts nothing
  await act(async () => fireEvent.press(await button()));
  expect(sent).toBe(2);

  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(console.log).toHaveBeenCalledWith('Network error fetching MyDisplays data:', expect.any(Error));
  expect(store.getState().app.linkedDevice).toBeNull();
  await act(async () => fireEvent.press(await button()));
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(sent).toBe(3);
  // The id is empty because a record re-linked from the cloud has no Bluetooth id; the serial
  // becomes its name.
  expect(store.getState().app.linkedDevice).toEqual({ id: '', name: 'ORV-E7777', displayName: 'Hall' });
});
