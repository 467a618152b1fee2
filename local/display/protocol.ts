// The display's side of the link, as the display firmware defines it.
export const SERVICE_UUID = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
export const RX_CHARACTERISTIC_UUID = '6e400002-b5a3-f393-e0a9-e50e24dcca9e'; // the phone writes here
export const TX_CHARACTERISTIC_UUID = '6e400003-b5a3-f393-e0a9-e50e24dcca9e'; // the display notifies here

export const FRAME_START = 0x07;
export const FRAME_END = 0x0d;

export const ACK = {
  OK: 0,
  MISSING_COMMAND_TYPE: 1,
  UNKNOWN_COMMAND: 2,
  ERROR: 3,
  TOO_FEW_ARGUMENTS: 4,
  ARGUMENT_ERROR: 5,
  BUSY: 6,
} as const;

export const WIFI = { DISCONNECTED: 0, SCANNING: 1, INACTIVE: 2, CONNECTING: 3, CONNECTED: 4 } as const;

/** The screens PSHS can show. */
export const SHOW_STATES = {
  EXIT_ONBOARDING: 0,
  BLE_CONNECTED: 3,
  WIFI_CONNECT: 4,
  WIFI_FAILED: 5,
  WIFI_CONNECTED: 6,
  CLOUD_FAILED: 7,
  FIRMWARE_UPDATING: 8,
} as const;

export function textToHex(text: string): string {
  return Array.from(new TextEncoder().encode(text), (b) => b.toString(16).padStart(2, '0')).join('');
}

export function sameUuid(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}
