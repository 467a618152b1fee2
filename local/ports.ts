// Loopback ports of `npm start`: the one table of them, each with the setting that chooses it.
// local/settings.ts makes the app's local settings from these ports, which points the app at them.
export interface PerEnvironment {
  production: number;
  staging: number;
}

export interface LocalPorts {
  web: number;
  cloud: PerEnvironment;
  identity: PerEnvironment;
  cdn: PerEnvironment;
  displayBridge: number;
}

/** Every port: the service that listens on it, the environment variable that chooses it, its default. */
export const PORT_TABLE = [
  { service: 'web', setting: 'ORVANE_WEB_PORT', port: 8095 },
  { service: 'cloud:production', setting: 'ORVANE_CLOUD_PORT', port: 4000 },
  { service: 'cloud:staging', setting: 'ORVANE_CLOUD_STAGING_PORT', port: 4001 },
  { service: 'identity:production', setting: 'ORVANE_IDENTITY_PORT', port: 4100 },
  { service: 'identity:staging', setting: 'ORVANE_IDENTITY_STAGING_PORT', port: 4101 },
  { service: 'cdn:production', setting: 'ORVANE_CDN_PORT', port: 4443 },
  { service: 'cdn:staging', setting: 'ORVANE_CDN_STAGING_PORT', port: 4444 },
  { service: 'displayBridge', setting: 'ORVANE_BRIDGE_PORT', port: 4200 },
] as const;

/**
 * The ports that browsers refuse to fetch from, page and WebSocket alike (the Fetch standard's
 * "bad ports"). A stand-in on one of them would run, yet the app could never reach it.
 */
export const BROWSER_REFUSED_PORTS: ReadonlySet<number> = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104, 109, 110,
  111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515, 526, 530, 531, 532,
  540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061,
  6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

export type ServiceName = (typeof PORT_TABLE)[number]['service'];

export class PortSettingError extends Error {
  override name = 'PortSettingError';
}

/** The ports that the given environment variables choose, the defaults for the rest. */
export function portsFrom(env: Record<string, string | undefined>): LocalPorts {
  const pick = (service: ServiceName) => {
    const row = PORT_TABLE.find((r) => r.service === service)!;
    const text = env[row.setting];
    if (text === undefined || text === '') return row.port;
    const port = Number(text);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new PortSettingError(`${row.setting}=${text} is not a port (a whole number from 1 to 65535)`);
    }
    if (BROWSER_REFUSED_PORTS.has(port)) {
      throw new PortSettingError(
        `Port ${port} is one that browsers refuse to open, so ${service} would start, but the browser could not reach it. ` +
          `Choose another port: ${row.setting}=<port> npm start`,
      );
    }
    return port;
  };
  return {
    web: pick('web'),
    cloud: { production: pick('cloud:production'), staging: pick('cloud:staging') },
    identity: { production: pick('identity:production'), staging: pick('identity:staging') },
    cdn: { production: pick('cdn:production'), staging: pick('cdn:staging') },
    displayBridge: pick('displayBridge'),
  };
}

export const DEFAULT_PORTS: LocalPorts = portsFrom({});
export const PORTS: LocalPorts = portsFrom(process.env);

/** The setting that chooses a service's port, for messages. */
export function portSettingOf(service: string): string | undefined {
  return PORT_TABLE.find((r) => r.service === service)?.setting;
}
