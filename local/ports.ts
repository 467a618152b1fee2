// Fixed loopback ports of `npm start`; config/settings.local.json points the app at them.
export const PORTS = {
  web: Number(process.env.ORVANE_WEB_PORT ?? 8095),
  cloud: { production: 4000, staging: 4001 },
  identity: { production: 4100, staging: 4101 },
  cdn: { production: 4443, staging: 4444 },
  displayBridge: 4200,
} as const;
