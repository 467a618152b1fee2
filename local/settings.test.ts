/*
 * Checks that the committed settings file and the settings built in memory both follow the ports
 * table, then that portsFrom accepts or refuses the values it is given. Ports are passed in
 * explicitly, so variables set on the machine do not change the results.
 */
import fs from 'node:fs';

import { DEFAULT_PORTS, portsFrom } from './ports';
import { formatSettings, LOCAL_SETTINGS_FILE, localSettings } from './settings';

const file = () => JSON.parse(fs.readFileSync(LOCAL_SETTINGS_FILE, 'utf8'));

test('config/settings.local.json is the one made from the ports table (npm run settings:local)', () => {
  // Compared as text, so key order, indentation and the final newline count too.
  expect(fs.readFileSync(LOCAL_SETTINGS_FILE, 'utf8')).toBe(formatSettings(localSettings(DEFAULT_PORTS)));
});

test('every address in the settings follows the ports table', () => {
  // Moves every port except web, which localSettings does not take.
  const moved = { cloud: { production: 5000, staging: 5001 }, identity: { production: 5100, staging: 5101 } };
  const ports = { ...DEFAULT_PORTS, ...moved, cdn: { production: 5443, staging: 5444 }, displayBridge: 5200 };
  const text = JSON.stringify(localSettings(ports));
  for (const old of [DEFAULT_PORTS.cloud, DEFAULT_PORTS.identity, DEFAULT_PORTS.cdn].flatMap((p) => [
    p.production,
    p.staging,
  ])) {
    expect(text).not.toContain(`:${old}`);
  }
  expect(text).not.toContain(`:${DEFAULT_PORTS.displayBridge}`);
  expect(localSettings(ports).browser.DISPLAY_BRIDGE_URL).toBe('ws://127.0.0.1:5200');
  expect(localSettings(ports).staging.AUTH0_DOMAIN).toBe('127.0.0.1:5101');
});

test('the two environments point at stand-ins of their own', () => {
  const { staging, production } = file();
  // Only keys that differ by environment: BASE_API_URL, for one, ends in 4000 for production and
  // 4001 for staging. SUPPORT_URL and the other site pages use the production cloud in both.
  for (const key of ['AUTH0_DOMAIN', 'AUTH0_CLIENT_ID', 'BASE_API_URL', 'NEXT_AWS_CLOUDFRONT_DOMAIN']) {
    expect(staging[key]).not.toBe(production[key]);
  }
});

test('each port is chosen by its own setting, and a setting that is not a port is refused', () => {
  // An empty value counts as unset, so web keeps 8095.
  const ports = portsFrom({ ORVANE_CLOUD_STAGING_PORT: '5001', ORVANE_BRIDGE_PORT: '5200', ORVANE_WEB_PORT: '' });
  expect(ports).toEqual({ ...DEFAULT_PORTS, cloud: { ...DEFAULT_PORTS.cloud, staging: 5001 }, displayBridge: 5200 });
  // 0 and -1 fall below the range, 70000 exceeds 65535, and 40a0 becomes NaN.
  for (const bad of ['0', '70000', '40a0', '-1']) {
    expect(() => portsFrom({ ORVANE_CDN_PORT: bad })).toThrow(`ORVANE_CDN_PORT=${bad} is not a port`);
  }
});

test('a port that browsers refuse to open is refused, its neighbours are not', () => {
  for (const refused of ['1', '6000', '6566', '6697', '10080']) {
    expect(() => portsFrom({ ORVANE_BRIDGE_PORT: refused })).toThrow(
      `Port ${refused} is one that browsers refuse to open, so displayBridge would start, but the browser could not reach it.`,
    );
  }
  // Each lies just past a refused port: 6000, 6669 and 10080.
  for (const open of ['6001', '6670', '10081']) expect(portsFrom({ ORVANE_WEB_PORT: open }).web).toBe(Number(open));
});
