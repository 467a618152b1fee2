// The activation's steps and rules, free of the screen (and of the app's runtime), so the
// benchmark can run them too.
import type { Display as DisplayRecord } from '@/core/api';
import { ORVDeviceStateScheme } from '@/core/device/protocol';
import type { UxMetricsEvent } from '@/core/metrics';

/** What the activation screen shows. */
export enum ActivationState {
  ACTIVATING = 0,
  FIRMWARE_UPDATING = 1,
  FIRMWARE_UPDATED = 2,
  NETWORK_ERROR = 3,
  UNKNOWN_ERROR = 4,
}

export const FACTORY_FIRMWARE = 'v1.0.0';
export const CLOUD_POLL_MS = 20_000;
export const DISPLAY_PING_MS = 10_000;
export const STATE_FADE_MS = 500;

export const ACTIVATION_TEXTS = {
  noToken: 'No access token received',
  tokenHandOver: 'Error sending token to device',
  linking: 'Error linking device',
} as const;

export interface ActivationLink {
  piFirmwareVersionGet(): Promise<string>;
  uniqueIdentifierdGet(): Promise<string>;
  sendTokenToDevice(token: string): Promise<void>;
  playerShowSet(state: ORVDeviceStateScheme): Promise<void>;
}

export interface ActivationDeps {
  link: ActivationLink;
  /** LinkDisplay in the cloud; gives the display's access token, if any */
  linkDisplay(serial: string, hardwareUid: string): Promise<string | null | undefined>;
  logger: { error(message: string, ...rest: unknown[]): void };
  metrics: { writePoint(metric: UxMetricsEvent): void };
}

export type ActivationOutcome =
  | { kind: 'finish' }
  | { kind: 'firmwareWait' }
  | { kind: 'failed'; state: ActivationState.NETWORK_ERROR | ActivationState.UNKNOWN_ERROR };

// The phone's client fails with "Network request failed"; a browser's fetch with its own words.
const NETWORK_FAILURES = ['Network request', 'Failed to fetch', 'fetch failed', 'NetworkError', 'Load failed'];

/** Whether the failure is the network being out of reach (its Retry runs the activation again). */
export function isNetworkFailure(err: unknown): boolean {
  const message = err instanceof Error ? err.message : String(err);
  return NETWORK_FAILURES.some((text) => message.includes(text));
}

const ignore = () => {};

/**
 * Reads the display's firmware and hardware id, links it in the cloud and hands it the token.
 * The token goes to the display only: it is not kept, logged or returned.
 */
export async function activateDisplay(deps: ActivationDeps, serial: string): Promise<ActivationOutcome> {
  const { link } = deps;
  try {
    const firmware = await link.piFirmwareVersionGet();
    const hardwareUid = await link.uniqueIdentifierdGet();
    const token = await deps.linkDisplay(serial, hardwareUid);
    if (!token) throw new Error(ACTIVATION_TEXTS.noToken);
    try {
      await link.sendTokenToDevice(token);
    } catch (err) {
      deps.logger.error(ACTIVATION_TEXTS.tokenHandOver, err);
      throw err;
    }
    deps.metrics.writePoint({
      event: 'tilo_device_activated',
      actionType: 'system',
      currentScreen: 'connected_wifi_screen',
      workflow: 'tilo_config',
      fields: { deviceSerial: serial },
    });
    if (firmware === FACTORY_FIRMWARE) return { kind: 'firmwareWait' };
    link.playerShowSet(ORVDeviceStateScheme.EXIT_ONBOARDING).catch(ignore);
    return { kind: 'finish' };
  } catch (err) {
    deps.logger.error(ACTIVATION_TEXTS.linking, err);
    link.playerShowSet(ORVDeviceStateScheme.CLOUD_FAILED).catch(ignore);
    return {
      kind: 'failed',
      state: isNetworkFailure(err) ? ActivationState.NETWORK_ERROR : ActivationState.UNKNOWN_ERROR,
    };
  }
}

export interface FirmwareCheckContext {
  /** the paired display's advertised name, when a display is paired */
  pairedSerial: string | null;
  displayId: number | null;
}

/**
 * The cloud record the wait follows. A paired display is the newer fact: its serial wins over a
 * display id left from an earlier, unlinked display.
 */
export function pickDisplayRecord(
  nodes: readonly DisplayRecord[],
  { pairedSerial, displayId }: FirmwareCheckContext,
): DisplayRecord | undefined {
  if (pairedSerial !== null) return nodes.find((node) => node.hardware?.serial === pairedSerial);
  if (displayId !== null) return nodes.find((node) => node.id === displayId);
  return undefined;
}

/** The new firmware version once the cloud reports one, else null (keep waiting). */
export function updatedFirmware(record: DisplayRecord | undefined): string | null {
  const version = record?.firmwareVersion;
  return version === undefined || version === null || version === FACTORY_FIRMWARE ? null : version;
}

export interface Ticker {
  stop(): void;
}

/** Runs the job at once (when asked) and then every period; a failing job is ignored. */
export function startTicker(job: () => unknown, periodMs: number, atOnce: boolean): Ticker {
  const tick = () => {
    try {
      Promise.resolve(job()).catch(ignore);
    } catch {
      // the next tick follows on time
    }
  };
  if (atOnce) tick();
  const timer = setInterval(tick, periodMs);
  return { stop: () => clearInterval(timer) };
}
