import type { Middleware } from '@reduxjs/toolkit';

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

/**
 * Reducers stay pure; these effects start in the same dispatch, after the state has changed,
 * and are not awaited. Their failures are not reported: the state keeps what was dispatched.
 */
export function createEffectsMiddleware(deps: StoreCollaborators): Middleware {
  const storage = deps.linkedDeviceStorage ?? { save: saveLinkedDevice, remove: removeLinkedDevice };
  const start = (effect: () => Promise<unknown>) => {
    try {
      effect().catch(ignore);
    } catch {
      // a collaborator that throws at once is treated like one that fails later
    }
  };
  return () => (next) => (action) => {
    const result = next(action);
    if (setLinkedDevice.match(action)) {
      const device = action.payload;
      start(() => (device ? storage.save(device) : storage.remove()));
    } else if (setAuthenticatedUser.match(action)) {
      const email = action.payload?.email;
      deps.crashUser.setUser(email ? { email } : null);
    } else if (disconnectPeripheral.match(action)) {
      start(() => deps.displayLink.disconnect());
    } else if (startScan.match(action)) {
      start(() =>
        deps.bluetooth.scan({ serviceUUIDs: [deps.serviceUUID], seconds: SCAN_SECONDS, allowDuplicates: true }),
      );
    }
    return result;
  };
}
