// Test helpers: the display link on a simulated central, run under jest's fake timers.
import { ORVDeviceApi } from '@/core/device/ORVDeviceApi';
import { EventBus } from '@/core/util/events';
import { SimulatedCentral, type SimulatedCentralOptions } from './central';
import { SimulatedDisplay, type DisplayConfig } from './display';

export const PERIPHERAL = 'AA:BB:CC:00:00:01';

export const NETWORKS = [
  { name: 'Harbour Lane', rssi: -41, password: 'lantern' },
  { name: 'Hidden Attic', rssi: -70, password: 'attic', hidden: true },
  { name: 'Café', rssi: -55 },
];

export interface Rig {
  api: ORVDeviceApi;
  display: SimulatedDisplay;
  central: SimulatedCentral;
  bus: EventBus;
  logs: unknown[][];
  errors: unknown[][];
}

export function makeRig(
  config: Partial<DisplayConfig> = {},
  opts: {
    os?: string;
    central?: SimulatedCentralOptions;
    extraDisplays?: SimulatedDisplay[];
    /** the bus the link posts to; a fresh one when not given */
    bus?: EventBus;
  } = {},
): Rig {
  const display = new SimulatedDisplay({
    serial: 'ORV-E0001',
    id: PERIPHERAL,
    networks: NETWORKS,
    timing: { answerMs: 40, scanMs: 2500, joinMs: 3000 },
    ...config,
  });
  const central = new SimulatedCentral([display, ...(opts.extraDisplays ?? [])], opts.central);
  const logs: unknown[][] = [];
  const errors: unknown[][] = [];
  const logger = {
    log: (...args: unknown[]) => void logs.push(args),
    error: (...args: unknown[]) => void errors.push(args),
  };
  const bus = opts.bus ?? new EventBus();
  const api = new ORVDeviceApi(central, logger, bus, { os: opts.os ?? 'android' });
  return { api, display, central, bus, logs, errors };
}

/** Advances fake time until the promise settles (or the limit passes), then hands it back. */
export async function run<T>(promise: Promise<T>, limitMs = 300_000): Promise<T> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let t = 0; !settled && t < limitMs; t += 50) await jest.advanceTimersByTimeAsync(50);
  return promise;
}

/** Runs the promise to its failure and gives its message. */
export async function failure(promise: Promise<unknown>, limitMs?: number): Promise<string> {
  try {
    await run(promise, limitMs);
  } catch (err) {
    return (err as Error).message;
  }
  throw new Error('expected a failure');
}

export async function connected(rig: Rig): Promise<void> {
  await run(rig.api.connect(PERIPHERAL));
}

export function codes(display: SimulatedDisplay): string[] {
  return display.commands.map((c) => c.cmd);
}
