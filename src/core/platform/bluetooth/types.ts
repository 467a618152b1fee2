// The Bluetooth LE central the app needs: exactly these operations and events.

export type BluetoothState =
  'unknown' | 'resetting' | 'unsupported' | 'unauthorized' | 'on' | 'off' | 'turning_on' | 'turning_off';

export interface AdvertisingData {
  localName?: string;
  serviceUUIDs?: string[];
  isConnectable?: boolean;
}

/** A peripheral as the central reports it on discovery (and in the connected list). */
export interface DiscoveredPeripheral {
  id: string;
  name?: string | null;
  rssi: number;
  advertising?: AdvertisingData;
}

export interface CharacteristicInfo {
  service: string;
  characteristic: string;
}

export interface PeripheralServices {
  id: string;
  serviceUUIDs?: string[];
  characteristics?: CharacteristicInfo[];
}

export interface ScanOptions {
  serviceUUIDs: string[];
  seconds: number;
  allowDuplicates: boolean;
}

export interface ValueNotifiedEvent {
  peripheral: string;
  service: string;
  characteristic: string;
  /** The notified bytes. */
  value: number[];
}

export interface PeripheralConnectedEvent {
  peripheral: string;
  status?: number;
}

export interface PeripheralDisconnectedEvent {
  peripheral: string;
  status?: number;
  domain?: string;
  code?: number;
}

export interface ScanStoppedEvent {
  status?: number;
}

export interface BluetoothSubscription {
  remove(): void;
}

export type BluetoothListener<E> = (event: E) => void;

export interface BluetoothCentral {
  /** Starts the manager; with showAlert the system shows its own alert when Bluetooth is unavailable. */
  start(options?: { showAlert?: boolean }): Promise<void>;
  /** Asks the system to switch Bluetooth on (Android); fails when the user refuses. */
  enable(): Promise<void>;
  getState(): Promise<BluetoothState>;
  scan(options: ScanOptions): Promise<void>;
  isScanning(): Promise<boolean>;
  connect(peripheralId: string): Promise<void>;
  retrieveServices(peripheralId: string, serviceUUIDs?: string[]): Promise<PeripheralServices>;
  startNotification(peripheralId: string, serviceUUID: string, characteristicUUID: string): Promise<void>;
  /** iOS: the longest write without response the peripheral takes. */
  getMaxWriteWithoutResponseLength(peripheralId: string): Promise<number>;
  /** Writes data as consecutive pieces of at most maxByteSize bytes, in order. */
  writeWithoutResponse(
    peripheralId: string,
    serviceUUID: string,
    characteristicUUID: string,
    data: number[],
    maxByteSize: number,
  ): Promise<void>;
  disconnect(peripheralId: string, options?: { force?: boolean }): Promise<void>;
  getConnectedPeripherals(serviceUUIDs: string[]): Promise<DiscoveredPeripheral[]>;

  onValueNotified(listener: BluetoothListener<ValueNotifiedEvent>): BluetoothSubscription;
  onConnected(listener: BluetoothListener<PeripheralConnectedEvent>): BluetoothSubscription;
  onDisconnected(listener: BluetoothListener<PeripheralDisconnectedEvent>): BluetoothSubscription;
  onDiscovered(listener: BluetoothListener<DiscoveredPeripheral>): BluetoothSubscription;
  onScanStopped(listener: BluetoothListener<ScanStoppedEvent>): BluetoothSubscription;
}
