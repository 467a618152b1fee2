/** @jest-environment node */
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startTestCloud, type TestCloud } from '@local/cloud/testing';
import { connected, makeRig } from '@local/display/testing';
import { getGraphQLClient } from '@/core/api';
import { environment, PRODUCTION } from '@/core/config/environment';
import { auth0 } from '@/core/identity/auth0';
import { uxMetricsApi } from '@/core/metrics';
import { crashReporter } from '@/core/platform/crash';
import { makeStore, setConnectedDevice, type DiscoveredPeripheral } from '@/core/store';
import { eventBus } from '@/core/util/events';
import { OnboardingNavigator } from './OnboardingNavigator';
import { mockLink } from './testing/mockLink';
import { advance } from './testing/wifiHarness';

// Replaces only orvDeviceApi and keeps the rest of the device module real. requireActual is called
// inside the factory because jest hoists this mock above the imports.
jest.mock('@/core/device', () => ({
  ...jest.requireActual('@/core/device'),
  orvDeviceApi: jest.requireActual('./testing/mockLink').forwardingLink(),
}));

jest.setTimeout(180_000);

/**
 * Holds quotes and a backslash, which JSON.stringify escapes, so the raw text and its JSON form
 * differ.
 */
const PASSWORD = 'Tr0ub4dor&3 "quoted" \\ back';
const SERIAL = 'ORV-E4242';

// Everything a record can carry, flattened to text: messages, stacks, causes, nested values.
function flatten(value: unknown, seen = new Set<unknown>()): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'object') return String(value);
  // An object met before adds nothing new, and stopping here also ends cycles.
  if (seen.has(value)) return '';
  seen.add(value);
  // An Error's message and stack aren't enumerable, so JSON.stringify would drop them; they are
  // read by name, and the cause is followed in turn.
  if (value instanceof Error) return [value.message, value.stack, flatten(value.cause, seen)].join('\n');
  let json = '';
  try {
    json = JSON.stringify(value);
  } catch {
    // a cycle: the values below still count
  }
  // The JSON shows the structure with its keys, and the walk through the values adds each string
  // unescaped.
  return [json, ...Object.values(value).map((v) => flatten(v, seen))].join('\n');
}

let t: TestCloud;
beforeAll(async () => {
  // The rig below gets the same serial and hardware id, so the display being set up is one the
  // cloud knows.
  t = await startTestCloud({ hardware: [{ serial: SERIAL, hardwareId: 'hw-4242' }] });
  jest.spyOn(environment, 'current').mockReturnValue({ ...PRODUCTION, BASE_API_URL: t.cloud.url });
  await auth0.credentialsManager.saveCredentials({
    tokenType: 'Bearer',
    accessToken: await t.token('eli@orvane.test'),
    idToken: 'id',
    expiresAt: Math.floor(Date.now() / 1000) + 3600,
  });
});
afterAll(async () => {
  jest.restoreAllMocks();
  await t.stop();
});

test('a whole set-up leaves the Wi-Fi password and the display token in no log, report, point, route or cache', async () => {
  // App timers are faked and moved by hand, while setImmediate, nextTick and microtasks stay real
  // so that requests to the test cloud can progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The spies go in before the rig and the screens exist, so output from the very start of the
  // set-up is collected too.
  const consoleLines: unknown[][] = [];
  for (const method of ['log', 'error', 'warn', 'info', 'debug'] as const)
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => void consoleLines.push(args));
  const reports: unknown[][] = [];
  jest.spyOn(crashReporter, 'captureException').mockImplementation((...args: unknown[]) => void reports.push(args));
  const points: unknown[] = [];
  jest.spyOn(uxMetricsApi, 'writePoint').mockImplementation((point) => void points.push(point));

  const rig = makeRig(
    { serial: SERIAL, hardwareId: 'hw-4242', networks: [{ name: 'Loft ☕', rssi: -50, password: PASSWORD }] },
    { bus: eventBus },
  );
  mockLink.api = rig.api;
  await act(async () => {
    const connecting = connected(rig);
    await connecting;
  });

  const store = makeStore({
    displayLink: rig.api,
    bluetooth: { scan: async () => {} },
    crashUser: { setUser: () => {} },
    serviceUUID: 'test',
    linkedDeviceStorage: { save: async () => {}, remove: async () => {} },
  });
  // With a connected device already in the store, the test can wait for the Wi-Fi rows right away,
  // without any pairing steps.
  store.dispatch(setConnectedDevice({ id: rig.display.id, name: SERIAL, rssi: -40 } as DiscoveredPeripheral));
  const client = getGraphQLClient();
  const ref = createNavigationContainerRef();
  // Keeps each reported state, because parameters of a screen that was left may be gone from the
  // last one.
  const routeStates: NavigationState[] = [];
  render(
    <Provider store={store}>
      <ApolloProvider client={client}>
        <NavigationContainer ref={ref} onStateChange={(state) => state && routeStates.push(state)}>
          <OnboardingNavigator />
        </NavigationContainer>
      </ApolloProvider>
    </Provider>,
  );
  // Each round moves the fake clock 50 ms and then gives real I/O one turn, at most 150,000 / 50 =
  // 3000 rounds. Reaching the cap doesn't throw; the lookup or expectation after the call has to
  // fail instead.
  const until = async (check: () => boolean, capMs = 150_000) => {
    for (let waited = 0; waited < capMs && !check(); waited += 50) {
      await advance(50);
      await new Promise((resolve) => setImmediate(resolve));
    }
  };

  await until(() => screen.queryAllByTestId('wifi-row').length > 0);
  fireEvent.press(screen.getByLabelText('Loft ☕'));
  fireEvent.press(screen.getByText('Continue'));
  await until(() => screen.queryByPlaceholderText('Password') !== null);

  // a wrong password first: the failure is logged and reported
  fireEvent.changeText(screen.getByPlaceholderText('Password'), `${PASSWORD}-typo`);
  // The wrong password begins with the right one, so a record that repeats it is found by the same
  // search.
  fireEvent.press(screen.getByText('Connect'));
  await until(() => screen.queryByText('Unable to connect to WiFi') !== null);
  fireEvent.press(screen.getByText('Retry'));
  fireEvent.changeText(screen.getByPlaceholderText('Password'), PASSWORD);
  fireEvent.press(screen.getByText('Connect'));
  await until(() => store.getState().app.linkedDevice !== null);
  // Gives log lines and points that come shortly after linking time to arrive before the search.
  await advance(2_000);

  // Read only now, after the set-up; the check below makes sure there is a real token to search
  // for.
  const token = rig.display.token;
  expect(token).toBeTruthy();
  expect(rig.display.joinedNetwork).toBe('Loft ☕');
  // Without these two checks an empty collection would pass the search without proving anything.
  expect(reports.length).toBeGreaterThan(0);
  expect(points.length).toBeGreaterThan(0);
  // route.state holds the routes of a nested navigator, whose parameters flatten then reaches as
  // well.
  const routeParams = routeStates.flatMap((state) =>
    state.routes.map((route) => [route.name, route.params, route.state]),
  );
  // Shows that the collected states really include the onboarding's inner screens.
  expect(flatten(routeParams)).toContain('ConnectedWifi');

  const places: [string, string][] = [
    ['console', flatten(consoleLines)],
    ['crash reports', flatten(reports)],
    ['metric points', flatten(points)],
    ['route parameters', flatten(routeParams)],
    ['GraphQL cache', JSON.stringify(client.cache.extract())],
    ['store', JSON.stringify(store.getState())],
  ];
  for (const [place, text] of places) {
    for (const [name, secret] of [
      ['password', PASSWORD],
      ['token', token!],
    ] as const) {
      // Comparing small objects makes a failure name the place and the kind of secret without
      // printing the secret itself.
      expect({ place, name, found: text.includes(secret) }).toEqual({ place, name, found: false });
    }
  }
  jest.useRealTimers();
});
