import type { Action } from '@reduxjs/toolkit';

import { ORV_SERVICE_UUID, ORVDeviceStateScheme, type ORVDeviceApi } from '@/core/device';
import { uxMetricsApi, type MetricFields, type UxMetricsEvent } from '@/core/metrics';
import type { BluetoothCentral } from '@/core/platform/bluetooth';
import {
  setConnectedDevice,
  setDisplayFirmwareVersion,
  setDisplaySerial,
  type DiscoveredPeripheral,
} from '@/core/store';

/** How many scans follow the first before the not-found popup shows by itself. */
export const SEARCH_RESTARTS = 3;

export function writeTiloPoint(
  event: string,
  actionType: UxMetricsEvent['actionType'],
  currentScreen: string,
  fields?: MetricFields,
  metrics: Pick<typeof uxMetricsApi, 'writePoint'> = uxMetricsApi,
) {
  metrics.writePoint({ event, actionType, currentScreen, workflow: 'tilo_config', ...(fields ? { fields } : {}) });
}

export interface PrepareDeps {
  os: string;
  central: Pick<BluetoothCentral, 'start' | 'enable'>;
  requestPermissions: () => Promise<void>;
}

/** Starts the manager (the system alerts when Bluetooth is unavailable), asks permissions, switches Bluetooth on. */
export async function prepareBluetooth({ os, central, requestPermissions }: PrepareDeps): Promise<void> {
  await central.start({ showAlert: true });
  await requestPermissions();
  if (os === 'android') await central.enable();
}

export const BLUETOOTH_ALERT_TITLE = 'Bluetooth Access';
export const BLUETOOTH_ALERT_FALLBACK = 'Check bluetooth settings';

export function bluetoothAlertText(err: unknown): string {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return message || BLUETOOTH_ALERT_FALLBACK;
}

export type PairingLink = Pick<ORVDeviceApi, 'connect' | 'release' | 'playerShowSet' | 'piFirmwareVersionGet'>;

export interface ConnectDeps {
  link: PairingLink;
  dispatch: (action: Action) => unknown;
  metrics?: Pick<typeof uxMetricsApi, 'writePoint'>;
}

/**
 * Pairs with a found display: link, tell it the phone is connected, read its firmware, then store
 * it as the connected display. Any failure lets the peripheral go without a reconnect: the central
 * may hold it (a connect that failed after the central connected, or one it completes after the
 * time-out), and no link may live on without a connected display in the store.
 */
export async function connectToDisplay(peripheral: DiscoveredPeripheral, { link, dispatch, metrics }: ConnectDeps) {
  let version: string;
  try {
    await link.connect(peripheral.id);
    await link.playerShowSet(ORVDeviceStateScheme.BLE_CONNECTED);
    version = await link.piFirmwareVersionGet();
  } catch (err) {
    link.release(peripheral.id).catch(() => {});
    throw err;
  }
  const serial = peripheral.name ?? '';
  dispatch(setDisplayFirmwareVersion(version));
  dispatch(setDisplaySerial(serial));
  dispatch(setConnectedDevice(peripheral));
  writeTiloPoint('pair_bluetooth_success', 'system', 'device_found_screen', { deviceSerial: serial }, metrics);
}

/**
 * Before a new search: the link is dropped (which also stops a reconnect cycle), then every display
 * the central still holds is let go by force, one after another, through the link, so that none of
 * their disconnects starts a reconnect cycle that would hold the display again.
 */
export async function dropListedDisplays(
  link: Pick<ORVDeviceApi, 'disconnect' | 'release'>,
  central: Pick<BluetoothCentral, 'getConnectedPeripherals'>,
): Promise<void> {
  await link.disconnect().catch(() => {});
  const listed = await central.getConnectedPeripherals([ORV_SERVICE_UUID]).catch(() => []);
  for (const peripheral of listed) await link.release(peripheral.id, { force: true }).catch(() => {});
}
