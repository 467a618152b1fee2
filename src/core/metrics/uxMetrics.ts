/*
 * Turns app events into InfluxDB points and hands them to a buffered writer. UxMetricsApi merges
 * each event with the current state of the device and the session, gives each field a database
 * type and passes the point on. Loading the module creates one shared writer, device and session
 * and subscribes the device to connectivity events, so its flags follow the network between
 * points. Failures on this path are swallowed, because metrics must not affect the caller.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { environment } from '@/core/config/environment';
import { InfluxDB, Point, type WriteApi } from './influx';
import { configureConnectivityCheck } from './connectivityCheck';
import { osName } from './osName';
import { uuidv4 } from './uuid';

export const UX_METRICS_MEASUREMENT = 'tilo_ux_metrics';

/**
 * Booleans are allowed here but end up as text: createMetricsDataPoint writes true as "true".
 */
export type MetricTags = Record<string, string | boolean>;
export type MetricFields = Record<string, unknown>;

export interface UxMetricsEvent {
  event: string;
  actionType: 'user' | 'system';
  currentScreen: string;
  workflow: 'onboarding' | 'tilo_config' | 'hologram_editing';
  tags?: MetricTags;
  fields?: MetricFields;
}

/** The part of a point's write interface the app uses. */
export type PointWriter = Pick<WriteApi, 'writePoint'>;

export class MobileDevice {
  /**
   * The values hold until something reports otherwise: setLinkedDevice for this one, connectivity
   * events for the two below.
   */
  linkedDevice = false;
  internet = true;
  wifi = true;

  constructor(
    readonly os: string,
    readonly appVersion: string,
  ) {}

  /**
   * Returns a new object each time, so an event keeps the values of its moment when a flag changes
   * later.
   */
  tags(): { os: string; appVersion: string; linkedDevice: boolean; internet: boolean; wifi: boolean } {
    return {
      os: this.os,
      appVersion: this.appVersion,
      linkedDevice: this.linkedDevice,
      internet: this.internet,
      wifi: this.wifi,
    };
  }

  setLinkedDevice(value: boolean): void {
    this.linkedDevice = value;
  }

  setInternet(value: boolean): void {
    this.internet = value;
  }

  setWifi(value: boolean): void {
    this.wifi = value;
  }
}

export class UserSession {
  userId?: string;
  /**
   * Fixed when the session is created; the shared session therefore keeps one id for as long as
   * the module stays loaded.
   */
  readonly sessionId: string = uuidv4();

  fields(): { sessionId: string; userId?: string } {
    // An empty user id counts as none, and the key is then left out.
    return this.userId ? { sessionId: this.sessionId, userId: this.userId } : { sessionId: this.sessionId };
  }

  setUserId(userId: string): void {
    this.userId = userId;
  }
}

export class MetricsMobileEvent {
  readonly event: string;
  readonly tags: MetricTags;
  readonly fields: MetricFields;

  constructor(metric: UxMetricsEvent, device: MobileDevice, session: UserSession) {
    this.event = metric.event;
    // Later spreads win, so an event's own tags replace the base ones: a device with os 'iOS' and
    // an event with os 'patched' give 'patched', for that point only.
    this.tags = {
      actionType: metric.actionType,
      currentScreen: metric.currentScreen,
      workflow: metric.workflow,
      ...device.tags(),
      ...metric.tags,
    };
    this.fields = { ...session.fields(), ...metric.fields };
  }
}

/** One point: the event tag first, then the tags, then the fields typed by their values. */
export function createMetricsDataPoint(
  measurement: string,
  event: string,
  tags: MetricTags = {},
  fields: MetricFields = {},
): Point {
  // Date.now() counts milliseconds, matching the 'ms' precision in createWriteApi; the two must
  // change together.
  const point = new Point(measurement).tag('event', event).timestamp(Date.now());
  for (const [name, value] of Object.entries(tags)) {
    if (value !== undefined && value !== null) point.tag(name, String(value));
  }
  for (const [name, value] of Object.entries(fields)) {
    // The try surrounds a single field, so a refused value costs only itself. NaN is a number but
    // not an integer, so it reaches floatField, which throws.
    try {
      if (typeof value === 'string') point.stringField(name, value);
      else if (typeof value === 'boolean') point.booleanField(name, value);
      else if (typeof value === 'number' && Number.isInteger(value)) point.intField(name, value);
      else if (typeof value === 'number') point.floatField(name, value);
      // absent, null, records and lists have no field type: left out
    } catch {
      // a number the database cannot store (NaN, out of range) is left out as well
    }
  }
  return point;
}

/**
 * The default device and session are constants declared further down. Defaults are evaluated when
 * the constructor runs, so relying on them works only after those lines have executed.
 */
export class UxMetricsApi {
  constructor(
    readonly measurement: string,
    readonly influxWriteApi: PointWriter,
    private readonly device: MobileDevice = currentMobileDevice,
    private readonly session: UserSession = currentUserSession,
  ) {}

  /** Hands one point to the client's buffer; never waits and never fails towards the caller. */
  writePoint(metric: UxMetricsEvent): void {
    // Building the point is inside the try as well, so a malformed event is dropped just like a
    // failed write.
    try {
      const event = new MetricsMobileEvent(metric, this.device, this.session);
      this.influxWriteApi.writePoint(createMetricsDataPoint(this.measurement, event.event, event.tags, event.fields));
    } catch {
      // metrics never disturb the app
    }
  }
}

export function createWriteApi(settings: { url: string; token: string; org: string; bucket: string }): WriteApi {
  // Points wait in the client's buffer, and flushInterval is in milliseconds, so a partly filled
  // batch goes out after about ten seconds.
  return new InfluxDB({ url: settings.url, token: settings.token }).getWriteApi(settings.org, settings.bucket, 'ms', {
    flushInterval: 10_000,
  });
}

/**
 * Gives text such as "2.1.0 (57)". The native values come first, then the Expo config, then
 * "0.0.0" and "0".
 */
function appVersionText(): string {
  const config = Constants.expoConfig;
  const version = Application.nativeApplicationVersion ?? config?.version ?? '0.0.0';
  const build =
    Application.nativeBuildVersion ?? config?.ios?.buildNumber ?? String(config?.android?.versionCode ?? '0');
  return `${version} (${build})`;
}

/** Follows the connectivity monitor: a null connected flag counts as no connection. */
export function connectivityListener(device: MobileDevice) {
  return (state: NetInfoState) => {
    device.setInternet(state.isConnected === true);
    // Judged by the connection type alone, so a Wi-Fi link reported as not connected gives
    // internet false and wifi true.
    device.setWifi(state.type === 'wifi');
  };
}

// Built once at load, before any environment switch: always the production record.
const record = environment.current();
export const writeApi: WriteApi = createWriteApi({
  url: record.INFLUXDB_URL,
  token: record.INFLUXDB_TOKEN,
  org: record.INFLUXDB_ORG,
  bucket: record.INFLUXDB_BUCKET,
});
/**
 * Must exist before the subscription below, whose listener writes into it.
 */
export const currentMobileDevice = new MobileDevice(osName(), appVersionText());
configureConnectivityCheck(record.BASE_API_URL);
NetInfo.addEventListener(connectivityListener(currentMobileDevice));
export const currentUserSession = new UserSession();
export const uxMetricsApi = new UxMetricsApi(UX_METRICS_MEASUREMENT, writeApi, currentMobileDevice, currentUserSession);
