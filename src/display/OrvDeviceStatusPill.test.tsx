/*
 * Checks the status pill against a real store, and the name that mirrorLinkedDisplay writes for a
 * cloud display. The pill tests fill the store through renderPill, render the component under a
 * Provider and then read test IDs, so they cover the pill's status rules together with the
 * component. The link's disconnect is a mock passed to the test store, which lets a test count
 * disconnections.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import {
  setConnectedDevice,
  setDisplayConnStatus,
  setDisplayName,
  setDisplaySerial,
  setDisplaySyncStatus,
  setLinkedDevice,
  SettingsMenuState,
  type DisplayConnStatus,
  type SyncStatus,
} from '@/core/store';
import { DEVICE_DID_NOT_RECONNECT, eventBus } from '@/core/util/events';
import { mirrorLinkedDisplay } from './displayMirror';
import { OrvDeviceStatusPill } from './OrvDeviceStatusPill';
import { makeTestStore } from './testing/harness';

/**
 * The two names here and the fallback serial in renderPill all differ, so the status text tells
 * which source the pill used.
 */
const LINKED = { id: '', name: 'ORV-E1111', displayName: 'Shelf' };
const BLUETOOTH = { id: 'AA', name: 'ORV-E2222', rssi: -40 };

/**
 * Fields left out are not dispatched, so the store keeps its initial value for them. The serial is
 * the exception and falls back to ORV-E3333.
 */
function renderPill(state: {
  linked?: boolean;
  bluetooth?: boolean;
  conn?: DisplayConnStatus;
  sync?: SyncStatus;
  serial?: string;
}) {
  const disconnect = jest.fn(async () => {});
  const { store } = makeTestStore({ displayLink: { disconnect } });
  if (state.linked) store.dispatch(setLinkedDevice(LINKED));
  if (state.bluetooth) store.dispatch(setConnectedDevice(BLUETOOTH));
  if (state.conn) store.dispatch(setDisplayConnStatus(state.conn));
  if (state.sync) store.dispatch(setDisplaySyncStatus(state.sync));
  store.dispatch(setDisplaySerial(state.serial ?? 'ORV-E3333'));
  // Differs from the linked device's 'Shelf', so finding it in the pill shows that the title comes
  // from the display name in the store.
  store.dispatch(setDisplayName('Living room'));
  const view = render(
    <Provider store={store}>
      <OrvDeviceStatusPill />
    </Provider>,
  );
  return { store, disconnect, view };
}

/**
 * getByTestId throws on no match and on several, so this also checks that exactly one icon is
 * drawn.
 */
const iconShown = () => screen.getByTestId(/^pill-icon-/).props.testID.replace('pill-icon-', '');

describe('status pill', () => {
  // Each row is one store state. With both devices present the Bluetooth name wins (ORV-E2222 over
  // ORV-E1111), and with neither the serial ORV-E3333 is shown. A disconnected display reads 'Not
  // connected' when linked, but shows its name when it is known over Bluetooth alone. The glow
  // needs CONNECTED together with SYNCING: CONNECTING with SYNCING has the syncing icon and no
  // glow.
  test.each`
    linked   | bluetooth | conn              | sync          | status             | icon           | glow
    ${true}  | ${false}  | ${'DISCONNECTED'} | ${'SYNCED'}   | ${'Not connected'} | ${'idle'}      | ${false}
    ${true}  | ${false}  | ${'DISCONNECTED'} | ${'SYNCING'}  | ${'Not connected'} | ${'warning'}   | ${false}
    ${true}  | ${false}  | ${'DISCONNECTED'} | ${'UNSYNCED'} | ${'Not connected'} | ${'warning'}   | ${false}
    ${true}  | ${false}  | ${'CONNECTED'}    | ${'SYNCING'}  | ${'Syncing...'}    | ${'syncing'}   | ${true}
    ${true}  | ${false}  | ${'CONNECTING'}   | ${'SYNCING'}  | ${'Syncing...'}    | ${'syncing'}   | ${false}
    ${true}  | ${false}  | ${'CONNECTING'}   | ${'SYNCED'}   | ${'Connecting...'} | ${'idle'}      | ${false}
    ${true}  | ${false}  | ${'CONNECTED'}    | ${'SYNCED'}   | ${'ORV-E1111'}     | ${'connected'} | ${false}
    ${true}  | ${true}   | ${'CONNECTED'}    | ${'SYNCED'}   | ${'ORV-E2222'}     | ${'connected'} | ${false}
    ${false} | ${true}   | ${'DISCONNECTED'} | ${'SYNCING'}  | ${'ORV-E2222'}     | ${'idle'}      | ${false}
    ${false} | ${true}   | ${'CONNECTING'}   | ${'SYNCED'}   | ${'Connecting...'} | ${'idle'}      | ${false}
    ${false} | ${true}   | ${'CONNECTED'}    | ${'SYNCING'}  | ${'ORV-E2222'}     | ${'idle'}      | ${true}
    ${false} | ${false}  | ${undefined}      | ${undefined}  | ${'ORV-E3333'}     | ${'idle'}      | ${false}
  `(
    'linked $linked, Bluetooth $bluetooth, $conn and $sync: "$status", $icon icon, glow $glow',
    ({ linked, bluetooth, conn, sync, status, icon, glow }) => {
      renderPill({ linked, bluetooth, conn, sync });
      expect(screen.getByTestId('pill-status')).toHaveTextContent(status);
      expect(iconShown()).toBe(icon);
      // The frame carries this test ID just while the shadow is applied, so its presence stands
      // for the glow.
      expect(screen.queryByTestId('pill-glow') !== null).toBe(glow);
      // Matches part of the text, so the check holds even if the node renders more than the bare
      // name.
      expect(screen.getByTestId('pill-name')).toHaveTextContent('Living room', { exact: false });
    },
  );

  test('the settings icon opens the display settings at once', () => {
    const { store } = renderPill({ linked: true });
    fireEvent.press(screen.getByTestId('pill-settings'));
    // Read straight after the press with no timer advanced: the modal must not wait for the icon's
    // turn to end.
    expect(store.getState().app.showSettingsModal).toBe(SettingsMenuState.DISPLAY_SETTINGS);
  });

  test('a display that does not reconnect drops the Bluetooth connection, until the pill goes away', () => {
    const { store, disconnect, view } = renderPill({ bluetooth: true });
    act(() => eventBus.post(DEVICE_DID_NOT_RECONNECT));
    expect(store.getState().bluetooth.connectedDevice).toBeNull();
    expect(disconnect).toHaveBeenCalledTimes(1);
    // Unmounting has to remove the subscription; the second event must leave the count at one.
    view.unmount();
    act(() => eventBus.post(DEVICE_DID_NOT_RECONNECT));
    expect(disconnect).toHaveBeenCalledTimes(1);
  });

  test('the glow loop stops and rests when syncing ends', () => {
    // Switched on before rendering, so the animation is started on the fake clock.
    jest.useFakeTimers();
    const { store } = renderPill({ linked: true, conn: 'CONNECTED', sync: 'SYNCING' });
    // 500 ms is halfway through the first 1000 ms rise, so syncing ends while the loop is in
    // motion.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('pill-glow')).toBeTruthy();
    act(() => {
      store.dispatch(setDisplaySyncStatus('SYNCED'));
    });
    expect(screen.queryByTestId('pill-glow')).toBeNull();
    expect(iconShown()).toBe('connected');
    // Fake timers would otherwise stay on for the tests that follow.
    jest.useRealTimers();
  });
});

// The record's serial equals the one passed to mirrorLinkedDisplay, which is how the display is
// picked as the linked one.
describe('mirror names', () => {
  const display = (name: string | null) => ({
    id: 4,
    hardware: { serial: 'ORV-E1111' },
    playlist: null,
    syncStatus: 'SYNCED' as const,
    firmwareVersion: 'v1.4.2',
    userId: 1,
    connStatus: 'CONNECTED' as const,
    name,
  });
  // Null gets the default name, while an empty string is kept: the fallback is for a missing name,
  // not for a blank one.
  test.each([
    [null, 'Orvane Tilo'],
    ['', ''],
    ['Kitchen', 'Kitchen'],
  ])('a cloud name %p shows as %p', (name, shown) => {
    const { store } = makeTestStore();
    mirrorLinkedDisplay([display(name)], 'ORV-E1111', store.dispatch);
    expect(store.getState().myDisplay).toMatchObject({
      displayName: shown,
      displayPlaylistId: null,
      hasEditAccess: true,
    });
  });
});
