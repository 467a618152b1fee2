/*
 * Adapts react-native-ble-manager to the BluetoothCentral interface, so callers depend on the
 * shapes in './types' and not on the library's. Requests go through call, which turns a failure
 * into a promise rejected with an Error. Event subscriptions go straight to the library and return
 * what it gives back, so the caller holds the handle that ends them.
 */
import BleManager from 'react-native-ble-manager';

import type { BluetoothCentral, BluetoothState, DiscoveredPeripheral } from './types';

export * from './types';

// The library rejects with plain strings; callers expect errors with a message.
function asError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}

/**
 * Takes a function instead of a promise so that a library method that throws before returning one
 * is caught too; both kinds of failure then reach the caller as a rejection.
 */
function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return run().catch((err: unknown) => {
      throw asError(err);
    });
  } catch (err) {
    return Promise.reject(asError(err));
  }
}

export const bluetoothCentral: BluetoothCentral = {
  // The alert is on unless the caller passes showAlert: false; start() and start({}) both send
  // true.
  start: (options) => call(() => BleManager.start({ showAlert: options?.showAlert ?? true })),
  enable: () => call(() => BleManager.enableBluetooth()),
  // The cast only satisfies the compiler: the library's state string is passed on unchecked.
  getState: () => call(async () => (await BleManager.checkState()) as unknown as BluetoothState),
  scan: ({ serviceUUIDs, seconds, allowDuplicates }) =>
    call(() => BleManager.scan({ serviceUUIDs, seconds, allowDuplicates })),
  isScanning: () => call(() => BleManager.isScanning()),
  connect: (peripheralId) => call(() => BleManager.connect(peripheralId)),
  retrieveServices: (peripheralId, serviceUUIDs) =>
    call(async () => {
      const info = await BleManager.retrieveServices(peripheralId, serviceUUIDs);
      // Copies just the fields of PeripheralServices; characteristics stays undefined, not an
      // empty list, when the library reports none.
      return {
        id: info.id,
        serviceUUIDs: info.serviceUUIDs,
        characteristics: info.characteristics?.map((c) => ({ service: c.service, characteristic: c.characteristic })),
      };
    }),
  startNotification: (peripheralId, serviceUUID, characteristicUUID) =>
    call(() => BleManager.startNotification(peripheralId, serviceUUID, characteristicUUID)),
  getMaxWriteWithoutResponseLength: (peripheralId) =>
    call(() => BleManager.getMaximumWriteValueLengthForWithoutResponse(peripheralId)),
  writeWithoutResponse: (peripheralId, serviceUUID, characteristicUUID, data, maxByteSize) =>
    call(() => BleManager.writeWithoutResponse(peripheralId, serviceUUID, characteristicUUID, data, maxByteSize)),
  disconnect: (peripheralId, options) => call(() => BleManager.disconnect(peripheralId, options?.force ?? false)),
  getConnectedPeripherals: (serviceUUIDs) =>
    call(async () =>
      (await BleManager.getConnectedPeripherals(serviceUUIDs)).map((p): DiscoveredPeripheral => ({
        id: p.id,
        name: p.name,
        rssi: p.rssi,
        advertising: p.advertising,
      })),
    ),

  onValueNotified: (listener) => BleManager.onDidUpdateValueForCharacteristic((e) => listener(e)),
  onConnected: (listener) => BleManager.onConnectPeripheral((e) => listener(e)),
  onDisconnected: (listener) => BleManager.onDisconnectPeripheral((e) => listener(e)),
  onDiscovered: (listener) =>
    BleManager.onDiscoverPeripheral((p) =>
      listener({ id: p.id, name: p.name, rssi: p.rssi, advertising: p.advertising }),
    ),
  onScanStopped: (listener) => BleManager.onStopScan((e) => listener(e)),
};
