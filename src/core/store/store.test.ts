/*
 * Tests the store as a whole: the slice reducers, the outside effects that run on dispatch, and
 * the readers of stored values. Reducer cases feed actions straight to `rootReducer`, while effect
 * cases build a fresh store through `setup` with fake links and a fake crash user. The
 * linked-device effect is given no fake storage, so it goes through the real save and remove
 * functions to the mocked AsyncStorage. That storage and the recorded calls are shared between
 * tests and cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  addPendingSyncPlaylistItem,
  addPeripheral,
  disconnectPeripheral,
  getHasSeenGetStarted,
  getHasSeenTapToFocusTooltip,
  getLinkedDevice,
  makeStore,
  removePendingSyncPlaylistItem,
  resetHologramValues,
  resetState,
  rootReducer,
  saveHasSeenGetStarted,
  saveHasSeenTapToFocusTooltip,
  setAuthenticatedUser,
  setConnectedDevice,
  setCropPosition,
  setDefaultCropPosition,
  setDefaultFocus,
  setFocus,
  setHasSeenGetStarted,
  setLinkedDevice,
  setSettingsModal,
  SettingsMenuState,
  startAppListening,
  startScan,
  store as appStore,
  STORAGE_KEYS,
  type StoreCollaborators,
} from '.';

const UUID = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
const peripheral = (id: string, name = `ORV-E${id}`) => ({ id, name, rssi: -50 });
const den = { id: 'P1', name: 'ORV-E0001', displayName: 'Den' };

/**
 * Overrides are spread last, so a test can swap either link for one that records or fails.
 * `crashUser` cannot be overridden and is a fresh mock for each call.
 */
function setup(overrides: Partial<Pick<StoreCollaborators, 'displayLink' | 'bluetooth'>> = {}) {
  const crashUser = { setUser: jest.fn() };
  const deps = {
    displayLink: { disconnect: jest.fn(() => Promise.resolve()) },
    bluetooth: { scan: jest.fn(() => Promise.resolve()) },
    serviceUUID: UUID,
    ...overrides,
  };
  return { store: makeStore({ ...deps, crashUser }), deps, crashUser };
}

beforeEach(async () => {
  // Storage is emptied before the mocks are cleared, so the recorded calls start at none; clearing
  // keeps the mock implementations.
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('slices', () => {
  test('start from the initial values, in the order app, bluetooth, hologram, myDisplay', () => {
    const state = rootReducer(undefined, { type: '@@init' });
    expect(Object.keys(state)).toEqual(['app', 'bluetooth', 'hologram', 'myDisplay']);
    expect(state.app).toMatchObject({ isAuthenticated: false, showSettingsModal: SettingsMenuState.HIDDEN });
    expect(state.hologram).toMatchObject({ selectedControl: 'focus', aspectRatio: 1 });
    expect(state.myDisplay).toMatchObject({
      displayName: 'Orvane Tilo',
      displaySyncStatus: 'UNSYNCED',
      displayConnStatus: 'UNKNOW',
      displayFirmwareVersion: '',
      pendingSyncPlaylistItems: [],
    });
  });

  test.each([
    ['no payload', setSettingsModal(), SettingsMenuState.DEFAULT],
    ['none', setSettingsModal(null), SettingsMenuState.DEFAULT],
    ['HIDDEN (0)', setSettingsModal(SettingsMenuState.HIDDEN), SettingsMenuState.HIDDEN],
    ['a sheet', setSettingsModal(SettingsMenuState.RENAME_DEVICE), SettingsMenuState.RENAME_DEVICE],
  ])('setSettingsModal with %s', (_case, action, expected) => {
    // Starting from ACCOUNT makes each row a visible change. The HIDDEN row matters because its
    // value 0 is falsy: only a missing or null payload may become DEFAULT.
    const open = rootReducer(undefined, setSettingsModal(SettingsMenuState.ACCOUNT));
    expect(rootReducer(open, action).app.showSettingsModal).toBe(expected);
  });

  test('pending-sync entries: one per id, a re-added id moves last with a new time, unknown ids change nothing', () => {
    const now = jest.spyOn(Date, 'now');
    let state = rootReducer(undefined, { type: '@@init' });
    for (const [id, time] of [
      [7, 1000],
      [8, 2000],
      [7, 3000],
    ]) {
      // The clock is set before the action creator runs, since the timestamp is taken there and
      // not in the reducer.
      now.mockReturnValue(time!);
      state = rootReducer(state, addPendingSyncPlaylistItem(id!));
    }
    expect(state.myDisplay.pendingSyncPlaylistItems).toEqual([
      { playlistItemId: 8, timestamp: 2000 },
      { playlistItemId: 7, timestamp: 3000 },
    ]);
    const before = state.myDisplay;
    state = rootReducer(state, removePendingSyncPlaylistItem(99));
    // toBe compares references: an unknown id must give back the same slice object, not an equal
    // copy.
    expect(state.myDisplay).toBe(before);
    state = rootReducer(state, removePendingSyncPlaylistItem(8));
    expect(state.myDisplay.pendingSyncPlaylistItems).toEqual([{ playlistItemId: 7, timestamp: 3000 }]);
    now.mockRestore();
  });

  test('peripherals: one record per id; setConnectedDevice empties them, disconnectPeripheral does not', () => {
    const { store } = setup();
    store.dispatch(addPeripheral(peripheral('A')));
    store.dispatch(addPeripheral(peripheral('B')));
    // The same id with a new rssi replaces A's record but keeps its place before B.
    store.dispatch(addPeripheral({ ...peripheral('A'), rssi: -30 }));
    expect(Object.values(store.getState().bluetooth.peripherals)).toEqual([
      { ...peripheral('A'), rssi: -30 },
      peripheral('B'),
    ]);

    store.dispatch(setConnectedDevice(peripheral('A')));
    expect(store.getState().bluetooth).toMatchObject({ connectedDevice: peripheral('A'), peripherals: {} });

    // C is added after the connect emptied the list, so the disconnect has a record to keep.
    store.dispatch(addPeripheral(peripheral('C')));
    store.dispatch(disconnectPeripheral());
    expect(store.getState().bluetooth).toMatchObject({ connectedDevice: null, peripherals: { C: peripheral('C') } });
  });

  test('setDefault actions set a value and its twin; resetHologramValues returns to the twins', () => {
    let state = rootReducer(undefined, setDefaultFocus(0.4));
    state = rootReducer(state, setDefaultCropPosition({ x: 0.2, y: -0.1 }));
    // These two move the live values away from their twins, so the reset below has something to
    // undo: focus goes from -0.9 back to 0.4.
    state = rootReducer(state, setFocus(-0.9));
    state = rootReducer(state, setCropPosition({ x: 1, y: 1 }));
    expect(state.hologram).toMatchObject({
      focus: -0.9,
      defaultFocus: 0.4,
      cropPositionX: 1,
      defaultCropPositionX: 0.2,
    });
    state = rootReducer(state, resetHologramValues());
    expect(state.hologram).toMatchObject({ focus: 0.4, cropPositionX: 0.2, cropPositionY: -0.1 });
  });

  test('resetState returns every slice to its start and leaves the stored keys alone', async () => {
    const { store } = setup();
    await saveHasSeenGetStarted();
    await saveHasSeenTapToFocusTooltip();
    store.dispatch(setLinkedDevice(den));
    store.dispatch(setAuthenticatedUser({ id: 1, email: 'ada@orvane.test' }));
    store.dispatch(setHasSeenGetStarted(true));
    store.dispatch(addPeripheral(peripheral('A')));
    store.dispatch(setFocus(0.3));
    store.dispatch(addPendingSyncPlaylistItem(5));
    // The save started by `setLinkedDevice` is not awaited by the dispatch, so this gives it a
    // turn before the snapshot is read.
    await Promise.resolve();
    const stored = await AsyncStorage.multiGet(Object.values(STORAGE_KEYS));

    store.dispatch(resetState());

    expect(store.getState()).toEqual(rootReducer(undefined, { type: '@@init' }));
    expect(await AsyncStorage.multiGet(Object.values(STORAGE_KEYS))).toEqual(stored);
    // Without this check, keys that had never been written would compare equal as null before and
    // after.
    expect(stored.every(([, value]) => value !== null)).toBe(true);
  });
});

describe('outside effects', () => {
  test('setAuthenticatedUser sets the crash-report user to the e-mail only, or clears it', () => {
    const { store, crashUser } = setup();
    store.dispatch(setAuthenticatedUser({ id: 42, email: 'ada@orvane.test' }));
    // An empty e-mail still counts as signed in, yet the crash user is cleared, because the effect
    // passes an address on only when it is not empty.
    store.dispatch(setAuthenticatedUser({ id: 43, email: '' }));
    expect(store.getState().app).toMatchObject({ isAuthenticated: true, authenticatedUser: { id: 43, email: '' } });
    store.dispatch(setAuthenticatedUser(null));
    expect(store.getState().app.isAuthenticated).toBe(false);
    // Whole calls are compared, so a user id passed along with the e-mail would fail here.
    expect(crashUser.setUser.mock.calls).toEqual([[{ email: 'ada@orvane.test' }], [null], [null]]);
  });

  test('setLinkedDevice writes or removes the stored record in dispatch order, without waiting', async () => {
    const { store } = setup();
    // An empty id is valid for a linked display, so this record must survive the write and the
    // checked read.
    const other = { id: '', name: 'ORV-E0002', displayName: 'Hall' };
    store.dispatch(setLinkedDevice(den));
    store.dispatch(setLinkedDevice(other));
    expect(store.getState().app.linkedDevice).toEqual(other); // at once
    expect(JSON.parse((await AsyncStorage.getItem('LINKED_DEVICE'))!)).toEqual(other);
    expect(await getLinkedDevice()).toEqual(other);

    store.dispatch(setLinkedDevice(null));
    expect(await AsyncStorage.getItem('LINKED_DEVICE')).toBeNull();
    const calls = [
      ...(AsyncStorage.setItem as jest.Mock).mock.calls,
      ...(AsyncStorage.removeItem as jest.Mock).mock.calls,
    ];
    expect(calls.map((c) => c[0])).toEqual(['LINKED_DEVICE', 'LINKED_DEVICE', 'LINKED_DEVICE']);
    // Jest numbers calls across all mocks. With the saves listed before the removal, an already
    // ascending list proves that both saves started before the removal.
    const order = [
      ...(AsyncStorage.setItem as jest.Mock).mock.invocationCallOrder,
      ...(AsyncStorage.removeItem as jest.Mock).mock.invocationCallOrder,
    ];
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  test('disconnectPeripheral and startScan change the state first, then start the link call, each time', () => {
    // Each fake records the state at the moment it is called. Its body has no await, so `seen` is
    // filled during the dispatch and can be checked without waiting.
    const seen: unknown[] = [];
    const { store, deps } = setup({
      displayLink: { disconnect: jest.fn(async () => void seen.push(store.getState().bluetooth.connectedDevice)) },
      bluetooth: {
        scan: jest.fn(async () => void seen.push({ ...store.getState().bluetooth })),
      },
    });
    store.dispatch(setConnectedDevice(peripheral('A')));
    store.dispatch(disconnectPeripheral());
    store.dispatch(addPeripheral(peripheral('B')));
    store.dispatch(startScan());
    store.dispatch(addPeripheral(peripheral('C')));
    store.dispatch(startScan());

    // The disconnect sees the device already cleared, and each scan sees an empty list: B and then
    // C were removed by `startScan` before the link call ran.
    expect(seen).toEqual([
      null,
      { isScanning: true, connectedDevice: null, peripherals: {} },
      { isScanning: true, connectedDevice: null, peripherals: {} },
    ]);
    expect(deps.bluetooth.scan).toHaveBeenCalledTimes(2);
    expect(deps.bluetooth.scan).toHaveBeenLastCalledWith({ serviceUUIDs: [UUID], seconds: 5, allowDuplicates: true });
    expect(deps.displayLink.disconnect).toHaveBeenCalledTimes(1);
  });

  test('a failing or throwing link call is not reported and the state keeps what was dispatched', async () => {
    const { store } = setup({
      displayLink: { disconnect: () => Promise.reject(new Error('No device connected')) },
      bluetooth: {
        // This one throws before any promise exists, unlike the rejected disconnect, so both ways
        // of failing are covered.
        scan: () => {
          throw new Error('Bluetooth is off');
        },
      },
    });
    store.dispatch(setConnectedDevice(peripheral('A')));
    expect(() => store.dispatch(disconnectPeripheral())).not.toThrow();
    expect(() => store.dispatch(startScan())).not.toThrow();
    // A timer turn lets the handlers of the rejected promise run before the state is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().bluetooth).toMatchObject({ connectedDevice: null, isScanning: true });
  });

  test('listeners registered through startAppListening see the app store dispatches', () => {
    const effect = jest.fn();
    // Uses the app's own store, because `startAppListening` registers on that store's middleware.
    // The effect starts during the dispatch, so stopping right after it does not lose the call.
    const stop = startAppListening({ actionCreator: setHasSeenGetStarted, effect });
    appStore.dispatch(setHasSeenGetStarted(true));
    stop();
    expect(effect).toHaveBeenCalledWith(setHasSeenGetStarted(true), expect.anything());
  });
});

describe('persisted flags', () => {
  test.each([
    ['absent', undefined, false],
    ['true', 'true', true],
    ['false', 'false', false],
    ['empty', '', false],
    ['malformed', '{tru', false],
    ['not a flag', '"yes"', false],
  ])('a stored flag that is %s', async (_case, text, expected) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The absent row writes nothing and relies on the storage cleared before the test.
    if (text !== undefined) {
      await AsyncStorage.setItem(STORAGE_KEYS.HAS_SEEN_GET_STARTED, text);
      await AsyncStorage.setItem(STORAGE_KEYS.HAS_SEEN_TAP_TO_FOCUS_TOOLTIP, text);
    }
    expect(await getHasSeenGetStarted()).toBe(expected);
    expect(await getHasSeenTapToFocusTooltip()).toBe(expected);
    // These two rows take different paths: the first fails in JSON.parse, the second parses to a
    // string that the boolean check turns down.
    if (text === '{tru' || text === '"yes"') expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  test.each([
    ['a record', JSON.stringify(den), den],
    ['malformed JSON', '{"id":', null],
    ['a record missing fields', '{"id":"P1"}', null],
    ['a number', '42', null],
  ])('a stored linked display that is %s', async (_case, text, expected) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await AsyncStorage.setItem(STORAGE_KEYS.LINKED_DEVICE, text);
    expect(await getLinkedDevice()).toEqual(expected);
  });

  test('a failing read gives the default', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    expect(await getLinkedDevice()).toBeNull();
  });
});
