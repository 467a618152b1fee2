/*
 * Lets code written against the BluetoothCentral interface talk to SimulatedDisplay objects
 * without a radio. A caller scans, connects, turns notifications on and then writes; the bytes go
 * straight to the display's receive, and its answers come back as valueNotified events through the
 * peer handed over on attach. The central keeps its own set of linked ids beside each display's
 * link, and operations on a link need both to agree. Delays run on one clock, so a manual clock
 * can drive scans, connects and events.
 */
import type {
  BluetoothCentral,
  BluetoothListener,
  BluetoothState,
  BluetoothSubscription,
  DiscoveredPeripheral,
  PeripheralConnectedEvent,
  PeripheralDisconnectedEvent,
  PeripheralServices,
  ScanOptions,
  ScanStoppedEvent,
  ValueNotifiedEvent,
} from '@/core/platform/bluetooth/types';
import { systemClock, type Clock } from './clock';
import type { SimulatedDisplay } from './display';
import { RX_CHARACTERISTIC_UUID, SERVICE_UUID, TX_CHARACTERISTIC_UUID, sameUuid } from './protocol';

export interface CentralTiming {
  connectMs: number;
  servicesMs: number;
  notifyMs: number;
  /**
   * Delays only the disconnected event; the link itself is gone at once.
   */
  disconnectMs: number;
  /** how often a display's advertisement is seen during a scan */
  advertiseEveryMs: number;
}

export interface SimulatedCentralOptions {
  clock?: Clock;
  state?: BluetoothState;
  timing?: Partial<CentralTiming>;
}

const DEFAULT_TIMING: CentralTiming = {
  connectMs: 150,
  servicesMs: 80,
  notifyMs: 30,
  disconnectMs: 20,
  advertiseEveryMs: 700,
};

/**
 * Ties each event name to its payload, so emit and on are type-checked against the same pair.
 */
interface Events {
  valueNotified: ValueNotifiedEvent;
  connected: PeripheralConnectedEvent;
  disconnected: PeripheralDisconnectedEvent;
  discovered: DiscoveredPeripheral;
  scanStopped: ScanStoppedEvent;
}

/** A phone's Bluetooth LE central, in process, whose peripherals are simulated displays. */
export class SimulatedCentral implements BluetoothCentral {
  state: BluetoothState;
  started = false;
  readonly timing: CentralTiming;
  private readonly clock: Clock;
  private readonly listeners: { [K in keyof Events]: BluetoothListener<Events[K]>[] } = {
    valueNotified: [],
    connected: [],
    disconnected: [],
    discovered: [],
    scanStopped: [],
  };
  /**
   * Ids linked through this central. A display's own linked flag does not tell which central holds
   * it.
   */
  private readonly linked = new Set<string>();
  private scanTimers: unknown[] = [];
  private scanning = false;

  constructor(
    readonly displays: SimulatedDisplay[],
    options: SimulatedCentralOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.state = options.state ?? 'on';
    // Merged field by field: { connectMs: 0 } still leaves 80 ms for the services.
    this.timing = { ...DEFAULT_TIMING, ...options.timing };
  }

  private emit<K extends keyof Events>(name: K, event: Events[K]) {
    // Iterates over a copy, so a listener that removes itself during the event does not make the
    // next one be skipped.
    for (const listener of [...this.listeners[name]]) listener(event);
  }

  private on<K extends keyof Events>(name: K, listener: BluetoothListener<Events[K]>): BluetoothSubscription {
    this.listeners[name].push(listener);
    return {
      remove: () => {
        const index = this.listeners[name].indexOf(listener);
        // The position is looked up at removal because earlier removals shift it; -1 must be
        // skipped, since splice(-1, 1) would take out the last listener.
        if (index >= 0) this.listeners[name].splice(index, 1);
      },
    };
  }

  /**
   * Runs the step when the clock reaches it, so its checks see the state at that moment and not at
   * the call. A throw inside the timer becomes a rejection instead of escaping into the clock.
   */
  private after<T>(ms: number, run: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.clock.setTimeout(() => {
        try {
          resolve(run());
        } catch (err) {
          reject(err);
        }
      }, ms);
    });
  }

  private display(peripheralId: string): SimulatedDisplay {
    const display = this.displays.find((d) => d.id === peripheralId);
    if (!display) throw new Error(`Peripheral ${peripheralId} not found`);
    return display;
  }

  /**
   * Throws unless both this central and the display still hold the link.
   */
  private linkedDisplay(peripheralId: string): SimulatedDisplay {
    const display = this.display(peripheralId);
    if (!this.linked.has(peripheralId) || !display.linked)
      throw new Error(`Peripheral ${peripheralId} is not connected`);
    return display;
  }

  private advertisement(d: SimulatedDisplay): DiscoveredPeripheral {
    return {
      id: d.id,
      name: d.advertisedName,
      rssi: d.rssi,
      advertising: {
        ...(d.advertisedName === null ? {} : { localName: d.advertisedName }),
        serviceUUIDs: [SERVICE_UUID],
        isConnectable: true,
      },
    };
  }

  /**
   * Asked before a scan or a connect; operations on an existing link check that link instead.
   */
  private ready(): void {
    if (this.state !== 'on') throw new Error('Bluetooth is not on');
  }

  // ---- operations

  async start(): Promise<void> {
    this.started = true;
  }

  async enable(): Promise<void> {
    if (this.state === 'unsupported') throw new Error('Bluetooth is not supported');
    // Only 'off' changes; any other supported state stays as it is.
    if (this.state === 'off') this.state = 'on';
  }

  async getState(): Promise<BluetoothState> {
    return this.state;
  }

  async scan({ serviceUUIDs, seconds, allowDuplicates }: ScanOptions): Promise<void> {
    this.ready();
    // A new scan replaces the running one, whose end timer goes too, so the old scan emits no
    // scanStopped.
    this.stopScanTimers();
    this.scanning = true;
    const seen = new Set<string>();
    // An empty filter accepts everything. With a filter for another service the scan still runs
    // its full time but reports nothing.
    const wanted = serviceUUIDs.length === 0 || serviceUUIDs.some((uuid) => sameUuid(uuid, SERVICE_UUID));
    const advertise = () => {
      for (const d of this.displays) {
        // a linked display no longer advertises, one switched off never does
        if (d.linked || !d.poweredOn || !wanted) continue;
        // Without allowDuplicates a display is reported once per scan, as the set is made anew for
        // each.
        if (!allowDuplicates && seen.has(d.id)) continue;
        seen.add(d.id);
        this.emit('discovered', this.advertisement(d));
      }
    };
    const end = seconds * 1000;
    // All rounds are scheduled up front: a 2 s scan at the default 700 ms advertises at 100, 800
    // and 1500 ms. The interval must be above zero or the loop would not end. Each round reads the
    // displays afresh, so one switched on midway appears in a later round.
    for (let t = 100; t < end; t += this.timing.advertiseEveryMs)
      this.scanTimers.push(this.clock.setTimeout(advertise, t));
    this.scanTimers.push(
      this.clock.setTimeout(() => {
        // Reset before the event, so a listener may start the next scan from it without its timers
        // and flag being wiped.
        this.scanTimers = [];
        this.scanning = false;
        this.emit('scanStopped', { status: 10 });
      }, end),
    );
  }

  private stopScanTimers() {
    for (const handle of this.scanTimers) this.clock.clearTimeout(handle);
    this.scanTimers = [];
  }

  async isScanning(): Promise<boolean> {
    return this.scanning;
  }

  connect(peripheralId: string): Promise<void> {
    try {
      this.ready();
      const display = this.display(peripheralId);
      // Already linked: resolves at once, without a second connected event or using up a queued
      // connect fault.
      if (this.linked.has(peripheralId) && display.linked) return Promise.resolve();
      const answer = display.connectionAttempt();
      // Stays pending for good; a caller that wants a time-out must bring its own.
      if (answer === 'hang') return new Promise<void>(() => {});
      // connectDelay uses up its fault, so a refused attempt leaves that fault queued for a later
      // connect.
      const delay = answer === 'accept' ? display.connectDelay() : 0;
      // With the default 150 ms and a slowConnect of 5000, the link comes up after 5150 ms.
      return this.after(this.timing.connectMs + delay, () => {
        if (answer === 'error') throw new Error(`Could not connect to ${peripheralId}`);
        // a slow connect lands on a display that may have been switched off meanwhile
        if (delay > 0 && !display.poweredOn) throw new Error(`Could not connect to ${peripheralId}`);
        // Attaching resets the display's notifications, so each new link needs its own
        // startNotification.
        display.attach({
          notify: (value) =>
            this.emit('valueNotified', {
              peripheral: peripheralId,
              service: SERVICE_UUID,
              characteristic: TX_CHARACTERISTIC_UUID,
              value,
            }),
          // The display has already detached itself when it calls this, so only the central's side
          // is left to clear.
          dropped: () => {
            this.linked.delete(peripheralId);
            this.clock.setTimeout(
              () => this.emit('disconnected', { peripheral: peripheralId, status: 8 }),
              this.timing.disconnectMs,
            );
          },
        });
        this.linked.add(peripheralId);
        // Listeners hear this before the caller awaiting connect continues.
        this.emit('connected', { peripheral: peripheralId });
      });
    } catch (err) {
      // Turns errors thrown by the checks before the timer into a rejection, as the method is not
      // async.
      return Promise.reject(err);
    }
  }

  retrieveServices(peripheralId: string): Promise<PeripheralServices> {
    return this.after(this.timing.servicesMs, () => {
      // Checked after the delay, so a link lost in the meantime rejects.
      this.linkedDisplay(peripheralId);
      return {
        id: peripheralId,
        serviceUUIDs: [SERVICE_UUID],
        characteristics: [
          { service: SERVICE_UUID, characteristic: RX_CHARACTERISTIC_UUID },
          { service: SERVICE_UUID, characteristic: TX_CHARACTERISTIC_UUID },
        ],
      };
    });
  }

  startNotification(peripheralId: string, serviceUUID: string, characteristicUUID: string): Promise<void> {
    return this.after(this.timing.notifyMs, () => {
      const display = this.linkedDisplay(peripheralId);
      if (!sameUuid(serviceUUID, SERVICE_UUID) || !sameUuid(characteristicUUID, TX_CHARACTERISTIC_UUID))
        throw new Error(`Characteristic ${characteristicUUID} does not notify`);
      // Until this is set the display drops its answers silently, so it must come before the first
      // write.
      display.notificationsOn = true;
    });
  }

  async getMaxWriteWithoutResponseLength(peripheralId: string): Promise<number> {
    return this.linkedDisplay(peripheralId).maxWriteLength;
  }

  async writeWithoutResponse(
    peripheralId: string,
    serviceUUID: string,
    characteristicUUID: string,
    data: number[],
    maxByteSize: number,
  ): Promise<void> {
    const display = this.linkedDisplay(peripheralId);
    if (!sameUuid(serviceUUID, SERVICE_UUID) || !sameUuid(characteristicUUID, RX_CHARACTERISTIC_UUID))
      throw new Error(`Characteristic ${characteristicUUID} is not writable`);
    // Written as a negation so that NaN is refused too; a size of 0 would keep the loop below from
    // advancing.
    if (!(maxByteSize > 0)) throw new Error('Invalid piece size');
    // 400 bytes at a size of 182 arrive as 182, 182 and 36, in order and without delay; the
    // display joins frames that span pieces.
    for (let i = 0; i < data.length; i += maxByteSize) display.receive(data.slice(i, i + maxByteSize));
  }

  async disconnect(peripheralId: string): Promise<void> {
    const display = this.display(peripheralId);
    // A known display that is not linked resolves quietly, with no event.
    if (!this.linked.has(peripheralId)) return;
    this.linked.delete(peripheralId);
    // detach does not call the peer's dropped, so a single disconnected event follows. It also
    // cancels answers still waiting to be sent.
    display.detach();
    this.clock.setTimeout(() => this.emit('disconnected', { peripheral: peripheralId }), this.timing.disconnectMs);
  }

  async getConnectedPeripherals(serviceUUIDs: string[]): Promise<DiscoveredPeripheral[]> {
    // An empty filter matches every linked display, as in scan.
    if (serviceUUIDs.length > 0 && !serviceUUIDs.some((uuid) => sameUuid(uuid, SERVICE_UUID))) return [];
    return this.displays.filter((d) => this.linked.has(d.id)).map((d) => this.advertisement(d));
  }

  /** Ends every link this central holds (its phone went away). */
  releaseAll(): void {
    this.stopScanTimers();
    // Neither scanStopped nor disconnected is emitted from here; listeners are not told.
    this.scanning = false;
    for (const id of [...this.linked]) {
      this.linked.delete(id);
      this.displays.find((d) => d.id === id)?.detach();
    }
  }

  onValueNotified(listener: BluetoothListener<ValueNotifiedEvent>): BluetoothSubscription {
    return this.on('valueNotified', listener);
  }
  onConnected(listener: BluetoothListener<PeripheralConnectedEvent>): BluetoothSubscription {
    return this.on('connected', listener);
  }
  /**
   * Fires after either side ends the link; a status comes with it only when the display dropped
   * it.
   */
  onDisconnected(listener: BluetoothListener<PeripheralDisconnectedEvent>): BluetoothSubscription {
    return this.on('disconnected', listener);
  }
  onDiscovered(listener: BluetoothListener<DiscoveredPeripheral>): BluetoothSubscription {
    return this.on('discovered', listener);
  }
  /**
   * Fires only when a scan runs its full time, not when it is replaced or released.
   */
  onScanStopped(listener: BluetoothListener<ScanStoppedEvent>): BluetoothSubscription {
    return this.on('scanStopped', listener);
  }
}
