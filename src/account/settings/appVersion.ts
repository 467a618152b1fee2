import Constants from 'expo-constants';
import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';

/** "version: <version> (<build>)"; a browser build reads both from the app config. */
export function versionLine(
  native: { version: string | null; build: string | null } = {
    version: Application.nativeApplicationVersion,
    build: Application.nativeBuildVersion,
  },
): string {
  const config = Constants.expoConfig;
  const version = native.version ?? config?.version ?? '';
  const storeBuild = Platform.OS === 'android' ? config?.android?.versionCode : config?.ios?.buildNumber;
  const extraBuild = (config?.extra as { buildNumber?: unknown } | undefined)?.buildNumber;
  const configBuild = storeBuild ?? (typeof extraBuild === 'string' ? extraBuild : undefined);
  const build = native.build ?? (configBuild != null ? String(configBuild) : '');
  return `version: ${version} (${build})`;
}

/** Hands the address to the system's opener; a failure is only logged. */
export function openPage(url: string): void {
  try {
    Linking.openURL(url).catch((err: unknown) => console.error('Could not open', url, err));
  } catch (err) {
    console.error('Could not open', url, err);
  }
}
