/*
 * Runs the typed-name and password screens against a simulated display, from the key press to the
 * commands the display receives. The screens talk to a mocked device link, and the set-up before
 * each test builds a rig, puts its api behind that link and connects it before anything renders.
 * The clock is fake, so joins and time-outs move on only when a test advances it. The checks read
 * the current route, the visible text, the commands and states the display recorded, and the
 * collected metric points.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { connected, makeRig, PERIPHERAL, type Rig } from '@local/display/testing';
import { ORVDeviceStateScheme } from '@/core/device/protocol';
import { uxMetricsApi } from '@/core/metrics';
import { logger } from '@/core/metrics/logger';
import { stringToHex } from '@/core/util';
import { OrvPopup } from '@/kit';
import { ChooseNetworkManualScreen } from './ChooseNetworkManualScreen';
import { ChooseNetworkPasswordScreen } from './ChooseNetworkPasswordScreen';
import { advance, mockLink, peripheral, renderWifi } from './testing/wifiHarness';

// jest lifts this call above the imports, so the factory fetches what it needs with requireActual.
// The screens keep the one link object they imported, while each test puts its own rig behind it.
jest.mock('@/core/device', () => ({
  ...jest.requireActual('@/core/device'),
  orvDeviceApi: jest.requireActual('./testing/mockLink').forwardingLink(),
}));

/**
 * The quotes and the backslash would reveal any escaping or stripping on the way to the display.
 */
const PASSWORD = 'say "croissant" \\o/';
const { WIFI_CONNECT, WIFI_CONNECTED, WIFI_FAILED } = ORVDeviceStateScheme;

let rig: Rig;
let points: { event: string; fields?: Record<string, unknown> }[];
let errorSpy: jest.SpyInstance;
beforeEach(async () => {
  // Comes before the rig is built, so that timers the rig starts are under the test's control as
  // well.
  jest.useFakeTimers();
  jest.spyOn(logger, 'log').mockImplementation(() => {});
  errorSpy = jest.spyOn(logger, 'error').mockImplementation(() => {});
  points = [];
  // Points go into a list that starts empty for each test, so a check sees only the events of its
  // own test.
  jest.spyOn(uxMetricsApi, 'writePoint').mockImplementation((p) => void points.push(p));
  rig = makeRig({
    networks: [
      { name: 'Café ☕', rssi: -58, password: PASSWORD },
      { name: 'Attic Mesh', rssi: -80, password: 'attic', hidden: true },
    ],
  });
  mockLink.api = rig.api;
  await connected(rig);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Starts on the name screen and navigates from there, which leaves a screen underneath for goBack
 * to return to.
 */
function openPassword(params: object) {
  const harness = renderWifi(
    [
      { name: 'ChooseNetworkManual', component: ChooseNetworkManualScreen },
      { name: 'ChooseNetworkPassword', component: ChooseNetworkPasswordScreen },
    ],
    { connectedDevice: peripheral('ORV-E0001', PERIPHERAL) },
  );
  harness.navigate('ChooseNetworkPassword', params);
  return harness;
}

/**
 * Without an argument the field is left alone and keeps its default or earlier text. The 100 ms
 * let the asynchronous validation finish and the join begin.
 */
async function typeAndConnect(password?: string) {
  if (password !== undefined) fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.press(screen.getByText('Connect'));
  await advance(100);
}

const cafe = { ssid: stringToHex('Café ☕'), rssi: -58 };

// The last column holds the states the display is told to show: set-up announces the join and its
// success, while a successful join in the update flow shows nothing.
test.each([
  ['set-up', false, 'ConnectedWifi', [WIFI_CONNECT, WIFI_CONNECTED]],
  ['update flow', true, 'UploadPhotos', []],
])('a join in the %s sends the password as typed and moves on', async (_, isUpdateWifiFlow, next, states) => {
  const { ref } = openPassword({ wifi: cafe, isUpdateWifiFlow });
  expect(screen.getByTestId('network-name').props.children).toBe('Café ☕');
  await typeAndConnect(PASSWORD);
  expect(screen.getByText('Connecting...')).toBeTruthy();
  await advance(20_000);
  expect(ref.getCurrentRoute()?.name).toBe(next);
  const pass = rig.display.commands.find((c) => c.cmd === 'PASS');
  // One pair of quotes is added around the password; the quotes and the backslash inside it stay
  // unescaped.
  expect(pass?.msg).toEqual({ val: { nid: 0, pass: `"${PASSWORD}"` } });
  expect(rig.display.joinedNetwork).toBe('Café ☕');
  expect(rig.display.shownStates).toEqual(states);
  expect(points).toEqual([
    expect.objectContaining({ event: 'wifi_config_success', fields: { deviceSerial: 'ORV-E0001' } }),
  ]);
});

test('a wrong password shows the popup; Retry keeps the form, and closing it goes back', async () => {
  const { ref } = openPassword({ wifi: cafe });
  await typeAndConnect('wrong');
  // A wrong password ends in a time-out and not in a refusal, so the clock has to run past the
  // whole wait.
  await advance(80_000);
  expect(errorSpy).toHaveBeenCalledWith('Error connecting to wifi', expect.objectContaining({ message: 'Timeout' }));
  expect(screen.getByText('Unable to connect to WiFi')).toBeTruthy();
  expect(rig.display.shownStates).toEqual([WIFI_CONNECT, WIFI_FAILED]);
  fireEvent.press(screen.getByText('Retry'));
  await advance(1_000);
  // The retry is the only point: the failed join wrote none of its own.
  expect(points.map((p) => p.event)).toEqual(['wifi_config_retry']);
  expect(screen.queryByText('Unable to connect to WiFi')).toBeNull();
  expect(screen.getByPlaceholderText('Password').props.value).toBe('wrong');
  expect(ref.getCurrentRoute()?.name).toBe('ChooseNetworkPassword');

  // Sends the text still in the field. That a second join runs at all shows that the failed one
  // released its guard.
  await typeAndConnect();
  await advance(80_000);
  expect(screen.getByText('Unable to connect to WiFi')).toBeTruthy();
  // a tap outside the popup or the back key
  await act(() => screen.UNSAFE_getByType(OrvPopup).props.onClose());
  await advance(1_000);
  // Closing the popup leaves the password screen, where Retry stayed on it.
  expect(ref.getCurrentRoute()?.name).toBe('ChooseNetworkManual');
});

test('a failed join in the update flow tells the display only WIFI_FAILED and keeps the form', async () => {
  const { ref } = openPassword({ wifi: cafe, isUpdateWifiFlow: true });
  await typeAndConnect('wrong');
  await advance(80_000);
  expect(screen.getByText('Unable to connect to WiFi')).toBeTruthy();
  expect(rig.display.shownStates).toEqual([WIFI_FAILED]);
  fireEvent.press(screen.getByText('Retry'));
  await advance(1_000);
  expect(ref.getCurrentRoute()?.name).toBe('ChooseNetworkPassword');
  expect(screen.getByPlaceholderText('Password').props.value).toBe('wrong');
});

test('closing the screen during a join leaves no popup and no navigation; the join runs to its end', async () => {
  const { ref } = openPassword({ wifi: cafe });
  await typeAndConnect('wrong');
  // The join has begun by now, so going back removes the screen while it is under way.
  await act(() => ref.goBack());
  await advance(80_000);
  expect(ref.getCurrentRoute()?.name).toBe('ChooseNetworkManual');
  expect(screen.queryByText('Unable to connect to WiFi')).toBeNull();
  // WIFI_FAILED arrives although the screen is gone: only the popup and the navigation depend on
  // the screen being open.
  expect(rig.display.shownStates).toEqual([WIFI_CONNECT, WIFI_FAILED]);
});

test('a second Connect or done key during a join starts nothing; an untouched field joins with the empty password', async () => {
  rig.display.networks.push({ name: 'Guest Open', rssi: -70 });
  openPassword({ wifi: { ssid: stringToHex('Guest Open') } });
  // The parameters carry no rssi, so no signal is drawn.
  expect(screen.queryByTestId('wifi-signal')).toBeNull();
  await typeAndConnect();
  // Tries both ways to submit again: the done key, and the button, whose label has already changed
  // to its loading text.
  fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
  fireEvent.press(screen.getByText('Connecting...'));
  await advance(20_000);
  expect(rig.display.commands.filter((c) => c.cmd === 'WIFC')).toHaveLength(1);
  // An empty password is still sent, as a bare pair of quotes.
  expect(rig.display.commands.find((c) => c.cmd === 'PASS')?.msg).toEqual({ val: { nid: 0, pass: '""' } });
  expect(rig.display.joinedNetwork).toBe('Guest Open');
});

test.each([
  ['a line break', 'pass\nword'],
  ['a carriage return', 'pass\rword'],
  ['a tab', 'pass\tword'],
  ['a delete', 'pass\u007f'],
])('a password holding %s is refused inline and nothing is sent', async (_, password) => {
  openPassword({ wifi: cafe });
  // Connecting the rig may already have sent commands, so the check compares with this count and
  // not with zero.
  const before = rig.display.commands.length;
  await typeAndConnect(password);
  // Gives a join that wrongly started the time to send something.
  await advance(2_000);
  expect(screen.getByText('A WiFi password cannot contain line breaks or other control characters.')).toBeTruthy();
  expect(rig.display.commands.length).toBe(before);
});

test('a name that is not UTF-8 shows as its hex digits and joins with the original hex', async () => {
  openPassword({ wifi: { ssid: 'ff41', rssi: -50 } });
  // The byte ff never occurs in UTF-8, so the name cannot be decoded and its digits are shown
  // instead. Encoding that label again would give '66663431', a different network, which is why
  // the join must use the hex from the route.
  expect(screen.getByTestId('network-name').props.children).toBe('ff41');
  await typeAndConnect('x');
  await advance(20_000);
  expect(rig.display.commands.find((c) => c.cmd === 'SSID')?.msg).toEqual({ val: { nid: 0, ssid: 'ff41' } });
});

describe('typed network name', () => {
  // Both password routes use the same component, so only the route's name tells which flow was
  // taken.
  function openManual(params?: object) {
    return renderWifi(
      [
        { name: 'ChooseNetworkManual', component: ChooseNetworkManualScreen, initialParams: params },
        { name: 'UpdateWifiChooseNetworkPassword', component: ChooseNetworkPasswordScreen },
        { name: 'ChooseNetworkPassword', component: ChooseNetworkPasswordScreen },
      ],
      { connectedDevice: peripheral('ORV-E0001', PERIPHERAL) },
    );
  }

  test('an empty name is not submitted and the field turns to its error look', async () => {
    const { ref } = openManual();
    // Found by role because the card's heading carries the same text as the button.
    fireEvent.press(screen.getByRole('button', { name: 'Add network' }));
    await advance(100);
    expect(ref.getCurrentRoute()?.name).toBe('ChooseNetworkManual');
    expect(screen.getByTestId('ssid-field')).toHaveStyle({ borderColor: '#DC2626' });
  });

  test.each([
    [undefined, 'ChooseNetworkPassword'],
    [{ isUpdateWifiFlow: true }, 'UpdateWifiChooseNetworkPassword'],
  ])('a name goes on as typed, untrimmed, without a signal (%o)', async (params, route) => {
    const { ref } = openManual(params);
    fireEvent.changeText(screen.getByPlaceholderText('Enter the SSID'), ' Attic Mesh ');
    fireEvent(screen.getByPlaceholderText('Enter the SSID'), 'submitEditing');
    await advance(100);
    // This match tolerates extra keys, so the absent signal gets its own check at the end.
    // Spreading undefined parameters adds nothing, which leaves the wifi alone for set-up.
    expect(ref.getCurrentRoute()).toMatchObject({
      name: route,
      params: { wifi: { ssid: stringToHex(' Attic Mesh ') }, ...params },
    });
    expect(screen.getByTestId('network-name').props.children).toBe(' Attic Mesh ');
    expect(screen.queryByTestId('wifi-signal')).toBeNull();
  });
});
