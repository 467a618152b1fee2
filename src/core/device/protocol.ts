// Service and characteristics of the display (Nordic UART Service profile).
export const ORV_SERVICE_UUID = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
export const ORV_WRITE_SERVICE_UUID = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
export const ORV_NOTIFY_SERVICE_UUID = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';

export enum ACK_PROTOCOL {
  ACK_OK = 0,
  ACK_MISSING_COMMAND_TYPE = 1,
  ACK_UNKNOWN_COMMAND = 2,
  ACK_ERROR = 3,
  ACK_TOO_FEW_ARGUMENTS = 4,
  ACK_ARGUMENT_ERROR = 5,
  ACK_BUSY = 6,
}

/** What PSHS tells the display to show. */
export enum ORVDeviceStateScheme {
  EXIT_ONBOARDING = 0,
  BLE_CONNECTED = 3,
  WIFI_CONNECT = 4,
  WIFI_FAILED = 5,
  WIFI_CONNECTED = 6,
  CLOUD_FAILED = 7,
  FIRMWARE_UPDATING = 8,
}

/** The display's Wi-Fi interface state, as WISG reports it. */
export enum ORVDeviceWifiStatus {
  IFACE_DISCONNECTED = 0,
  IFACE_SCANNING = 1,
  IFACE_INACTIVE = 2,
  IFACE_CONNECTING = 3,
  IFACE_CONNECTED = 4,
}

export type CommandCode =
  | 'UIDG'
  | 'VERG'
  | 'PSHS'
  | 'MMTS'
  | 'MMUP'
  | 'WAPS'
  | 'WISG'
  | 'WAPG'
  | 'WIDR'
  | 'WIDG'
  | 'WIDC'
  | 'SSID'
  | 'PASS'
  | 'WIFC'
  | 'ECHP'
  | 'PREL'
  | 'PLOD'
  | 'IDXG'
  | 'IDXS'
  | 'PAUS'
  | 'PLAY'
  | 'PIOG'
  | 'WIDA';

export interface DeviceCommand {
  cmd: CommandCode;
  rid: number;
  msg?: unknown;
}

export interface DeviceResponse {
  rid: number;
  ack: number;
  msg?: { val?: unknown; [key: string]: unknown };
}

export interface WifiAccessPoint {
  /** true while the index names an access point of the last scan */
  b: boolean;
  /** network name as hex digits of its bytes; empty for a hidden network */
  s: string;
  /** signal strength; larger is stronger */
  r: number;
}

export interface WifiNetworkId {
  /** the display's id of a stored network; null past the last one */
  n: number | null;
  /** that network's name as hex digits */
  s: string;
}

export const MAX_RID = 2147483647;
