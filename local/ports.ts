// Fixed loopback ports of `npm start`: the one table of them. local/settings.ts makes
// config/settings.local.json from it, which points the app at them.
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

export const PORTS: LocalPorts = {
  web: Number(process.env.ORVANE_WEB_PORT ?? 8095),
  cloud: { production: 4000, staging: 4001 },
  identity: { production: 4100, staging: 4101 },
  cdn: { production: 4443, staging: 4444 },
  displayBridge: 4200,
};
