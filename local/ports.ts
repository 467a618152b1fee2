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
