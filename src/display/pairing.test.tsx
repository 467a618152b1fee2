/*
 * Runs the onboarding screens, the display link and the store against one simulated Bluetooth
 * central, so that a press goes through the real pairing code. Results are read from the screen,
 * the store, the recorded alerts and metric points, and the commands each display received. The
 * central, its displays and the link are shared by the tests, so the hooks around each test put
 * power, faults and timing back and drop the link. Time is fake and moves when a test advances it,
 * mostly through elapse; many waits are chosen to land just before or after a time-out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { SimulatedCentral, SimulatedDisplay } from '@local/display';
import { orvDeviceApi } from '@/core/device';
import { uxMetricsApi } from '@/core/metrics';
import { bluetoothCentral } from '@/core/platform/bluetooth';
import {
  disconnectPeripheral,
  hideDeviceDisconnectedModal,
  setConnectedDevice,
  setMustUpdateFirmware,
} from '@/core/store';
import { DEVICE_DID_NOT_RECONNECT, eventBus } from '@/core/util/events';
import { setupBluetoothListeners } from './bluetoothListeners';
import { OnboardingNavigator } from './OnboardingNavigator';
import { answeringClient, makeTestStore, Providers } from './testing/harness';

// The app's Bluetooth central is a simulated one: two displays, a peripheral of another maker on
// the same service and one that advertises no name. The display link and the screens all use it.
jest.mock('@/core/platform/bluetooth', () => {
  // Jest lifts this mock above the imports, so the factory cannot use imported names and has to
  // load the simulator classes itself.
  const { SimulatedCentral: Central, SimulatedDisplay: Display } = jest.requireActual('@local/display');
  const displays = [
    new Display({ serial: 'ORV-E0001', id: 'P1', firmwareVersion: 'v1.2.0' }),
    new Display({ serial: 'ORV-E0002', id: 'P2', firmwareVersion: 'v1.0.0' }),
    new Display({ serial: 'NUS-Sensor', id: 'P3' }),
    new Display({ serial: 'UNNAMED', id: 'P4', advertisedName: null }),
  ];
  // The real types module is spread in so that its exports stay available to importers; the
  // central is what gets replaced.
  return { ...jest.requireActual('@/core/platform/bluetooth/types'), bluetoothCentral: new Central(displays) };
});

/**
 * The import has the app's type for a central; the cast opens the simulator's own members, such as
 * displays and timing.
 */
const central = bluetoothCentral as unknown as SimulatedCentral;
const display = (id: string) => central.displays.find((d) => d.id === id) as SimulatedDisplay;
/**
 * A copy, because tests change the central's timing object in place; beforeEach writes these
 * values back into it.
 */
const defaultTiming = { ...central.timing };

let points: { event: string; actionType: string; currentScreen: string; fields?: object }[];
let alerts: unknown[][];

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  points = [];
  jest.spyOn(uxMetricsApi, 'writePoint').mockImplementation((p) => void points.push(p));
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((...args) => void alerts.push(args));
  // The displays outlive each test, so one switched off or given a fault would otherwise stay that
  // way for the next.
  for (const d of central.displays) {
    d.setPowered(true);
    d.clearFaults();
  }
  Object.assign(central.timing, defaultTiming);
});
afterEach(async () => {
  // The shared link is dropped while the timers are still fake, and a minute then passes so that
  // retries and waits left over from the test can run out before real timers return.
  await act(async () => {
    await orvDeviceApi.disconnect();
    await jest.advanceTimersByTimeAsync(60_000);
  });
  central.releaseAll();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderOnboarding() {
  // The spy has no replacement body, so scans still run and are merely counted.
  const scan = jest.spyOn(central, 'scan');
  const { store } = makeTestStore({ displayLink: orvDeviceApi, bluetooth: central });
  // With no displays in the account, reconnectDevices has nothing to map, so no display can be
  // offered for re-linking from the cloud.
  const client = answeringClient(async () => ({ myDisplays: { __typename: 'DisplayConnection', nodes: [] } }));
  const view = render(
    <Providers store={store} client={client}>
      <OnboardingNavigator />
    </Providers>,
  );
  return { store, view, scan };
}

// Time passes in steps of at most 250 ms, as the link's own polls do: in one long jump the fake clock
// stops waiting for replies once no timer is left pending, and runs the later timers before them.
async function elapse(ms: number) {
  let left = ms;
  // The body runs at least once, so elapse(0) still lets due timers and settled promises finish
  // without moving the clock. A call with 600 advances by 250, 250 and 100.
  do {
    const step = Math.min(left, 250);
    await act(() => jest.advanceTimersByTimeAsync(step));
    left -= step;
  } while (left > 0);
}
/**
 * Takes the first match in screen order, so pressing "Connect" means the first listed row. The
 * query throws when nothing matches, so the index is never read from an empty list.
 */
const press = (name: string | RegExp) => act(() => fireEvent.press(screen.getAllByRole('button', { name })[0]!));

/**
 * Expects the power-on screen to be showing. It ends with no time passed since the second press,
 * so waits in the tests count from about the start of the search.
 */
async function toSearch() {
  await press('Device is on');
  expect(await screen.findByTestId('ConnectDeviceScreen')).toBeTruthy();
  await press('Device is ready to pair');
  await elapse(0);
  expect(screen.getByTestId('SearchDeviceScreen')).toBeTruthy();
}

describe('onboarding navigator', () => {
  test('chooses its stack from the store on every change', async () => {
    const { store } = renderOnboarding();
    expect(await screen.findByTestId('PowerOnDeviceScreen')).toBeTruthy();
    // The connected display is put straight into the store with no Bluetooth connect, which shows
    // that the stack follows the store and not the link.
    act(() => void store.dispatch(setConnectedDevice({ id: 'P1', name: 'ORV-E0001', rssi: -40 })));
    expect(await screen.findByTestId('ChooseNetworkScreen')).toBeTruthy();
    expect(screen.getByTestId('OrvDeviceStatusPill')).toBeTruthy();
    act(() => void store.dispatch(disconnectPeripheral()));
    expect(await screen.findByTestId('PowerOnDeviceScreen')).toBeTruthy();
    expect(screen.queryByTestId('OrvDeviceStatusPill')).toBeNull();
    // No display is connected at this point, so the update flag alone has to bring up the Wi-Fi
    // stack.
    act(() => void store.dispatch(setMustUpdateFirmware(true)));
    expect(await screen.findByTestId('ConnectedWifiScreen')).toBeTruthy();
  });

  test('a display that does not reconnect ends the Wi-Fi screens and raises the popup, while the navigator lives', async () => {
    const { store, view } = renderOnboarding();
    act(() => void store.dispatch(setConnectedDevice({ id: 'P1', name: 'ORV-E0001', rssi: -40 })));
    expect(await screen.findByTestId('ChooseNetworkScreen')).toBeTruthy();
    // Posting the event by hand stands in for a failed reconnect cycle, so no link has to be made
    // and lost first.
    act(() => eventBus.post(DEVICE_DID_NOT_RECONNECT));
    expect(store.getState().bluetooth.connectedDevice).toBeNull();
    expect(store.getState().app.showDeviceDisconnectedModal).toBe(true);
    expect(await screen.findByTestId('PowerOnDeviceScreen')).toBeTruthy();

    view.unmount();
    // The flag is cleared before the second post; otherwise its old value would hide whether a
    // subscription had outlived the navigator.
    store.dispatch(hideDeviceDisconnectedModal());
    act(() => eventBus.post(DEVICE_DID_NOT_RECONNECT));
    expect(store.getState().app.showDeviceDisconnectedModal).toBe(false);
    const scan = jest.spyOn(central, 'scan');
    // The displays are powered and advertising, so the peripheral list stays empty only if the
    // Bluetooth listeners went with the navigator too.
    await central.scan({ serviceUUIDs: [], seconds: 1, allowDuplicates: true });
    await elapse(1000);
    expect(scan).toHaveBeenCalled();
    expect(store.getState().bluetooth.peripherals).toEqual({});
  });
});

describe('Bluetooth listeners', () => {
  test('list only displays, each once with its latest record, until unsubscribed', async () => {
    const { store } = makeTestStore();
    // Dispatching the set-up returns the function that removes the listeners again, so a caller
    // has to keep it.
    const unsubscribe = store.dispatch(setupBluetoothListeners(central));
    await central.scan({ serviceUUIDs: [], seconds: 3, allowDuplicates: true });
    await elapse(3000);
    const { peripherals, isScanning } = store.getState().bluetooth;
    // Records are keyed by peripheral id, so repeated advertisements update one entry. P3 is left
    // out although it shares the service, and P4 because it advertises no name.
    expect(Object.keys(peripherals)).toEqual(['P1', 'P2']);
    expect(peripherals.P1).toMatchObject({ name: 'ORV-E0001' });
    expect(isScanning).toBe(false);

    unsubscribe();
    // The list is emptied after unsubscribing, so a listener still attached would show itself by
    // filling it again.
    store.dispatch({ type: 'bluetooth/cleanPeripherals' });
    await central.scan({ serviceUUIDs: [], seconds: 2, allowDuplicates: true });
    await elapse(2000);
    expect(store.getState().bluetooth.peripherals).toEqual({});
  });
});

describe('pairing road', () => {
  test('power on, ready to pair, search, found list, connect: the Wi-Fi screens follow', async () => {
    const { store } = renderOnboarding();
    expect(await screen.findByTestId('PowerOnDeviceScreen')).toBeTruthy();
    await toSearch();
    await elapse(300);
    expect(await screen.findByTestId('DeviceFoundScreen')).toBeTruthy();
    // The found screen can open on the first display, so more time is given for both to be listed.
    await elapse(1500);
    expect(screen.getByText('ORV-E0001')).toBeTruthy();
    expect(screen.getByText('ORV-E0002')).toBeTruthy();
    expect(screen.queryByText('NUS-Sensor')).toBeNull();

    // the second row starts nothing while the first one connects
    const [first, second] = screen.getAllByRole('button', { name: 'Connect' });
    // Neither press is awaited and no time passes between them, so the second falls while the
    // first connect is still pending.
    act(() => fireEvent.press(first!));
    act(() => fireEvent.press(second!));
    expect(screen.getByText('Connecting...')).toBeTruthy();
    await elapse(10_000);
    expect(await screen.findByTestId('ChooseNetworkScreen')).toBeTruthy();

    expect(store.getState().bluetooth).toMatchObject({
      connectedDevice: { id: 'P1', name: 'ORV-E0001' },
      peripherals: {},
    });
    expect(store.getState().myDisplay).toMatchObject({ displayFirmwareVersion: 'v1.2.0', displaySerial: 'ORV-E0001' });
    // One entry, from the single playerShowSet call that connectToDisplay makes once the link is
    // up.
    expect(display('P1').shownStates).toEqual([3]);
    // the connect's two commands; the Wi-Fi list then starts its scan
    expect(
      display('P1')
        .commands.map((c) => c.cmd)
        .slice(0, 3),
    ).toEqual(['PSHS', 'VERG', 'WAPS']);
    // An untouched P2 proves that the second press was refused, not merely slower than the first.
    expect(display('P2').commands).toEqual([]);
    // The order matters: the success point comes last because connectToDisplay writes it after the
    // firmware version, serial and connected display are in the store.
    expect(points.map((p) => [p.event, p.actionType, p.currentScreen])).toEqual([
      ['start_tilo_activation', 'system', 'power_on_device_screen'],
      ['start_tilo_activation', 'user', 'connect_device_screen'],
      ['pair_bluetooth_success', 'system', 'device_found_screen'],
    ]);
    expect(points[2]).toMatchObject({ workflow: 'tilo_config', fields: { deviceSerial: 'ORV-E0001' } });
  });

  // Both faults strike after link.connect has resolved: PSHS is the first command and VERG the
  // second. The display is therefore held when connectToDisplay reaches its catch and has to
  // release it.
  test.each([
    ['a refused acknowledgement', { type: 'ack' as const, cmd: 'PSHS', ack: 3 }],
    ['no answer to VERG', { type: 'noAnswer' as const, cmd: 'VERG' }],
  ])('%s fails the connect, drops the link for good and leaves the row pressable', async (_name, fault) => {
    const { store } = renderOnboarding();
    await toSearch();
    await elapse(1500);
    display('P1').injectFault(fault);
    const lost = jest.fn();
    const sub = eventBus.subscribe(DEVICE_DID_NOT_RECONNECT, lost);
    await press('Connect');
    await elapse(15_000);

    expect(alerts).toEqual([['Error', 'Failed to connect to device', [{ text: 'OK' }]]]);
    expect(screen.getByTestId('DeviceFoundScreen')).toBeTruthy();
    expect(store.getState().bluetooth.connectedDevice).toBeNull();
    // no reconnect cycle brings the link back, nor raises the popup
    await elapse(60_000);
    expect(display('P1').linked).toBe(false);
    expect(lost).not.toHaveBeenCalled();
    sub.remove();
    // Two Connect buttons mean that the failed row has left its "Connecting..." state and that the
    // released display is still listed.
    expect(screen.getAllByRole('button', { name: 'Connect' })).toHaveLength(2);
  });

  test('a connect the central completes after its time-out lets the display go: no link held, no popup later', async () => {
    const { store } = renderOnboarding();
    await toSearch();
    await elapse(1500);
    // the display answers the central's connect after 6 s, past the link's 5 s limit
    central.timing.connectMs = 6000;
    const lost = jest.fn();
    const sub = eventBus.subscribe(DEVICE_DID_NOT_RECONNECT, lost);
    await press('Connect');
    // This lands between the link's limit at 5 s and the central's answer at 6 s, so the alert is
    // up while the central is still connecting.
    await elapse(5500);
    expect(alerts).toEqual([['Error', 'Failed to connect to device', [{ text: 'OK' }]]]);
    await elapse(1500);
    // let go once the central finished: it advertises again, and its drop starts no reconnect
    expect(display('P1').linked).toBe(false);
    // Power loss is the real check: a link still held would now notice the drop, start
    // reconnecting and post the event within the next minute.
    display('P1').setPowered(false);
    await elapse(60_000);
    expect(lost).not.toHaveBeenCalled();
    sub.remove();
    expect(store.getState().app.showDeviceDisconnectedModal).toBe(false);
    expect(store.getState().bluetooth.connectedDevice).toBeNull();
  });

  test('a connect whose notification start never answers ends in the alert, and another row can connect', async () => {
    renderOnboarding();
    await toSearch();
    await elapse(1500);
    // The replacement serves one call, so the first row's connect hangs while the second row's
    // gets the real notification start.
    jest.spyOn(central, 'startNotification').mockReturnValueOnce(new Promise(() => {}));
    await press('Connect');
    await elapse(8000);
    expect(alerts).toEqual([['Error', 'Failed to connect to device', [{ text: 'OK' }]]]);
    const rows = screen.getAllByRole('button', { name: 'Connect' });
    await act(() => fireEvent.press(rows[1]!));
    await elapse(10_000);
    expect(await screen.findByTestId('ChooseNetworkScreen')).toBeTruthy();
    // P1 has to be let go even though its notification start never settled, or two displays would
    // be held at once.
    expect(display('P1').linked).toBe(false);
  });

  test('"Device is ready to pair" starts nothing while its own start runs', async () => {
    renderOnboarding();
    await press('Device is on');
    let release!: () => void;
    // The promise hands its resolver to release when start is called, so release has no value
    // before the first press. Until it is called, the second press meets a start that is still
    // running.
    const start = jest.spyOn(central, 'start').mockImplementationOnce(() => new Promise((r) => (release = r)));
    await press('Device is ready to pair');
    await press('Device is ready to pair');
    await act(async () => release());
    await elapse(0);
    expect(screen.getByTestId('SearchDeviceScreen')).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(1);
    expect(points.filter((p) => p.currentScreen === 'connect_device_screen')).toHaveLength(1);
  });

  test('Bluetooth not authorised keeps the user on the connect screen with an alert', async () => {
    renderOnboarding();
    await press('Device is on');
    central.state = 'unauthorized';
    await press('Device is ready to pair');
    await elapse(0);
    // Put back before the expectations, because beforeEach does not reset this state and a failed
    // expectation would leave the shared central unauthorised for later tests.
    central.state = 'on';
    expect(alerts).toEqual([
      [
        'Bluetooth Access',
        'Please enable Bluetooth permissions to discover and connect with nearby devices.',
        [{ text: 'OK' }],
      ],
    ]);
    expect(screen.getByTestId('ConnectDeviceScreen')).toBeTruthy();
  });

  test('leaving the found list by the back button empties it before the connect screen shows', async () => {
    const { store } = renderOnboarding();
    await toSearch();
    await elapse(1500);
    expect(screen.getByTestId('DeviceFoundScreen')).toBeTruthy();
    await press('Back');
    expect(await screen.findByTestId('ConnectDeviceScreen')).toBeTruthy();
    expect(store.getState().bluetooth.peripherals).toEqual({});
  });
});

describe('search', () => {
  const switchAll = (on: boolean) => central.displays.forEach((d) => d.setPowered(on));

  test('with nothing in range, one scan and three more, then the popup; Retry searches four times again', async () => {
    switchAll(false);
    const { scan } = renderOnboarding();
    await toSearch();
    // SEARCH_RESTARTS is 3, so a search that finds nothing makes 1 + 3 = 4 scans. At 15 s it is
    // still going; by 20 s it has ended and the popup is up.
    await elapse(15_000);
    expect(screen.queryByText('Retry')).toBeNull();
    await elapse(5000);
    expect(scan).toHaveBeenCalledTimes(4);
    expect(screen.getByText('Retry')).toBeTruthy();

    await press('Retry');
    await elapse(19_000);
    // The spy keeps counting across both searches: 4 scans from the first and 4 from the retry.
    expect(scan).toHaveBeenCalledTimes(8);
    expect(points.filter((p) => p.event === 'pair_bluetooth_retry')).toEqual([
      expect.objectContaining({ actionType: 'user', currentScreen: 'search_device_screen', workflow: 'tilo_config' }),
    ]);
    await elapse(1500);
    expect(screen.getByText('Retry')).toBeTruthy();

    // a display switched on meanwhile is found by the next search
    display('P2').setPowered(true);
    await press('Retry');
    await elapse(1000);
    expect(await screen.findByTestId('DeviceFoundScreen')).toBeTruthy();
    expect(screen.getByText('ORV-E0002')).toBeTruthy();
  });

  test('Retry drops the display link first, so no reconnect cycle competes with the new scan', async () => {
    switchAll(false);
    renderOnboarding();
    await toSearch();
    await elapse(20_000);
    // P1 is switched on after the search has ended, so no scan lists it before the link connects
    // to it.
    display('P1').setPowered(true);
    await act(async () => {
      // The connect waits on fake time, so it is started, the clock is moved, and the promise is
      // awaited last; awaiting it at once would hang.
      const up = orvDeviceApi.connect('P1');
      await jest.advanceTimersByTimeAsync(5000);
      await up;
    });
    const disconnect = jest.spyOn(orvDeviceApi, 'disconnect');
    await press('Retry');
    await elapse(100);
    expect(disconnect).toHaveBeenCalled();
    expect(display('P1').linked).toBe(false);
    await elapse(1000);
    // the dropped display advertises again and is found
    expect(await screen.findByTestId('DeviceFoundScreen')).toBeTruthy();
  });

  test('Retry lets go of a display the central holds without the link, starting no reconnect cycle', async () => {
    switchAll(false);
    const { store } = renderOnboarding();
    await toSearch();
    await elapse(20_000);
    // reconnection armed, as after any connect that completed
    orvDeviceApi.shouldReconnect = true;
    orvDeviceApi.isReconnecting = false;
    display('P1').setPowered(true);
    // the central holds P1 while the link has no device (a connect the central finished late)
    await act(async () => {
      // Connecting through the central bypasses the link, so link.disconnect alone would not free
      // P1. It has to be found by getConnectedPeripherals and released by force, as
      // dropListedDisplays does.
      const up = central.connect('P1');
      await jest.advanceTimersByTimeAsync(200);
      await up;
    });
    const lost = jest.fn();
    const sub = eventBus.subscribe(DEVICE_DID_NOT_RECONNECT, lost);
    await press('Retry');
    await elapse(1500);
    expect(display('P1').linked).toBe(false);
    expect(await screen.findByTestId('DeviceFoundScreen')).toBeTruthy();
    expect(screen.getByText('ORV-E0001')).toBeTruthy();
    // With reconnection armed above, a release that left the link interested in P1 would turn this
    // power loss into a reconnect cycle and then the popup.
    display('P1').setPowered(false);
    await elapse(60_000);
    expect(lost).not.toHaveBeenCalled();
    sub.remove();
    expect(store.getState().app.showDeviceDisconnectedModal).toBe(false);
  });

  test('a scan left running by an earlier visit does not send the next search to an empty found list', async () => {
    renderOnboarding();
    await toSearch();
    await elapse(300);
    expect(await screen.findByTestId('DeviceFoundScreen')).toBeTruthy();
    await press('Back');
    expect(await screen.findByTestId('ConnectDeviceScreen')).toBeTruthy();
    // the scan goes on and lists the displays again; then they go out of range
    await elapse(800);
    // Leaving the screen emptied the list, but the running scan has filled it again, so the next
    // search starts with entries for displays that no longer answer.
    switchAll(false);
    await press('Device is ready to pair');
    await elapse(100);
    expect(screen.getByTestId('SearchDeviceScreen')).toBeTruthy();
    expect(screen.queryByTestId('DeviceFoundScreen')).toBeNull();
    // The new search must run its full course to the popup, which shows that the old scan's end
    // did not cut it short.
    await elapse(20_000);
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  test('closing the popup keeps the search while a scan runs, and goes back once none does', async () => {
    switchAll(false);
    renderOnboarding();
    await toSearch();
    // Opens the same popup by hand while the first scan is still running, since toSearch lets no
    // time pass.
    await press('Need help?');
    await act(() => fireEvent.press(screen.getByTestId('device-not-found-popup-backdrop')));
    await elapse(0);
    expect(screen.getByTestId('SearchDeviceScreen')).toBeTruthy();

    await elapse(20_000);
    expect(screen.getByText('Retry')).toBeTruthy();
    // The same tap as before, but the four scans are over, so closing now leaves the search
    // screen.
    await act(() => fireEvent.press(screen.getByTestId('device-not-found-popup-backdrop')));
    await elapse(0);
    expect(await screen.findByTestId('ConnectDeviceScreen')).toBeTruthy();
  });
});
