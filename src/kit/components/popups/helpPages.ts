import Constants from 'expo-constants';

/**
 * Help-page addresses handed to the build (extra.helpPages of the app config). An address
 * missing from the build gives undefined, and the link is left out rather than pointing nowhere.
 */
export function helpPageUrl(name: 'BLUETOOTH_HELP_URL' | 'WIFI_HELP_URL'): string | undefined {
  const pages = (Constants.expoConfig?.extra as { helpPages?: Record<string, unknown> } | undefined)?.helpPages;
  const value = pages?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
