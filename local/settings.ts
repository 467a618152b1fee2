// The local settings file (config/settings.local.json) is made from the ports table, so the app and
// the stand-ins cannot disagree on an address. After a change here or in ports.ts: npm run settings:local
import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_PORTS, PORTS, type LocalPorts } from './ports';

type Env = 'staging' | 'production';

export const LOCAL_SETTINGS_FILE = path.join(__dirname, '..', 'config', 'settings.local.json');

const HOST = '127.0.0.1';

// each environment's client id, as the identity stand-in of that environment expects it
const CLIENT_IDS: Record<Env, string> = {
  staging: 'LocalStagingClient00000000000000',
  production: 'LocalProductionClient00000000000',
};

// the metrics write token of the local intake; it is a setting of this machine, never a real one
const INFLUXDB_TOKEN = 'bG9jYWwtbWV0cmljcy13cml0ZS10b2tlbi1mb3ItdGhlLW9ydmFuZS1hcHAtb24tdGhpcy1tYWNoaW5lLTAwMA==';
const CRASH_KEY = '0123456789abcdef0123456789abcdef';
const CRASH_PROJECT = '1000000000000001';

function environment(env: Env, ports: Omit<LocalPorts, 'web'>) {
  const cloud = `http://${HOST}:${ports.cloud[env]}`;
  // pages, metrics and crash reports of both environments are served by the production cloud
  const site = `http://${HOST}:${ports.cloud.production}`;
  return {
    AUTH0_DOMAIN: `${HOST}:${ports.identity[env]}`,
    AUTH0_CLIENT_ID: CLIENT_IDS[env],
    AUTH0_TESSARY_API_AUDIENCE: cloud,
    BASE_API_URL: cloud,
    BASE_WEBSITE_URL: cloud,
    NEXT_AWS_CLOUDFRONT_DOMAIN: `${HOST}:${ports.cdn[env]}`,
    CRASH_REPORTING_DSN: `http://${CRASH_KEY}@${HOST}:${ports.cloud.production}/${CRASH_PROJECT}`,
    SUPPORT_URL: `${site}/getting-started/orvane-tilo/troubleshooting`,
    TERMS_OF_USE_URL: `${site}/terms-and-conditions`,
    PRIVACY_POLICY_URL: `${site}/privacy-policy`,
    INFLUXDB_TOKEN,
    INFLUXDB_URL: site,
    SECURITY_POLICY_URL: `${site}/product-security-policy`,
  };
}

export type LocalEnvironmentSettings = ReturnType<typeof environment>;

/** The whole local settings record for the given ports. */
export function localSettings(ports: Omit<LocalPorts, 'web'> = PORTS) {
  const site = `http://${HOST}:${ports.cloud.production}`;
  return {
    '//': 'Made by local/settings.ts from local/ports.ts (npm run settings:local). A phone build points ORVANE_SETTINGS_FILE at its own file instead.',
    staging: environment('staging', ports),
    production: environment('production', ports),
    helpPages: {
      BLUETOOTH_HELP_URL: `${site}/tilo-bluetooth`,
      WIFI_HELP_URL: `${site}/tilo-wifi`,
    },
    browser: {
      DISPLAY_BRIDGE_URL: `ws://${HOST}:${ports.displayBridge}`,
    },
  };
}

export function formatSettings(settings: ReturnType<typeof localSettings>): string {
  return `${JSON.stringify(settings, null, 2)}\n`;
}

// `tsx local/settings.ts` remakes the committed file from the default ports;
// `--out FILE` writes the settings for the ports chosen in the environment (npm start does, when any is)
if (require.main === module) {
  const at = process.argv.indexOf('--out');
  const out = at >= 0 ? process.argv[at + 1] : undefined;
  if (at >= 0 && !out) throw new Error('--out needs a file name');
  const file = out ? path.resolve(out) : LOCAL_SETTINGS_FILE;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, formatSettings(localSettings(out ? PORTS : DEFAULT_PORTS)));
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
}
