import type { WifiAccessPoint, WifiListSequence } from '@/core/device';
import { ORVDeviceStateScheme } from '@/core/device/protocol';
import type { UxMetricsEvent } from '@/core/metrics';
import type { WifiListEntry } from '@/core/navigation/params';
import { hexToUtf8 } from '@/core/util';

/**
 * One delivered network merged into the list: a name not listed yet is appended; a listed one keeps
 * its place and takes the stronger signal. The same array comes back when nothing changes.
 */
export function mergeWifiEntry(list: readonly WifiListEntry[], { s, r }: Pick<WifiAccessPoint, 's' | 'r'>) {
  const index = list.findIndex((row) => row.ssid === s);
  if (index < 0) return [...list, { ssid: s, rssi: r }];
  const row = list[index]!;
  if (!(row.rssi === undefined || row.rssi < r)) return list as WifiListEntry[];
  const next = [...list];
  next[index] = { ssid: s, rssi: r };
  return next;
}

/** The name as the user reads it; bytes that are not UTF-8 show as their hex digits. */
export function wifiName(ssidHex: string): string {
  try {
    return hexToUtf8(ssidHex);
  } catch {
    return ssidHex;
  }
}

/** A signal worth drawing: present and not 0. */
export function hasSignal(rssi: number | undefined): rssi is number {
  return rssi !== undefined && rssi !== 0;
}

export type SignalLevel = 'strong' | 'medium' | 'weak';

/** How strong a signal reads, and so how it is drawn. */
export function signalLevel(rssi: number): SignalLevel {
  if (rssi >= -60) return 'strong';
  if (rssi >= -75) return 'medium';
  return 'weak';
}

export const SIGNAL_OPACITY: Record<SignalLevel, number> = { strong: 1, medium: 0.7, weak: 0.35 };

// A line break or another control character ends the display's frame and is no passphrase.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** Whether the password can be sent to the display as it stands. */
export function passwordSendable(password: string): boolean {
  return !CONTROL.test(password);
}

export const WIFI_ERROR_TEXTS = {
  list: 'Error fetching wifi list',
  join: 'Error connecting to wifi',
} as const;

interface ScanLink {
  retrieveWifiList(): WifiListSequence;
  playerShowSet(state: ORVDeviceStateScheme): Promise<void>;
}

export interface WifiScanHooks {
  /** read at each delivered network: without the focus the scan stops there */
  hasFocus(): boolean;
  onEntry(entry: WifiAccessPoint): void;
  logger: { error(message: string, ...rest: unknown[]): void };
}

export interface WifiScan {
  /** settles once the scan has ended, whichever way */
  done: Promise<void>;
  /** ends the scan: no further command is sent */
  stop(): void;
}

/** One scan of the display's networks, delivered entry by entry; a failure tells the display WIFI_FAILED. */
export function startWifiScan(link: ScanLink, hooks: WifiScanHooks): WifiScan {
  const sequence = link.retrieveWifiList();
  let stopped = false;
  const done = (async () => {
    try {
      for (;;) {
        const next = await sequence.next();
        if (next.done) return;
        if (stopped || !hooks.hasFocus()) {
          await sequence.stop();
          return;
        }
        hooks.onEntry(next.value);
      }
    } catch (err) {
      hooks.logger.error(WIFI_ERROR_TEXTS.list, err);
      link.playerShowSet(ORVDeviceStateScheme.WIFI_FAILED).catch(() => {});
    }
  })();
  return {
    done,
    stop: () => {
      if (stopped) return;
      stopped = true;
      sequence.stop().catch(() => {});
    },
  };
}

interface JoinLink {
  connectToWifi(ssidHex: string, password: string, showState?: boolean): Promise<void>;
}

interface MetricsLike {
  writePoint(metric: UxMetricsEvent): void;
}

/** A "tilo_config" point of the password screen, for the connected display. */
export function passwordScreenPoint(event: 'wifi_config_success' | 'wifi_config_retry', deviceSerial: string) {
  return {
    event,
    actionType: 'system',
    currentScreen: 'choose_network_password_screen',
    workflow: 'tilo_config',
    fields: { deviceSerial },
  } satisfies UxMetricsEvent;
}

export interface JoinRequest {
  wifi: WifiListEntry;
  password: string;
  isUpdateWifiFlow: boolean;
  deviceSerial: string;
}

/**
 * Joins the display to the network; during set-up the display shows the join, in the update flow it
 * does not. Gives whether it joined; the success point is written even when the screen has gone.
 */
export async function joinWifi(
  deps: { link: JoinLink; metrics: MetricsLike; logger: WifiScanHooks['logger'] },
  { wifi, password, isUpdateWifiFlow, deviceSerial }: JoinRequest,
): Promise<boolean> {
  try {
    await deps.link.connectToWifi(wifi.ssid, password, !isUpdateWifiFlow);
  } catch (err) {
    deps.logger.error(WIFI_ERROR_TEXTS.join, err);
    return false;
  }
  deps.metrics.writePoint(passwordScreenPoint('wifi_config_success', deviceSerial));
  return true;
}
