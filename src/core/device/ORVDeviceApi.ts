import type {
  BluetoothCentral,
  PeripheralDisconnectedEvent,
  ValueNotifiedEvent,
} from '@/core/platform/bluetooth/types';
import type { Logger } from '@/core/metrics/logger';
import { decodeUtf8, encodeUtf8, sleep, withTimeout } from '@/core/util';
import { DEVICE_DID_NOT_RECONNECT, type EventBus } from '@/core/util/events';
import {
  ACK_PROTOCOL,
  MAX_RID,
  ORV_NOTIFY_SERVICE_UUID,
  ORV_SERVICE_UUID,
  ORV_WRITE_SERVICE_UUID,
  ORVDeviceStateScheme,
  ORVDeviceWifiStatus,
  type CommandCode,
  type DeviceCommand,
  type DeviceResponse,
  type WifiAccessPoint,
  type WifiNetworkId,
} from './protocol';

export interface ORVDeviceApiOptions {
  /** Platform.OS of the running app: only iOS reports a write length of its own. */
  os?: string;
}

/** Entries of the display's Wi-Fi scan, one per request; `stop` ends it without sending more. */
export interface WifiListSequence extends AsyncIterableIterator<WifiAccessPoint> {
  /**
   * Resolves only after a command already on the link has ended, so it can take as long as a reply
   * window.
   */
  stop(): Promise<void>;
}

type BusLike = Pick<EventBus, 'post'>;
type LoggerLike = Pick<Logger, 'log' | 'error'>;

const MASK = '********';
const POLL_PERIOD = 250;
const SEND_PAUSE = 500;
const STEP_PAUSE = 1000;
/**
 * These count pauses, not looks. The first look comes before any pause, so 61 pauses allow 62
 * looks and 31 allow 32.
 */
const SCAN_STATUS_PAUSES = 61;
const JOIN_STATUS_PAUSES = 31;

function timeOfDay(): string {
  const d = new Date();
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

/** A copy of the command that is safe to log: no Wi-Fi password, no access token. */
export function maskCommand(command: DeviceCommand): DeviceCommand {
  if (command.cmd === 'MMTS') return { ...command, msg: { val: MASK } };
  if (command.cmd === 'PASS') {
    const val = (command.msg as { val?: Record<string, unknown> } | undefined)?.val ?? {};
    // Only `pass` is replaced; the network id stays readable. The spreads build new objects, so
    // the command actually sent keeps its password.
    return { ...command, msg: { val: { ...val, pass: MASK } } };
  }
  return command;
}

function readVal(response: DeviceResponse): unknown {
  const msg = response.msg;
  // typeof null is 'object', so null needs its own test. A `msg` without `val` passes and gives
  // undefined.
  if (msg === null || typeof msg !== 'object') throw new Error('Invalid response');
  return msg.val;
}

/**
 * Rejects a bare number, string or missing value. The cast to T checks no fields, so callers must
 * test those they rely on.
 */
function readObject<T>(response: DeviceResponse): T {
  const val = readVal(response);
  if (val === null || typeof val !== 'object') throw new Error('Invalid response');
  return val as T;
}

interface Exchange {
  command: DeviceCommand;
  response: DeviceResponse;
}

/** A command whose sequence was stopped while it waited for its turn: it was never sent. */
class SequenceStopped extends Error {}

export class ORVDeviceApi {
  /**
   * Bytes per write piece. It stays 64 unless a connect on iOS replaces it with the central's own
   * figure.
   */
  maxPayloadSize = 64;
  readonly START_MESSAGE_INDICATOR = '\x07';
  readonly END_MESSAGE_INDICATOR = '\r';
  readonly RESPONSE_TIMEOUT = 5000;
  rid = 1;
  shouldReconnect = true;
  isReconnecting = false;
  readonly MAX_RECONNECTION_ATTEMPTS = 3;
  connectedDeviceId: string | null = null;
  /**
   * The latest parsed answer, whatever its rid. It is emptied by a send, by the wait that takes it
   * and by a notification that cannot be parsed.
   */
  result: DeviceResponse | null = null;

  private readonly os: string;
  // One command on the link at a time: later callers wait their turn here.
  private queueTail: Promise<unknown> = Promise.resolve();
  // Set while a reconnect cycle runs; `disconnect` bumps the generation to stop it.
  private cycleRunning = false;
  private cyclePeripheral: string | null = null;
  private cycleGeneration = 0;
  // Peripherals let go by `release`: their disconnect event starts no cycle.
  private readonly released = new Set<string>();

  constructor(
    private readonly central: BluetoothCentral,
    private readonly logger: LoggerLike,
    private readonly bus: BusLike,
    options: ORVDeviceApiOptions = {},
  ) {
    this.os = options.os ?? 'android';
    central.onValueNotified((event) => this.handleValue(event));
    central.onConnected((event) => this.logTimed('ORVDeviceApi peripheral connected', event));
    central.onDisconnected((event) => this.handleDisconnected(event));
  }

  // ---- request ids, sending and the reply wait

  ridNext(): number {
    const rid = this.rid;
    // Ids run from 1 to MAX_RID and then start again: after 2147483647 comes 1, so 0 is never
    // handed out.
    this.rid = rid + 1 > MAX_RID ? 1 : rid + 1;
    return rid;
  }

  /**
   * Clears the slot and checks the link before the first await, so an old answer is gone by the
   * time the caller starts waiting. It resolves when the write is done, not when the answer
   * arrives.
   */
  async sendCommand(command: DeviceCommand): Promise<void> {
    this.result = null;
    if (!this.connectedDeviceId) throw new Error('No device connected');
    const json = JSON.stringify(command);
    const frame = this.START_MESSAGE_INDICATOR + json + this.END_MESSAGE_INDICATOR;
    await sleep(SEND_PAUSE);
    // The link may have dropped during the pause; never write to no peripheral.
    const peripheralId = this.connectedDeviceId;
    if (!peripheralId) throw new Error('No device connected');
    const logged = this.START_MESSAGE_INDICATOR + JSON.stringify(maskCommand(command)) + this.END_MESSAGE_INDICATOR;
    this.logTimed('[send] [utf-8]', logged);
    await this.central.writeWithoutResponse(
      peripheralId,
      ORV_SERVICE_UUID,
      ORV_WRITE_SERVICE_UUID,
      Array.from(encodeUtf8(frame)),
      this.maxPayloadSize,
    );
  }

  waitForResult(rid: number, timeout = this.RESPONSE_TIMEOUT, period = POLL_PERIOD): Promise<DeviceResponse> {
    return this.pollResult(rid, timeout, period).promise;
  }

  /**
   * Looks at the slot at once and then every `period` ms until an answer with this rid is there or
   * `timeout` has passed. With 5000 and 250 it fails between 5000 and 5250 ms. After cancel() the
   * promise never settles, so it must not be awaited alone.
   */
  private pollResult(rid: number, timeout: number, period: number) {
    const started = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelled = false;
    const promise = new Promise<DeviceResponse>((resolve, reject) => {
      const look = () => {
        if (cancelled) return;
        if (this.result && this.result.rid === rid) {
          const copy = JSON.parse(JSON.stringify(this.result)) as DeviceResponse;
          this.result = null;
          resolve(copy);
          return;
        }
        if (Date.now() - started >= timeout) {
          // Silence is treated as a dead link. Dropping it brings a disconnect event, and
          // handleDisconnected then starts the reconnect.
          if (this.connectedDeviceId) this.central.disconnect(this.connectedDeviceId).catch(() => {});
          reject(new Error('Timeout'));
          return;
        }
        timer = setTimeout(look, period);
      };
      look();
    });
    const cancel = () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
    };
    return { promise, cancel };
  }

  private serialise<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queueTail.then(job);
    // The tail swallows the error so that one failed job does not reject all later ones, while the
    // caller still gets it through `run`.
    this.queueTail = run.catch(() => {});
    return run;
  }

  /** Issues one command in its turn and gives the answer carrying its id. */
  private issue(cmd: CommandCode, msg?: unknown, stopped?: () => boolean): Promise<Exchange> {
    return this.serialise(async () => {
      // stopped while it queued behind another caller's command: send nothing
      if (stopped?.()) throw new SequenceStopped(cmd);
      const rid = this.ridNext();
      // member order matters to the display: cmd, rid, msg
      const command: DeviceCommand = msg === undefined ? { cmd, rid } : { cmd, rid, msg };
      // sendCommand empties the slot before its first await, so the wait's first look is clean
      const sending = this.sendCommand(command);
      // The 500 ms send pause counts towards the window, which leaves about 4500 ms for the write
      // and the answer.
      const waiting = this.pollResult(command.rid, this.RESPONSE_TIMEOUT, POLL_PERIOD);
      const sent = sending.catch((err: unknown) => {
        // Without this, the wait would go on to its limit and drop a link on which only the write
        // had failed.
        waiting.cancel();
        throw err;
      });
      // The reply window runs from the send, so a write that never settles still ends in "Timeout"
      // instead of holding every later command in the queue.
      const response = await Promise.race([sent.then(() => waiting.promise), waiting.promise]);
      return { command, response };
    });
  }

  /**
   * For commands whose refusal must reach the caller. Time-outs and write errors pass through with
   * their own messages.
   */
  private async issueAcked(cmd: CommandCode, msg: unknown, errorText: string): Promise<void> {
    const { command, response } = await this.issue(cmd, msg);
    if (response.ack !== ACK_PROTOCOL.ACK_OK) {
      this.logger.error(errorText, { command: maskCommand(command), response });
      throw new Error(errorText);
    }
  }

  /**
   * Reads the value without looking at the ack.
   */
  private async issueVal(cmd: CommandCode, msg?: unknown): Promise<unknown> {
    return readVal((await this.issue(cmd, msg)).response);
  }

  // ---- answers and link events

  private handleValue(event: ValueNotifiedEvent) {
    try {
      const text = decodeUtf8(Uint8Array.from(event.value));
      const first = text.codePointAt(0);
      // Cuts the first character, whatever it is, as the start marker. The closing '\r' may stay
      // because JSON.parse accepts it as whitespace. An empty notification gives '' and ends in
      // the catch below.
      const body = first === undefined ? '' : text.slice(String.fromCodePoint(first).length);
      this.result = JSON.parse(body) as DeviceResponse;
      this.logTimed('[event]', text);
    } catch (err) {
      this.logger.error('Error parsing message', err, event.value);
      this.result = null;
    }
  }

  private handleDisconnected(event: PeripheralDisconnectedEvent) {
    this.logTimed('ORVDeviceApi peripheral disconnected', event);
    this.connectedDeviceId = null;
    if (this.released.delete(event.peripheral)) return;
    if (!this.isReconnecting && this.shouldReconnect) void this.reconnect(event.peripheral);
  }

  private logTimed(...parts: unknown[]) {
    this.logger.log(timeOfDay(), ...parts);
  }

  // ---- connect, disconnect, reconnect

  connect(peripheralId: string): Promise<void> {
    return this.connectSteps(peripheralId, () => false);
  }

  private async connectSteps(peripheralId: string, stopped: () => boolean): Promise<void> {
    // The user dropped the link while this attempt ran: release the peripheral at once, so its
    // disconnect event cannot land after the user has linked another display.
    const check = () => {
      if (!stopped()) return;
      this.central.disconnect(peripheralId).catch(() => {});
      throw new Error('Reconnect stopped');
    };
    // a new connect of a released peripheral takes it back
    this.released.delete(peripheralId);
    this.logTimed('Connecting to device', peripheralId);
    const attempt = this.central.connect(peripheralId);
    try {
      await withTimeout(attempt, this.RESPONSE_TIMEOUT, 'Timeout');
    } catch (err) {
      // The manager's attempt goes on: when it completes after the time-out for a peripheral that
      // was released meanwhile, that peripheral is let go again rather than held with no link.
      attempt.then(
        () => {
          if (this.released.has(peripheralId)) this.central.disconnect(peripheralId).catch(() => {});
        },
        () => {},
      );
      throw err;
    }
    check();
    this.logTimed('Connected to device', peripheralId);
    await sleep(STEP_PAUSE);
    check();
    this.logTimed('Retrieving services for device', peripheralId);
    await withTimeout(this.central.retrieveServices(peripheralId), this.RESPONSE_TIMEOUT, 'Timeout');
    check();
    this.logTimed('Retrieved services for device', peripheralId);
    await sleep(STEP_PAUSE);
    check();
    this.logTimed('Starting notification for device', peripheralId);
    // bounded like the steps before it: a start that never answers would hold the connect, and every
    // control waiting its turn behind it, for the rest of the run
    await withTimeout(
      this.central.startNotification(peripheralId, ORV_SERVICE_UUID, ORV_NOTIFY_SERVICE_UUID),
      this.RESPONSE_TIMEOUT,
      'Timeout',
    );
    check();
    this.logTimed('Started notification for device', peripheralId);
    if (this.os === 'ios') {
      // a display that never answers this read would hold the set-up like any other step
      this.maxPayloadSize = await withTimeout(
        this.central.getMaxWriteWithoutResponseLength(peripheralId),
        this.RESPONSE_TIMEOUT,
        'Timeout',
      );
    }
    this.logTimed('Maximum write value length:', this.maxPayloadSize);
    check();
    this.connectedDeviceId = peripheralId;
    this.isReconnecting = false;
    this.shouldReconnect = true;
  }

  async disconnect(): Promise<void> {
    if (this.cycleRunning) {
      // A reconnect cycle must not bring back a link the user asked to drop.
      this.stopCycle();
      this.shouldReconnect = false;
    }
    const peripheralId = this.connectedDeviceId;
    if (!peripheralId) return;
    this.shouldReconnect = false;
    await this.central.disconnect(peripheralId);
  }

  /**
   * Lets one named peripheral go without arming a reconnect, whether or not a connect to it
   * completed: a reconnect cycle for it stops, its disconnect event starts none, and a connect of it
   * that the manager completes after its time-out is let go too. A later connect of it takes it back.
   */
  async release(peripheralId: string, options?: { force?: boolean }): Promise<void> {
    this.released.add(peripheralId);
    if (this.cycleRunning && this.cyclePeripheral === peripheralId) this.stopCycle();
    await (options ? this.central.disconnect(peripheralId, options) : this.central.disconnect(peripheralId));
  }

  private stopCycle() {
    this.cycleGeneration += 1;
    this.cycleRunning = false;
    this.cyclePeripheral = null;
    this.isReconnecting = false;
  }

  async reconnect(peripheralId: string): Promise<void> {
    this.isReconnecting = true;
    this.cycleRunning = true;
    this.cyclePeripheral = peripheralId;
    const generation = ++this.cycleGeneration;
    const stopped = () => generation !== this.cycleGeneration;
    for (let attempt = 1; attempt <= this.MAX_RECONNECTION_ATTEMPTS; attempt++) {
      if (stopped()) return;
      this.logTimed('Reconnecting attempt', attempt);
      try {
        await this.connectSteps(peripheralId, stopped);
        this.cycleRunning = false;
        this.cyclePeripheral = null;
        return;
      } catch {
        // next attempt at once
      }
    }
    if (stopped()) return;
    this.cycleRunning = false;
    this.cyclePeripheral = null;
    this.bus.post(DEVICE_DID_NOT_RECONNECT);
  }

  // ---- command methods

  async uniqueIdentifierdGet(): Promise<string> {
    return (await this.issueVal('UIDG')) as string;
  }

  async piFirmwareVersionGet(): Promise<string> {
    return (await this.issueVal('VERG')) as string;
  }

  playerShowSet(val: ORVDeviceStateScheme): Promise<void> {
    return this.issueAcked('PSHS', { val }, 'Error setting player state');
  }

  m2mJsonWebToken(val: string): Promise<void> {
    return this.issueAcked('MMTS', { val }, 'Error sending token to device');
  }

  m2mUpdate(): Promise<void> {
    return this.issueAcked('MMUP', undefined, 'Error updating device');
  }

  async wifiAccessPointScanTrigger(): Promise<boolean> {
    // Another ack, such as when a scan is already running, gives false and does not throw.
    return (await this.issue('WAPS')).response.ack === ACK_PROTOCOL.ACK_OK;
  }

  async wifiStatusGet(): Promise<ORVDeviceWifiStatus> {
    return (await this.issueVal('WISG')) as ORVDeviceWifiStatus;
  }

  async wifiAccessPointGet(val: number): Promise<WifiAccessPoint> {
    return readObject<WifiAccessPoint>((await this.issue('WAPG', { val })).response);
  }

  async wifiNetworkIdRefresh(): Promise<number> {
    return (await this.issueVal('WIDR')) as number;
  }

  async wifiNetworkIdGet(val: number): Promise<WifiNetworkId> {
    return readObject<WifiNetworkId>((await this.issue('WIDG', { val })).response);
  }

  async wifiNetworkIdCreate(): Promise<number> {
    return (await this.issueVal('WIDC')) as number;
  }

  async wifiCredentialSSIDSet(nid: number, ssid: string): Promise<void> {
    await this.issue('SSID', { val: { nid, ssid } });
  }

  async wifiCredentialPasswordSet(nid: number, password: string): Promise<void> {
    // the display takes the passphrase quoted, as written, nothing inside escaped
    await this.issue('PASS', { val: { nid, pass: `"${password}"` } });
  }

  async wifiSaveCredentialsAndConnect(): Promise<void> {
    await this.issue('WIFC');
  }

  async echo(msg: unknown): Promise<DeviceResponse> {
    return (await this.issue('ECHP', msg)).response;
  }

  async playerPlaylistRelease(): Promise<void> {
    await this.issue('PREL');
  }

  async playerPlaylistReload(): Promise<void> {
    await this.issue('PLOD');
  }

  async playlistIndexGet(): Promise<number> {
    return (await this.issueVal('IDXG')) as number;
  }

  async playlistIndexSet(val: number): Promise<void> {
    await this.issue('IDXS', { val });
  }

  async playerPause(): Promise<void> {
    await this.issue('PAUS');
  }

  async playerPlay(): Promise<void> {
    await this.issue('PLAY');
  }

  async piOnlineGet(): Promise<boolean> {
    // Anything but a literal true counts as offline, a missing value included.
    return (await this.issueVal('PIOG')) === true;
  }

  async wifiNetworkIdDestroyAll(): Promise<void> {
    await this.issue('WIDA');
  }

  // ---- composed procedures

  retrieveWifiList(): WifiListSequence {
    // Shared by the generator and stop(). `send` passes it on as a check made when the command's
    // turn comes, so one still queued is dropped unsent.
    let stopped = false;
    const self = this;
    const send = (cmd: CommandCode, msg?: unknown) => self.issue(cmd, msg, () => stopped);
    const status = async () => readVal((await send('WISG')).response) as ORVDeviceWifiStatus;
    async function* walk(): AsyncGenerator<WifiAccessPoint, void, undefined> {
      await send('WAPS'); // its ack is not looked at
      await sleep(STEP_PAUSE);
      if (stopped) return;
      let current = await status();
      for (let pauses = 0; current === ORVDeviceWifiStatus.IFACE_SCANNING; pauses++) {
        if (pauses >= SCAN_STATUS_PAUSES) throw new Error('Timeout');
        await sleep(STEP_PAUSE);
        if (stopped) return;
        current = await status();
      }
      for (let index = 0; ; index++) {
        // Entries are fetched only as the consumer asks for them. The flag is read again here
        // because a stop may arrive while the generator rests at its yield.
        if (stopped) return;
        const entry = readObject<WifiAccessPoint>((await send('WAPG', { val: index })).response);
        // `b` false marks the end of the list, whereas an empty `s` is a hidden network that is
        // skipped and the walk goes on.
        if (!entry.b) return;
        if (entry.s !== '') yield entry;
      }
    }
    async function* run(): AsyncGenerator<WifiAccessPoint, void, undefined> {
      try {
        yield* walk();
      } catch (err) {
        // A stop is a normal end for the consumer; every other error goes through to it.
        if (!(err instanceof SequenceStopped)) throw err;
      }
    }
    const inner = run();
    const stop = async () => {
      // Set before return() is called, because that call queues behind a running next() and cannot
      // interrupt it.
      stopped = true;
      // waits for a command already in flight, then ends the generator
      await inner.return(undefined);
    };
    const sequence: WifiListSequence = {
      next: () => inner.next(),
      return: async () => {
        await stop();
        return { done: true, value: undefined };
      },
      throw: (err?: unknown) => inner.throw(err),
      stop,
      [Symbol.asyncIterator]() {
        return sequence;
      },
    };
    return sequence;
  }

  /**
   * Finds or creates the stored network, writes its name and password, then polls until the
   * display is connected. A command that fails on the way rejects at once without showing
   * WIFI_FAILED; that state belongs to the polling limit alone.
   */
  async connectToWifi(ssidHex: string, password: string, showState = true): Promise<void> {
    if (showState) await this.playerShowSet(ORVDeviceStateScheme.WIFI_CONNECT);
    const count = await this.wifiNetworkIdRefresh();
    const stored: WifiNetworkId[] = [];
    if (count > 0) {
      // Reads entries until one without `n`, not up to `count`: two stored networks take three
      // requests.
      for (let index = 0; ; index++) {
        const entry = await this.wifiNetworkIdGet(index);
        if (entry.n === null || entry.n === undefined) break;
        stored.push(entry);
      }
    }
    const known = stored.find((entry) => entry.s === ssidHex);
    // `n` can be 0, a valid id, so the choice rests on whether an entry was found and not on the
    // id itself.
    const nid = known ? (known.n as number) : await this.wifiNetworkIdCreate();
    await this.wifiCredentialSSIDSet(nid, ssidHex);
    await this.wifiCredentialPasswordSet(nid, password);
    await sleep(SEND_PAUSE);
    await this.wifiSaveCredentialsAndConnect();
    let status = await this.wifiStatusGet();
    for (let pauses = 0; status !== ORVDeviceWifiStatus.IFACE_CONNECTED; pauses++) {
      if (pauses >= JOIN_STATUS_PAUSES) {
        // Shown even when showState is false. If this command fails, its error replaces the
        // "Timeout".
        await this.playerShowSet(ORVDeviceStateScheme.WIFI_FAILED);
        throw new Error('Timeout');
      }
      await sleep(STEP_PAUSE);
      status = await this.wifiStatusGet();
    }
    if (showState) await this.playerShowSet(ORVDeviceStateScheme.WIFI_CONNECTED);
  }

  /**
   * Runs the three steps strictly in order and stops at the first failure. The caller sees that
   * step's text even for a time-out or a lost link, and the original error is kept as `cause`.
   */
  async sendTokenToDevice(token: string): Promise<void> {
    const step = async (run: () => Promise<void>, errorText: string) => {
      try {
        await run();
      } catch (cause) {
        throw new Error(errorText, { cause });
      }
    };
    await step(() => this.m2mJsonWebToken(token), 'Error sending token to device');
    await step(() => this.m2mUpdate(), 'Error updating device');
    await step(() => this.playerShowSet(ORVDeviceStateScheme.EXIT_ONBOARDING), 'Error setting player state');
  }
}
