import { systemClock, type Clock } from './clock';
import { ACK, FRAME_END, FRAME_START, SHOW_STATES, WIFI, textToHex } from './protocol';

/** A Wi-Fi network in the display's radio range. */
export interface SimulatedNetwork {
  name: string;
  rssi: number;
  /** absent or empty: an open network */
  password?: string;
  /** hides its name in scans; can still be joined by name */
  hidden?: boolean;
}

/** A network the display has stored from an earlier set-up. */
export interface StoredNetworkConfig {
  name: string;
  password: string;
}

export interface Activation {
  serial: string;
  hardwareId: string;
  firmwareVersion: string;
  token: string;
  /** name of the Wi-Fi network the display is on, or null */
  wifi: string | null;
}

export interface DisplayTiming {
  /** from a complete command to its answer */
  answerMs: number;
  /** duration of a Wi-Fi scan */
  scanMs: number;
  /** from WIFC to the end of the join */
  joinMs: number;
  /** factory firmware: from MMUP to the restart that applies the update (the download) */
  updateDownloadMs: number;
  /** factory firmware: how long the restart keeps the display away */
  restartMs: number;
}

/** The firmware the factory ships; MMUP on it fetches and applies an update. */
export const FACTORY_FIRMWARE = 'v1.0.0';
export const UPDATED_FIRMWARE = 'v1.1.0';

export interface DisplayConfig {
  /** advertised name, "ORV-E…" */
  serial: string;
  /** peripheral id the central reports */
  id?: string;
  /** name in its advertisement: the serial unless given (null: advertises no name) */
  advertisedName?: string | null;
  /** switched on at start (default true); a display that is off neither advertises nor links */
  poweredOn?: boolean;
  firmwareVersion?: string;
  hardwareId?: string;
  networks?: SimulatedNetwork[];
  stored?: StoredNetworkConfig[];
  /** longest write without response (iOS) */
  maxWriteLength?: number;
  rssi?: number;
  timing?: Partial<DisplayTiming>;
  /** the version a factory display runs after its update */
  updateVersion?: string;
  clock?: Clock;
  onActivated?: (activation: Activation) => void;
  /** back from the restart of its update, on the new version */
  onFirmwareUpdated?: (activation: Activation) => void;
}

/** Faults the display can be told to show. Those with `cmd` hit the next command of that code (any when absent). */
export type DisplayFault =
  | { type: 'noAnswer'; cmd?: string }
  | { type: 'lateAnswer'; cmd?: string; delayMs: number }
  | { type: 'wrongRid'; cmd?: string }
  | { type: 'splitAnswer'; cmd?: string }
  | { type: 'ack'; cmd?: string; ack: number }
  | { type: 'dropLink'; cmd?: string }
  | { type: 'refuseConnect'; times?: number; mode?: 'error' | 'hang' }
  /** the next connect is accepted only after this long (a central's own time-out may pass first) */
  | { type: 'slowConnect'; delayMs: number }
  | { type: 'joinNeverCompletes' };

type CommandFault = Extract<DisplayFault, { cmd?: string }>;

/** What the display holds of a linked central. */
export interface LinkPeer {
  notify(bytes: number[]): void;
  /** the display ended the link */
  dropped(): void;
}

export interface ReceivedCommand {
  cmd: string;
  rid: number;
  msg?: unknown;
  at: number;
}

interface StoredNetwork {
  nid: number;
  ssid: string;
  pass: string;
}

interface Answer {
  ack: number;
  msg?: unknown;
}

const VALID_SHOW_STATES = new Set<number>(Object.values(SHOW_STATES));
const DEFAULT_TIMING: DisplayTiming = {
  answerMs: 40,
  scanMs: 2500,
  joinMs: 3000,
  updateDownloadMs: 3000,
  restartMs: 4000,
};

function isIndex(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0;
}

function isHex(v: unknown): v is string {
  return typeof v === 'string' && v.length % 2 === 0 && /^[0-9a-fA-F]*$/.test(v);
}

function encodeAnswer(body: object): number[] {
  // one leading byte, the JSON text, a closing "\r"
  return [FRAME_START, ...new TextEncoder().encode(JSON.stringify(body)), FRAME_END];
}

/**
 * One display as it behaves over Bluetooth LE: it advertises its serial, takes framed JSON commands
 * on one characteristic and answers each with one notification carrying the command's rid.
 */
export class SimulatedDisplay {
  readonly serial: string;
  readonly id: string;
  readonly advertisedName: string | null;
  poweredOn: boolean;
  firmwareVersion: string;
  readonly hardwareId: string;
  readonly maxWriteLength: number;
  readonly rssi: number;
  networks: SimulatedNetwork[];
  readonly timing: DisplayTiming;
  readonly updateVersion: string;
  onActivated?: (activation: Activation) => void;
  onFirmwareUpdated?: (activation: Activation) => void;

  /** every complete command received, in order */
  readonly commands: ReceivedCommand[] = [];
  /** every piece written by the central, as it arrived */
  readonly pieces: number[][] = [];
  /** every PSHS state shown, in order */
  readonly shownStates: number[] = [];
  /** frames that did not decode */
  readonly badFrames: number[][] = [];

  wifiStatus: number = WIFI.DISCONNECTED;
  joinedNetwork: string | null = null;
  token: string | null = null;
  activated = false;
  playlistIndex = 0;
  notificationsOn = false;
  /** off the air while an update restarts it */
  restarting = false;

  private readonly clock: Clock;
  private link: LinkPeer | null = null;
  private buffer: number[] | null = null;
  private stored: StoredNetwork[];
  private nextNid: number;
  private lastConfigured: number | null = null;
  private scanResults: SimulatedNetwork[] = [];
  private statusBeforeScan: number = WIFI.DISCONNECTED;
  private joinTimer: unknown = null;
  private faults: DisplayFault[] = [];
  private pending = new Set<unknown>();
  private updateTimer: unknown = null;

  constructor(config: DisplayConfig) {
    this.serial = config.serial;
    this.id = config.id ?? `sim-${config.serial}`;
    this.advertisedName = config.advertisedName === undefined ? config.serial : config.advertisedName;
    this.poweredOn = config.poweredOn ?? true;
    this.firmwareVersion = config.firmwareVersion ?? 'v1.2.0';
    this.hardwareId = config.hardwareId ?? `hw-${config.serial.toLowerCase()}`;
    this.maxWriteLength = config.maxWriteLength ?? 182;
    this.rssi = config.rssi ?? -48;
    this.networks = config.networks ?? [];
    this.timing = { ...DEFAULT_TIMING, ...config.timing };
    this.clock = config.clock ?? systemClock;
    this.updateVersion = config.updateVersion ?? UPDATED_FIRMWARE;
    this.onActivated = config.onActivated;
    this.onFirmwareUpdated = config.onFirmwareUpdated;
    this.stored = (config.stored ?? []).map((s, i) => ({ nid: i, ssid: textToHex(s.name), pass: s.password }));
    this.nextNid = this.stored.length;
  }

  // ---- faults

  injectFault(fault: DisplayFault): void {
    if (fault.type === 'refuseConnect') {
      for (let i = 0; i < (fault.times ?? 1); i++) this.faults.push({ ...fault, times: 1 });
    } else {
      this.faults.push(fault);
    }
  }

  clearFaults(): void {
    this.faults = [];
  }

  private takeFault(cmd: string): CommandFault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        f.type !== 'refuseConnect' &&
        f.type !== 'slowConnect' &&
        f.type !== 'joinNeverCompletes' &&
        (!f.cmd || f.cmd === cmd),
    );
    return index < 0 ? undefined : (this.faults.splice(index, 1)[0] as CommandFault);
  }

  private hasFault(type: DisplayFault['type']): boolean {
    return this.faults.some((f) => f.type === type);
  }

  // ---- the link

  get linked(): boolean {
    return this.link !== null;
  }

  /** Switching off ends the link; a display that is off does not answer a central at all. */
  setPowered(on: boolean): void {
    this.poweredOn = on;
    if (!on) this.dropLink();
  }

  /** A central asks for a link: 'accept', or a refusal by error or by never answering. */
  connectionAttempt(): 'accept' | 'error' | 'hang' {
    // off, or restarting on an update: it does not advertise, and the central waits in vain
    if (!this.poweredOn || this.restarting) return 'hang';
    const index = this.faults.findIndex((f) => f.type === 'refuseConnect');
    if (index >= 0) {
      const fault = this.faults.splice(index, 1)[0] as Extract<DisplayFault, { type: 'refuseConnect' }>;
      return fault.mode ?? 'error';
    }
    return this.link ? 'error' : 'accept';
  }

  /** How much longer than usual an accepted connect takes: a slowConnect fault, used once. */
  connectDelay(): number {
    const index = this.faults.findIndex((f) => f.type === 'slowConnect');
    if (index < 0) return 0;
    return (this.faults.splice(index, 1)[0] as Extract<DisplayFault, { type: 'slowConnect' }>).delayMs;
  }

  attach(peer: LinkPeer): void {
    this.link = peer;
    this.buffer = null;
    this.notificationsOn = false;
  }

  /** The central closed the link. */
  detach(): void {
    this.link = null;
    this.buffer = null;
    this.notificationsOn = false;
    for (const handle of this.pending) this.clock.clearTimeout(handle);
    this.pending.clear();
  }

  /** The display ends the link itself (out of range, restart). */
  dropLink(): void {
    const peer = this.link;
    if (!peer) return;
    this.detach();
    peer.dropped();
  }

  /** One piece of a write from the central. Frames run from 0x07 to 0x0D and may span pieces. */
  receive(piece: number[]): void {
    this.pieces.push([...piece]);
    for (const byte of piece) {
      if (byte === FRAME_START) {
        this.buffer = [];
      } else if (byte === FRAME_END && this.buffer) {
        const frame = this.buffer;
        this.buffer = null;
        this.handleFrame(frame);
      } else if (this.buffer) {
        this.buffer.push(byte);
      }
    }
  }

  private handleFrame(frame: number[]) {
    let command: { cmd?: unknown; rid?: unknown; msg?: unknown };
    try {
      const text = new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(frame));
      command = JSON.parse(text);
      if (command === null || typeof command !== 'object') throw new Error('not an object');
    } catch {
      this.badFrames.push(frame);
      return;
    }
    const rid = typeof command.rid === 'number' ? command.rid : 0;
    if (typeof command.cmd !== 'string') {
      this.answer(rid, { ack: ACK.MISSING_COMMAND_TYPE });
      return;
    }
    const cmd = command.cmd;
    this.commands.push({ cmd, rid, msg: command.msg, at: this.clock.now() });
    const fault = this.takeFault(cmd);
    if (fault?.type === 'dropLink') {
      this.dropLink();
      return;
    }
    if (fault?.type === 'noAnswer') return;
    if (fault?.type === 'ack') {
      this.answer(rid, { ack: fault.ack });
      return;
    }
    const result = this.execute(cmd, command.msg);
    if (fault?.type === 'wrongRid') this.answer(rid + 1000, result);
    else if (fault?.type === 'lateAnswer') this.answer(rid, result, fault.delayMs);
    else if (fault?.type === 'splitAnswer') this.answer(rid, result, undefined, true);
    else this.answer(rid, result);
  }

  private answer(rid: number, result: Answer, delayMs = this.timing.answerMs, split = false) {
    const peer = this.link;
    const bytes = encodeAnswer(
      result.msg === undefined ? { rid, ack: result.ack } : { rid, ack: result.ack, msg: result.msg },
    );
    const send = (part: number[]) => {
      // answers only reach the central that is still linked, with notifications on
      if (this.link === peer && peer && this.notificationsOn) peer.notify(part);
    };
    const handle = this.clock.setTimeout(() => {
      this.pending.delete(handle);
      if (!split) return send(bytes);
      const half = Math.ceil(bytes.length / 2);
      send(bytes.slice(0, half));
      send(bytes.slice(half));
    }, delayMs);
    this.pending.add(handle);
  }

  // ---- commands

  private execute(cmd: string, msg: unknown): Answer {
    const val = msg !== null && typeof msg === 'object' ? (msg as { val?: unknown }).val : undefined;
    const needsVal = () => msg === undefined || val === undefined;
    switch (cmd) {
      case 'UIDG':
        return { ack: ACK.OK, msg: { val: this.hardwareId } };
      case 'VERG':
        return { ack: ACK.OK, msg: { val: this.firmwareVersion } };
      case 'PSHS':
        if (needsVal()) return { ack: ACK.TOO_FEW_ARGUMENTS };
        if (typeof val !== 'number' || !VALID_SHOW_STATES.has(val)) return { ack: ACK.ARGUMENT_ERROR };
        this.shownStates.push(val);
        return { ack: ACK.OK };
      case 'MMTS':
        if (needsVal()) return { ack: ACK.TOO_FEW_ARGUMENTS };
        if (typeof val !== 'string' || val === '') return { ack: ACK.ARGUMENT_ERROR };
        this.token = val;
        return { ack: ACK.OK };
      case 'MMUP':
        // the display needs its token and a network to reach the cloud
        if (!this.token || this.wifiStatus !== WIFI.CONNECTED) return { ack: ACK.ERROR };
        this.activated = true;
        this.onActivated?.(this.activation());
        if (this.firmwareVersion === FACTORY_FIRMWARE) this.scheduleUpdate();
        return { ack: ACK.OK };
      case 'WAPS':
        return this.startScan();
      case 'WISG':
        return { ack: ACK.OK, msg: { val: this.wifiStatus } };
      case 'WAPG': {
        if (needsVal()) return { ack: ACK.TOO_FEW_ARGUMENTS };
        if (!isIndex(val)) return { ack: ACK.ARGUMENT_ERROR };
        const ap = this.scanResults[val];
        if (!ap) return { ack: ACK.OK, msg: { val: { b: false, s: '', r: 0 } } };
        return { ack: ACK.OK, msg: { val: { b: true, s: ap.hidden ? '' : textToHex(ap.name), r: ap.rssi } } };
      }
      case 'WIDR':
        return { ack: ACK.OK, msg: { val: this.stored.length } };
      case 'WIDG': {
        if (needsVal()) return { ack: ACK.TOO_FEW_ARGUMENTS };
        if (!isIndex(val)) return { ack: ACK.ARGUMENT_ERROR };
        const entry = this.stored[val];
        return { ack: ACK.OK, msg: { val: entry ? { n: entry.nid, s: entry.ssid } : { n: null, s: '' } } };
      }
      case 'WIDC': {
        const nid = this.nextNid++;
        this.stored.push({ nid, ssid: '', pass: '' });
        return { ack: ACK.OK, msg: { val: nid } };
      }
      case 'SSID': {
        if (needsVal()) return { ack: ACK.TOO_FEW_ARGUMENTS };
        const { nid, ssid } = (val ?? {}) as { nid?: unknown; ssid?: unknown };
        const entry = this.stored.find((s) => s.nid === nid);
        if (!entry || !isHex(ssid) || ssid === '') return { ack: ACK.ARGUMENT_ERROR };
        entry.ssid = ssid.toLowerCase();
        this.lastConfigured = entry.nid;
        return { ack: ACK.OK };
      }
      case 'PASS': {
        if (needsVal()) return { ack: ACK.TOO_FEW_ARGUMENTS };
        const { nid, pass } = (val ?? {}) as { nid?: unknown; pass?: unknown };
        const entry = this.stored.find((s) => s.nid === nid);
        // the passphrase comes quoted
        if (!entry || typeof pass !== 'string' || pass.length < 2 || !pass.startsWith('"') || !pass.endsWith('"'))
          return { ack: ACK.ARGUMENT_ERROR };
        entry.pass = pass.slice(1, -1);
        this.lastConfigured = entry.nid;
        return { ack: ACK.OK };
      }
      case 'WIFC':
        return this.startJoin();
      case 'ECHP':
        return { ack: ACK.OK, msg };
      case 'PREL':
      case 'PLOD':
      case 'PAUS':
      case 'PLAY':
        return { ack: ACK.OK };
      case 'IDXG':
        return { ack: ACK.OK, msg: { val: this.playlistIndex } };
      case 'IDXS':
        if (needsVal()) return { ack: ACK.TOO_FEW_ARGUMENTS };
        if (!isIndex(val)) return { ack: ACK.ARGUMENT_ERROR };
        this.playlistIndex = val;
        return { ack: ACK.OK };
      case 'PIOG':
        return { ack: ACK.OK, msg: { val: this.activated && this.wifiStatus === WIFI.CONNECTED } };
      case 'WIDA':
        this.stored = [];
        this.lastConfigured = null;
        return { ack: ACK.OK };
      default:
        return { ack: ACK.UNKNOWN_COMMAND };
    }
  }

  private startScan(): Answer {
    if (this.wifiStatus === WIFI.SCANNING) return { ack: ACK.BUSY };
    this.statusBeforeScan = this.wifiStatus;
    this.wifiStatus = WIFI.SCANNING;
    this.clock.setTimeout(() => {
      this.scanResults = this.networks.map((n) => ({ ...n }));
      if (this.wifiStatus === WIFI.SCANNING) this.wifiStatus = this.statusBeforeScan;
    }, this.timing.scanMs);
    return { ack: ACK.OK };
  }

  private startJoin(): Answer {
    const entry = this.stored.find((s) => s.nid === this.lastConfigured);
    if (!entry || !entry.ssid) return { ack: ACK.ERROR };
    if (this.joinTimer !== null) this.clock.clearTimeout(this.joinTimer);
    this.wifiStatus = WIFI.CONNECTING;
    this.joinedNetwork = null;
    const target = { ...entry };
    this.joinTimer = this.clock.setTimeout(() => {
      this.joinTimer = null;
      if (this.hasFault('joinNeverCompletes')) return;
      const network = this.networks.find((n) => textToHex(n.name) === target.ssid);
      if (network && (network.password ?? '') === target.pass) {
        this.wifiStatus = WIFI.CONNECTED;
        this.joinedNetwork = network.name;
      } else {
        this.wifiStatus = WIFI.DISCONNECTED;
      }
    }, this.timing.joinMs);
    return { ack: ACK.OK };
  }

  private activation(): Activation {
    return {
      serial: this.serial,
      hardwareId: this.hardwareId,
      firmwareVersion: this.firmwareVersion,
      token: this.token ?? '',
      wifi: this.joinedNetwork,
    };
  }

  /** The factory firmware downloads its update, then restarts on it and tells the cloud. */
  private scheduleUpdate() {
    if (this.updateTimer !== null) return;
    this.updateTimer = this.clock.setTimeout(() => {
      this.restarting = true;
      this.dropLink();
      this.updateTimer = this.clock.setTimeout(() => {
        this.updateTimer = null;
        this.restarting = false;
        this.firmwareVersion = this.updateVersion;
        this.onFirmwareUpdated?.(this.activation());
      }, this.timing.restartMs);
    }, this.timing.updateDownloadMs);
  }

  /** Stored networks as names (for tests and the stack's log; never their passwords). */
  storedNetworkNames(): string[] {
    return this.stored.map((s) => {
      const bytes = s.ssid.match(/../g)?.map((h) => parseInt(h, 16)) ?? [];
      return new TextDecoder().decode(new Uint8Array(bytes));
    });
  }
}

export interface DisplaySummary {
  serial: string;
  advertisedName: string | null;
  firmwareVersion: string;
  poweredOn: boolean;
  linked: boolean;
}

export function describeDisplays(displays: readonly SimulatedDisplay[]): DisplaySummary[] {
  return displays.map((d) => ({
    serial: d.serial,
    advertisedName: d.advertisedName,
    firmwareVersion: d.firmwareVersion,
    poweredOn: d.poweredOn,
    linked: d.linked,
  }));
}

/** One line for the stack's start output: which displays are switched on, and their firmware. */
export function displaysLine(displays: readonly SimulatedDisplay[]): string {
  const isDisplay = (d: SimulatedDisplay) => d.advertisedName?.startsWith('ORV-E') ?? false;
  const describe = (d: SimulatedDisplay) =>
    `${d.serial} ${d.firmwareVersion}${d.firmwareVersion === 'v1.0.0' ? ' (factory firmware)' : ''}`;
  const list = (items: string[]) => items.join(', ') || 'none';
  const on = displays.filter((d) => isDisplay(d) && d.poweredOn).map(describe);
  const off = displays.filter((d) => isDisplay(d) && !d.poweredOn).map(describe);
  const others = displays.filter((d) => !isDisplay(d)).map((d) => d.advertisedName ?? 'one without a name');
  const line = `simulated displays on: ${list(on)}; off: ${list(off)}`;
  return others.length ? `${line}; other peripherals of the same service: ${others.join(', ')}` : line;
}
