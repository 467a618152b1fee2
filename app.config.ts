import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The environment records are build settings: a phone build names its own file in
// ORVANE_SETTINGS_FILE; without it the build points at the local stand-ins.
export const SETTING_KEYS = [
  'AUTH0_DOMAIN',
  'AUTH0_CLIENT_ID',
  'AUTH0_TESSARY_API_AUDIENCE',
  'BASE_API_URL',
  'BASE_WEBSITE_URL',
  'NEXT_AWS_CLOUDFRONT_DOMAIN',
  'CRASH_REPORTING_DSN',
  'SUPPORT_URL',
  'TERMS_OF_USE_URL',
  'PRIVACY_POLICY_URL',
  'INFLUXDB_TOKEN',
  'INFLUXDB_URL',
  'SECURITY_POLICY_URL',
] as const;

type EnvironmentRecord = Record<(typeof SETTING_KEYS)[number], string>;

function readSettings() {
  const file = path.resolve(__dirname, process.env.ORVANE_SETTINGS_FILE ?? 'config/settings.local.json');
  const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, Record<string, unknown>>;
  const pick = (name: 'staging' | 'production'): EnvironmentRecord => {
    const source = raw[name];
    if (!source) throw new Error(`${file}: missing the "${name}" record`);
    const out = {} as EnvironmentRecord;
    for (const key of SETTING_KEYS) {
      const value = source[key];
      if (typeof value !== 'string' || value === '') throw new Error(`${file}: ${name}.${key} is not set`);
      out[key] = value;
    }
    return out;
  };
  const help = raw.helpPages ?? {};
  const helpPages = {
    BLUETOOTH_HELP_URL: typeof help.BLUETOOTH_HELP_URL === 'string' ? help.BLUETOOTH_HELP_URL : undefined,
    WIFI_HELP_URL: typeof help.WIFI_HELP_URL === 'string' ? help.WIFI_HELP_URL : undefined,
  };
  // addresses only the browser build uses; a phone build's file leaves them out
  const browserSettings = raw.browser ?? {};
  const browser = {
    DISPLAY_BRIDGE_URL:
      typeof browserSettings.DISPLAY_BRIDGE_URL === 'string' ? browserSettings.DISPLAY_BRIDGE_URL : undefined,
  };
  return { environments: { staging: pick('staging'), production: pick('production') }, helpPages, browser };
}

// one build number for both stores; the browser build reads it from extra (it has no store build)
const BUILD_NUMBER = 1;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'OrvaneApp',
  slug: 'orvane-app',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['ios', 'android', 'web'],
  userInterfaceStyle: 'dark',
  ios: {
    bundleIdentifier: 'com.orvane.app',
    buildNumber: String(BUILD_NUMBER),
    infoPlist: {
      CFBundleDisplayName: 'OrvaneApp',
      // iOS ends the app when the picker or the camera opens without these
      NSCameraUsageDescription: 'Take a photo to turn it into a hologram.',
      NSPhotoLibraryUsageDescription: 'Choose a photo to turn it into a hologram.',
    },
  },
  android: { package: 'com.orvane.app', versionCode: BUILD_NUMBER, permissions: ['android.permission.CAMERA'] },
  web: { bundler: 'metro', output: 'single', name: 'OrvaneApp', shortName: 'OrvaneApp' },
  plugins: ['expo-video', 'expo-splash-screen', 'expo-font', 'react-native-email-link'],
  extra: { ...config.extra, ...readSettings(), buildNumber: String(BUILD_NUMBER) },
});
