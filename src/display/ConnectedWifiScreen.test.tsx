/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';

import { startTestCloud, type TestCloud } from '@local/cloud/testing';
import { connected, makeRig, PERIPHERAL, type Rig } from '@local/display/testing';
import { getGraphQLClient } from '@/core/api';
import { environment, PRODUCTION } from '@/core/config/environment';
import { ORVDeviceStateScheme } from '@/core/device/protocol';
import { auth0 } from '@/core/identity/auth0';
import { uxMetricsApi } from '@/core/metrics';
import { logger } from '@/core/metrics/logger';
import { setDisplayId, setDisplayName, setDisplaySerial, setMustUpdateFirmware } from '@/core/store';
import { DEVICE_DID_NOT_RECONNECT, eventBus } from '@/core/util/events';
import { ConnectedWifiScreen } from './ConnectedWifiScreen';
import { OnboardingNavigator } from './OnboardingNavigator';
import { advance, mockLink, peripheral, renderNavigator, renderWifi } from './testing/wifiHarness';

// Replaces just orvDeviceApi and keeps the rest of the module real. Jest hoists this call above
// the imports, so the factory loads what it needs through requireActual. A test puts its rig's api
// into mockLink.api before it renders.
jest.mock('@/core/device', () => ({
  ...jest.requireActual('@/core/device'),
  orvDeviceApi: jest.requireActual('./testing/mockLink').forwardingLink(),
}));

// Fake minutes are walked in 50 ms steps with a real event-loop turn each, which can take far
// longer than jest's default limit.
jest.setTimeout(120_000);

const { EXIT_ONBOARDING, CLOUD_FAILED, FIRMWARE_UPDATING } = ORVDeviceStateScheme;
/**
 * The cloud is started once for the whole suite, so rows changed by one test are still there for
 * the next. The tests that set firmware versions therefore use a serial of their own.
 */
const HARDWARE = [
  { serial: 'ORV-E3001', hardwareId: 'hw-3001' },
  { serial: 'ORV-E3002', hardwareId: 'hw-3002' },
  { serial: 'ORV-E3003', hardwareId: 'hw-3003' },
  { serial: 'ORV-E3004', hardwareId: 'hw-3004' },
  { serial: 'ORV-E3005', hardwareId: 'hw-3005' },
];

let t: TestCloud;
let rig: Rig;
let errors: unknown[][];
let points: { event: string; fields?: Record<string, unknown> }[];

beforeAll(async () => {
  // An hour of rollout is far longer than a test may run, which leaves version changes to the SQL
  // statements in the tests.
  t = await startTestCloud({ hardware: HARDWARE, firmwareRolloutMs: 3_600_000 });
  // The production settings stay in force except for the base URL, which sends the app's requests
  // to the local cloud.
  jest.spyOn(environment, 'current').mockReturnValue({ ...PRODUCTION, BASE_API_URL: t.cloud.url });
  // The access token belongs to dana, so displays linked by the app end up under that user. The
  // expiry is in seconds, hence the division, and lies an hour ahead.
  await auth0.credentialsManager.saveCredentials({
    tokenType: 'Bearer',
    accessToken: await t.token('dana@orvane.test'),
    idToken: 'id',
    expiresAt: Math.floor(Date.now() / 1000) + 3600,
  });
});
afterAll(async () => {
  jest.restoreAllMocks();
  await t.stop();
});
beforeEach(() => {
  // These three stay real because the requests to the cloud and the setImmediate in until depend
  // on them; with them faked, a step of fake time would leave the network standing still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(logger, 'log').mockImplementation(() => {});
  errors = [];
  // Logged errors are collected instead of printed, so a test can compare the exact list and its
  // order.
  jest.spyOn(logger, 'error').mockImplementation((...args) => void errors.push(args));
  points = [];
  jest.spyOn(uxMetricsApi, 'writePoint').mockImplementation((p) => void points.push(p));
});
afterEach(() => jest.useRealTimers());

/**
 * Brings a display to the point where the screen opens: connected over Bluetooth and joined to the
 * network, then rendered. The join comes first so that WIFC is already in the command list, where
 * afterJoin looks for it.
 */
async function setUp(serial: string, firmwareVersion = 'v1.2.0') {
  const hardwareId = HARDWARE.find((h) => h.serial === serial)?.hardwareId ?? 'hw-unknown';
  rig = makeRig(
    { serial, hardwareId, firmwareVersion, networks: [{ name: 'Home', rssi: -40, password: 'pw' }] },
    {
      bus: eventBus,
    },
  );
  mockLink.api = rig.api;
  await connected(rig);
  // The network name travels as hex: 486f6d65 is 'Home', the one network the rig offers.
  await advanceUntil(rig.api.connectToWifi('486f6d65', 'pw', false));
  const client = getGraphQLClient();
  const harness = renderWifi([{ name: 'ConnectedWifi', component: ConnectedWifiScreen }], {
    client,
    connectedDevice: peripheral(serial, PERIPHERAL),
  });
  return { ...harness, client };
}

// Fake time runs in steps, each also letting the real requests to the cloud make progress.
async function until(check: () => boolean, capMs = 120_000) {
  // Running into the cap does not fail, it just returns, so callers assert the condition again
  // afterwards. The default cap allows 2400 steps. The t here is the elapsed time and hides the
  // cloud of the same name.
  for (let t = 0; t < capMs && !check(); t += 50) {
    await advance(50);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

async function advanceUntil<T>(promise: Promise<T>) {
  let done = false;
  // The catch belongs to the derived promise alone and prevents an unhandled rejection; the caller
  // still gets a failure through the promise returned below.
  void promise.finally(() => (done = true)).catch(() => {});
  await until(() => done);
  return promise;
}

/**
 * The check is never true, so the full time passes, rounded up to whole steps of 50 ms.
 */
const elapse = (ms: number) => until(() => false, ms);

const shown = (text: string) => until(() => screen.queryByText(text) !== null);

/**
 * The inner join yields no row for a display without a user, so both an unknown and an unowned
 * display give undefined.
 */
const owner = (serial: string) =>
  (
    t.db().prepare('SELECT u.email FROM displays d JOIN users u ON u.id = d.user_id WHERE d.serial = ?').get(serial) as
      { email: string } | undefined
  )?.email;

/**
 * Without a WIFC the index is -1, the slice starts at 0 and the whole list comes back.
 */
const afterJoin = (r: Rig) => r.display.commands.slice(r.display.commands.findIndex((c) => c.cmd === 'WIFC') + 1);

test('activation: VERG, UIDG, LinkDisplay, the token hand-over, EXIT_ONBOARDING, then the display is linked', async () => {
  const { store, client } = await setUp('ORV-E3001');
  expect(screen.getByText('Activating...')).toBeTruthy();
  await until(() => store.getState().app.linkedDevice !== null);
  // One more second after linking, so that a command sent too late or once too often would show up
  // in the list below.
  await elapse(1_000);
  const sent = afterJoin(rig)
    .map((c) => c.cmd)
    .filter((c) => c !== 'WISG');
  // WISG is filtered out, so its number and position do not matter here. The other commands must
  // match in order, and the two PSHS at the end go with the two EXIT_ONBOARDING states checked
  // next.
  expect(sent).toEqual(['VERG', 'UIDG', 'MMTS', 'MMUP', 'PSHS', 'PSHS']);
  expect(rig.display.shownStates.slice(-2)).toEqual([EXIT_ONBOARDING, EXIT_ONBOARDING]);
  expect(rig.display.token).toBeTruthy();
  expect(owner('ORV-E3001')).toBe('dana@orvane.test');
  expect(store.getState().app.linkedDevice).toEqual({ id: PERIPHERAL, name: 'ORV-E3001', displayName: 'Orvane Tilo' });
  expect(store.getState().myDisplay.mustUpdateFirmware).toBe(false);
  expect(points).toEqual([
    expect.objectContaining({ event: 'tilo_device_activated', fields: { deviceSerial: 'ORV-E3001' } }),
  ]);
  // the token was handed over uncached
  expect(JSON.stringify(client.cache.extract())).not.toContain(rig.display.token);
});

test('a factory display waits through its restart without the popup, then shows the cloud version and links on Continue', async () => {
  const disconnected = jest.fn();
  const sub = eventBus.subscribe(DEVICE_DID_NOT_RECONNECT, disconnected);
  // Clears what the previous test may have injected; the rig is still undefined when this test
  // runs alone.
  rig?.display.clearFaults();
  const { store } = await setUp('ORV-E3002', 'v1.0.0');
  await shown('Updating firmware...');
  expect(screen.getByText('Updating firmware...')).toBeTruthy();
  expect(screen.getByText('Do not turn it off.')).toBeTruthy();
  expect(store.getState().app.linkedDevice).toBeNull();
  await elapse(11_000);
  // Eleven seconds into the wait the display may have been told once; a repeat at a shorter
  // interval would raise the count.
  expect(rig.display.shownStates.filter((state) => state === FIRMWARE_UPDATING)).toHaveLength(1);

  // the display restarts and its link gives up reconnecting: the wait stays, no popup
  rig.display.injectFault({ type: 'refuseConnect', times: 3 });
  // The refusals are injected before the link drops, so the reconnect attempts already run into
  // them.
  rig.display.dropLink();
  await elapse(5_000);
  // The news is held back by the suspended event, not lost: the same mock is expected to receive
  // it after Continue.
  expect(disconnected).not.toHaveBeenCalled();
  expect(store.getState().bluetooth.connectedDevice).not.toBeNull();
  expect(screen.getByText('Updating firmware...')).toBeTruthy();

  // a null version keeps the wait going
  t.db().prepare("UPDATE displays SET firmware_version = NULL WHERE serial = 'ORV-E3002'").run();
  await elapse(21_000);
  expect(screen.getByText('Updating firmware...')).toBeTruthy();

  t.db().prepare("UPDATE displays SET firmware_version = 'v1.3.0' WHERE serial = 'ORV-E3002'").run();
  await shown('Version v1.3.0');
  expect(screen.getByText('Version v1.3.0')).toBeTruthy();
  expect(store.getState().myDisplay.displayFirmwareVersion).toBe('v1.3.0');
  expect(disconnected).not.toHaveBeenCalled();
  // the restart outlasted the reconnect attempts: Continue hands on the held news, so the
  // navigator unpairs and tells the user, then the display is linked
  expect(rig.api.connectedDeviceId).toBeNull();
  fireEvent.press(screen.getByText('Continue'));
  // Checked without advancing time, since resuming delivers the held post synchronously within the
  // press.
  expect(disconnected).toHaveBeenCalledTimes(1);
  // The entry still carries the peripheral's id although the link itself is gone by now.
  expect(store.getState().app.linkedDevice).toEqual({ id: PERIPHERAL, name: 'ORV-E3002', displayName: 'Orvane Tilo' });
  // The bus is shared by the whole process, so a listener left behind would go on hearing the
  // posts of later tests.
  sub.remove();
});

test('"v1.0.0" over Bluetooth enters the wait even when the cloud lists a newer version; the first poll ends it', async () => {
  // Inserted before the set-up, so the cloud already lists v1.4.0 while the display reports v1.0.0
  // over Bluetooth.
  t.db()
    .prepare("INSERT INTO displays (serial, hardware_uid, firmware_version) VALUES ('ORV-E3003', 'hw-3003', 'v1.4.0')")
    .run();
  // subscribed before the wait, as the navigator is: leaving the wait must leave it subscribed
  const heard = jest.fn();
  const sub = eventBus.subscribe(DEVICE_DID_NOT_RECONNECT, heard);
  const { store, unmount } = await setUp('ORV-E3003', 'v1.0.0');
  // the poll may answer during the fade to the wait, which then lands straight on the new version
  await shown('Version v1.4.0');
  expect(screen.getByText('Version v1.4.0')).toBeTruthy();
  await elapse(2_000);
  // the hand-over's EXIT_ONBOARDING, then the check's; no ping, before or after
  expect(rig.display.shownStates).toEqual([EXIT_ONBOARDING, EXIT_ONBOARDING]);
  await elapse(25_000);
  // Still two after another 25 seconds: once the new version is known, no further state may reach
  // the display.
  expect(rig.display.shownStates).toHaveLength(2);
  unmount();
  // leaving the wait restores the reaction to a link that gave up
  expect(heard).not.toHaveBeenCalled();
  // A post still suspended here would be held and the mock would stay silent, so this shows that
  // unmounting resumed the event without removing the listener.
  eventBus.post(DEVICE_DID_NOT_RECONNECT);
  expect(heard).toHaveBeenCalledTimes(1);
  sub.remove();
  // Continue was not pressed, and leaving the screen alone must not link the display.
  expect(store.getState().app.linkedDevice).toBeNull();
});

test('a returning user only waits: no display command, and Continue links the stored serial and name', async () => {
  // setUp is not used: this rig is neither connected nor joined, so a command recorded later could
  // come just from the screen.
  rig = makeRig();
  mockLink.api = rig.api;
  const client = getGraphQLClient();
  const dana = t.db().prepare("SELECT id FROM users WHERE email = 'dana@orvane.test'").get() as { id: number };
  // The UPDATE and the INSERT OR IGNORE below work as a pair: the first sets an existing row and
  // changes nothing without one, the second then adds the row or is ignored. The test thus starts
  // from the same data either way.
  t.db()
    .prepare("UPDATE displays SET firmware_version = 'v1.0.0', user_id = ?, name = 'Shelf' WHERE serial = 'ORV-E3004'")
    .run(dana.id);
  t.db()
    .prepare(
      "INSERT OR IGNORE INTO displays (serial, hardware_uid, user_id, firmware_version, name) VALUES ('ORV-E3004', 'hw-3004', ?, 'v1.0.0', 'Shelf')",
    )
    .run(dana.id);
  const id = (t.db().prepare("SELECT id FROM displays WHERE serial = 'ORV-E3004'").get() as { id: number }).id;
  const harness = renderWifi(
    [{ name: 'ConnectedWifi', component: ConnectedWifiScreen, initialParams: { isUserReturning: true } }],
    { client },
  );
  const { store } = harness;
  store.dispatch(setMustUpdateFirmware(true));
  store.dispatch(setDisplayId(id));
  store.dispatch(setDisplaySerial('ORV-E3004'));
  store.dispatch(setDisplayName('Shelf'));
  expect(screen.getByText('Updating firmware...')).toBeTruthy();
  expect(screen.queryByText('Activating...')).toBeNull();
  // Three seconds with the old version in place, so the wait has to notice a change rather than
  // find the new version at once.
  await elapse(3_000);
  t.db().prepare("UPDATE displays SET firmware_version = 'v1.1.0' WHERE id = ?").run(id);
  await shown('Version v1.1.0');
  expect(screen.getByText('Version v1.1.0')).toBeTruthy();
  fireEvent.press(screen.getByText('Continue'));
  // With no connected device the id is empty, and both names come from the values dispatched to
  // the store above.
  expect(store.getState().app.linkedDevice).toEqual({ id: '', name: 'ORV-E3004', displayName: 'Shelf' });
  expect(store.getState().myDisplay.mustUpdateFirmware).toBe(false);
  expect(rig.display.commands).toEqual([]);
});

test('a display the cloud refuses ends in "Something went wrong..."; its Retry unpairs for a new pairing', async () => {
  const disconnect = jest.fn(async () => {});
  // This serial and hardware id are not in HARDWARE, so the cloud does not know the display and
  // refuses to link it.
  rig = makeRig({ serial: 'ORV-E3999', hardwareId: 'hw-made-up' }, { bus: eventBus });
  mockLink.api = rig.api;
  await connected(rig);
  const { store } = renderWifi([{ name: 'ConnectedWifi', component: ConnectedWifiScreen }], {
    client: getGraphQLClient(),
    connectedDevice: peripheral('ORV-E3999', PERIPHERAL),
    disconnect,
  });
  await shown('Something went wrong...');
  expect(screen.getByText('Something went wrong...')).toBeTruthy();
  expect(errors.map((e) => e[0])).toEqual(['Error linking device']);
  // The display is told about the failure too, and this is the sole state it receives.
  expect(rig.display.shownStates).toEqual([CLOUD_FAILED]);
  fireEvent.press(screen.getByText('Retry'));
  // Retry drops the pairing here, unlike after a network failure, where it runs the activation
  // again on the same connection.
  expect(store.getState().bluetooth.connectedDevice).toBeNull();
  expect(store.getState().app.linkedDevice).toBeNull();
  expect(disconnect).toHaveBeenCalled();
});

test.each([
  ['the network is out of reach', 'network', 'Unable to connect to\rOrvane Tessary...'],
  ['the cloud returns no token', 'noToken', 'Something went wrong...'],
  ['the token hand-over fails', 'handOver', 'Something went wrong...'],
])('when %s the activation fails with its own view', async (_, fault, text) => {
  rig = makeRig({ serial: 'ORV-E3001', hardwareId: 'hw-3001' }, { bus: eventBus });
  mockLink.api = rig.api;
  await connected(rig);
  const client = getGraphQLClient();
  // Bound before a spy replaces the method, so the network case can bring the real call back for
  // its Retry.
  const realMutate = client.mutate.bind(client);
  // Fails one call only, with the error React Native's fetch gives when a request cannot be made.
  if (fault === 'network') jest.spyOn(client, 'mutate').mockRejectedValueOnce(new TypeError('Network request failed'));
  if (fault === 'noToken')
    jest.spyOn(client, 'mutate').mockResolvedValueOnce({ data: { linkDisplay: { credentials: null } } } as never);
  if (fault === 'handOver') rig.display.injectFault({ type: 'ack', cmd: 'MMTS', ack: 3 });
  renderWifi([{ name: 'ConnectedWifi', component: ConnectedWifiScreen }], {
    client,
    connectedDevice: peripheral('ORV-E3001', PERIPHERAL),
  });
  await shown(text);
  expect(screen.getByText(text)).toBeTruthy();
  // The last entry is compared because a failed hand-over logs its own error before this one.
  expect(errors.at(-1)?.[0]).toBe('Error linking device');
  if (fault === 'noToken') expect((errors.at(-1)?.[1] as Error).message).toBe('No access token received');
  if (fault === 'handOver') expect(errors.map((e) => e[0])).toContain('Error sending token to device');
  expect(rig.display.shownStates.at(-1)).toBe(CLOUD_FAILED);

  if (fault === 'network') {
    // Retry runs the whole activation again, with its spinner, and fades to "Activating..."
    jest.spyOn(client, 'mutate').mockImplementation(realMutate);
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByTestId('orv-button-spinner')).toBeTruthy();
    await shown('Activating...');
    expect(screen.getByText('Activating...')).toBeTruthy();
    await until(() => rig.display.token !== null);
    // Two VERG show that Retry began again at the first command instead of resuming at the failed
    // request.
    expect(rig.display.commands.filter((c) => c.cmd === 'VERG')).toHaveLength(2);
    expect(rig.display.token).toBeTruthy();
  }
});

test('back, by key or gesture, during "Activating..." and during the wait closes nothing: the set-up ends linked', async () => {
  rig = makeRig(
    {
      serial: 'ORV-E3005',
      hardwareId: 'hw-3005',
      firmwareVersion: 'v1.0.0',
      networks: [{ name: 'Home', rssi: -40, password: 'pw' }],
    },
    { bus: eventBus },
  );
  mockLink.api = rig.api;
  await connected(rig);
  await advanceUntil(rig.api.connectToWifi('486f6d65', 'pw', false));
  // Uses the real navigator, not the screen alone, because holding back a key or gesture depends
  // on the route stack around it.
  const flow = renderNavigator(<OnboardingNavigator />, {
    client: getGraphQLClient(),
    connectedDevice: peripheral('ORV-E3005', PERIPHERAL),
  });
  expect(await screen.findByTestId('ChooseNetworkScreen')).toBeTruthy();
  flow.navigate('ConnectedWifi');
  await shown('Activating...');
  // Tries both ways back in the current view. Each try must leave the two routes and the text in
  // place, and the 100 ms give a started transition time to show.
  const holds = async (text: string) => {
    // the native stack is told too, so iOS does not start the gesture at all
    expect(screen.UNSAFE_root.findAll((node) => node.props.preventNativeDismiss === true).length).toBeGreaterThan(0);
    for (const back of [flow.pressBackKey, flow.swipeBack]) {
      back();
      await advance(100);
      expect(flow.routes()).toEqual(['ChooseNetwork', 'ConnectedWifi']);
      expect(screen.getByText(text)).toBeTruthy();
    }
  };
  await holds('Activating...');

  await shown('Updating firmware...');
  await holds('Updating firmware...');
  expect(flow.store.getState().app.linkedDevice).toBeNull();

  t.db().prepare("UPDATE displays SET firmware_version = 'v1.3.0' WHERE serial = 'ORV-E3005'").run();
  await shown('Version v1.3.0');
  // The view with the new version holds as well, so Continue is the way out that the test takes.
  await holds('Version v1.3.0');
  fireEvent.press(screen.getByText('Continue'));
  // The blocked attempts must not have disturbed the flow: the display is linked in the store and,
  // as checked next, owned by dana in the cloud.
  expect(flow.store.getState().app.linkedDevice).toEqual({
    id: PERIPHERAL,
    name: 'ORV-E3005',
    displayName: 'Orvane Tilo',
  });
  expect(owner('ORV-E3005')).toBe('dana@orvane.test');
});
