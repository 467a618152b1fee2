import type { ListenerMiddlewareInstance } from '@reduxjs/toolkit';

import type { ScanOptions } from '@/core/platform/bluetooth/types';
import { setAuthenticatedUser, setLinkedDevice } from './appSlice';
import { disconnectPeripheral, startScan } from './bluetoothSlice';
import { removeLinkedDevice, saveLinkedDevice } from './persisted';

/** What the store's four outside effects reach; the app gives the real ones, tests give fakes. */
export interface StoreCollaborators {
  /** the display link: its disconnect also ends automatic reconnection */
  displayLink: { disconnect(): Promise<unknown> };
  /** the Bluetooth LE central */
  bluetooth: { scan(options: ScanOptions): Promise<unknown> };
  /** crash reporting's current user */
  crashUser: { setUser(user: { email: string } | null): void };
  /** the display's service, the filter of every scan */
  serviceUUID: string;
  linkedDeviceStorage?: { save: typeof saveLinkedDevice; remove: typeof removeLinkedDevice };
}

export const SCAN_SECONDS = 5;

const ignore = () => undefined;

/** Starts a call without awaiting it; a collaborator that throws at once is treated like one that fails later. */
function start(effect: () => Promise<unknown>) {
  try {
    effect().catch(ignore);
  } catch {
    // not reported: the state keeps what was dispatched
  }
}

/**
 * Reducers stay pure; the listener middleware runs these in the same dispatch, after the state has
 * changed, and does not await them. Their failures are not reported: the state keeps what was dispatched.
 */
export function addStoreEffects(
  listener: Pick<ListenerMiddlewareInstance, 'startListening'>,
  deps: StoreCollaborators,
) {
  const storage = deps.linkedDeviceStorage ?? { save: saveLinkedDevice, remove: removeLinkedDevice };
  listener.startListening({
    actionCreator: setLinkedDevice,
    effect: ({ payload: device }) => start(() => (device ? storage.save(device) : storage.remove())),
  });
  listener.startListening({
    actionCreator: setAuthenticatedUser,
    effect: ({ payload }) => {
      const email = payload?.email;
      deps.crashUser.setUser(email ? { email } : null);
    },
  });
  listener.startListening({
    actionCreator: disconnectPeripheral,
    effect: () => start(() => deps.displayLink.disconnect()),
  });
  listener.startListening({
    actionCreator: startScan,
    effect: () =>
      start(() =>
        deps.bluetooth.scan({ serviceUUIDs: [deps.serviceUUID], seconds: SCAN_SECONDS, allowDuplicates: true }),
      ),
  });
}
