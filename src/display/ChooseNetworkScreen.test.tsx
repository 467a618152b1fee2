/*
 * Drives the network list against a simulated display and checks both what it shows and what it
 * asks the display for. Each test starts with a fresh rig, connected behind the mocked device link
 * and holding the same networks, and advances a fake clock to let the scan run. The recorded WAPS
 * and WAPG commands tell how many scans began and how far each got, which the rows alone would not
 * reveal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { connected, makeRig, PERIPHERAL, type Rig } from '@local/display/testing';
import { logger } from '@/core/metrics/logger';
import { ORVDeviceStateScheme } from '@/core/device/protocol';
import { stringToHex } from '@/core/util';
import { ChooseNetworkScreen } from './ChooseNetworkScreen';
import { advance, mockLink, peripheral, renderWifi } from './testing/wifiHarness';

// The factory runs before mockLink.api is set, so the link has to look up the rig when it is used
// and not when it is made.
jest.mock('@/core/device', () => ({
  ...jest.requireActual('@/core/device'),
  orvDeviceApi: jest.requireActual('./testing/mockLink').forwardingLink(),
}));

/**
 * Harbour Lane comes twice, the weaker signal first, and must give one row; Attic Mesh is hidden
 * and must give none.
 */
const NETWORKS = [
  { name: 'Harbour Lane', rssi: -67 },
  { name: 'Café ☕', rssi: -58 },
  { name: 'Harbour Lane', rssi: -41 },
  { name: 'Attic Mesh', rssi: -80, hidden: true },
  { name: 'Guest Open', rssi: -72 },
];

let rig: Rig;
let errorSpy: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(logger, 'log').mockImplementation(() => {});
  errorSpy = jest.spyOn(logger, 'error').mockImplementation(() => {});
  rig = makeRig({ networks: NETWORKS });
  mockLink.api = rig.api;
  await connected(rig);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Gives the names in screen order, and an empty list when there are no rows.
 */
const rows = () => screen.queryAllByTestId('wifi-row').map((row) => row.props.accessibilityLabel as string);

function open(params?: object) {
  return renderWifi([{ name: 'ChooseNetwork', component: ChooseNetworkScreen, initialParams: params }], {
    connectedDevice: peripheral('ORV-E0001', PERIPHERAL),
  });
}

test('lists each name once, where first seen, with its strongest signal; hidden names never show', async () => {
  open();
  expect(screen.getByTestId('loading-dots')).toBeTruthy();
  await advance(15_000);
  expect(rows()).toEqual(['Harbour Lane', 'Café ☕', 'Guest Open']);
  // One request for each network, the repeated and the hidden one included, and one beyond the
  // last: six for these five.
  expect(rig.display.commands.filter((c) => c.cmd === 'WAPG')).toHaveLength(NETWORKS.length + 1);
  expect(screen.queryByTestId('loading-dots')).toBeNull();
  // Continue appears only once a row is selected.
  expect(screen.queryByText('Continue')).toBeNull();
});

test('a refresh keeps order and selection, appends new names and takes a stronger signal in place', async () => {
  const { UNSAFE_getByType } = open();
  await advance(15_000);
  fireEvent.press(screen.getAllByTestId('wifi-row')[1]!);
  expect(screen.getByText('Continue')).toBeTruthy();

  // The second scan drops Harbour Lane, adds New Loft and reports the other two in a new order
  // with other signals.
  rig.display.networks = [
    { name: 'Guest Open', rssi: -30 },
    { name: 'New Loft', rssi: -50 },
    { name: 'Café ☕', rssi: -90 },
  ];
  const { RefreshControl } = jest.requireActual('react-native');
  const refresh = UNSAFE_getByType(RefreshControl);
  // Calls the handler twice with no wait in between, so a guard that relied on the next render
  // would let the second pull through.
  refresh.props.onRefresh();
  // a pull while the scan runs starts nothing
  refresh.props.onRefresh();
  await advance(15_000);
  // Guest Open now has the strongest signal and still stays third, and Harbour Lane stays although
  // the new scan did not find it.
  expect(rows()).toEqual(['Harbour Lane', 'Café ☕', 'Guest Open', 'New Loft']);
  // One from opening the screen and one from the first pull.
  expect(rig.display.commands.filter((c) => c.cmd === 'WAPS')).toHaveLength(2);
  const selected = screen.getAllByTestId('wifi-row').filter((row) => row.props.accessibilityState?.selected);
  expect(selected.map((row) => row.props.accessibilityLabel)).toEqual(['Café ☕']);

  fireEvent.press(screen.getByText('Continue'));
  await advance(100);
  expect(screen.getByTestId('route-ChooseNetworkPassword')).toBeTruthy();
});

test('the scan stops at the first network delivered after the list lost the focus, and coming back does not rescan', async () => {
  const { navigate, ref } = open();
  await advance(2_000);
  navigate('ChooseNetworkManual');
  await advance(15_000);
  const sent = rig.display.commands.filter((c) => c.cmd === 'WAPG').length;
  // The only request is the one for the first network. Its answer comes while another screen has
  // the focus, so it is not listed and no further request follows.
  expect(sent).toBe(1);
  await act(() => ref.goBack());
  await advance(5_000);
  expect(rows()).toEqual([]);
  expect(rig.display.commands.filter((c) => c.cmd === 'WAPS')).toHaveLength(1);
});

test('closing the screen stops the scan: nothing more is sent', async () => {
  const { unmount } = open();
  await advance(4_000);
  unmount();
  const count = rig.display.commands.length;
  await advance(15_000);
  // A step already under way at the unmount may still send one command; a scan that carried on
  // would send more.
  expect(rig.display.commands.length).toBeLessThanOrEqual(count + 1);
});

test('a failed list is reported, tells the display WIFI_FAILED and shows "No networks found"', async () => {
  // Makes the display fail the list request, which differs from a scan that runs to its end and
  // finds nothing.
  rig.display.injectFault({ type: 'ack', cmd: 'WAPG', ack: 3 });
  open({ isUpdateWifiFlow: true });
  await advance(30_000);
  expect(errorSpy).toHaveBeenCalledWith('Error fetching wifi list', expect.any(Error));
  expect(screen.getByText('No networks found')).toBeTruthy();
  expect(rig.display.shownStates).toEqual([ORVDeviceStateScheme.WIFI_FAILED]);
});

test.each([
  [false, 'ChooseNetworkManual', undefined],
  [true, 'UpdateWifiChooseNetworkManual', { isUpdateWifiFlow: true }],
])('"Don’t see your network?" (update flow %s) opens %s', async (isUpdateWifiFlow, route, params) => {
  const { ref } = open({ isUpdateWifiFlow });
  await advance(200);
  // getByLabelText throws when nothing matches, so the update flow must have a back button, while
  // set-up must have none.
  expect(screen.queryByLabelText('Back')).toBe(isUpdateWifiFlow ? screen.getByLabelText('Back') : null);
  fireEvent.press(screen.getByText('Don’t see your network?'));
  await advance(100);
  expect(ref.getCurrentRoute()).toMatchObject({ name: route, params });
});

test('the password screen gets the network exactly as the display reported it', async () => {
  const { ref } = open({ isUpdateWifiFlow: true });
  await advance(15_000);
  fireEvent.press(screen.getAllByTestId('wifi-row')[1]!);
  fireEvent.press(screen.getByText('Continue'));
  await advance(100);
  // The name travels as hex and not as the row's text, so even one that cannot be decoded reaches
  // the join unchanged.
  expect(ref.getCurrentRoute()).toMatchObject({
    name: 'UpdateWifiChooseNetworkPassword',
    params: { wifi: { ssid: stringToHex('Café ☕'), rssi: -58 }, isUpdateWifiFlow: true },
  });
});
