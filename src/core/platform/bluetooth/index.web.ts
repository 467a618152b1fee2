import Constants from 'expo-constants';

import { createBridgeCentral, type SocketFactory } from './bridgeClient';

export * from './types';

/** The display bridge of the local stack (local/display), from the build's settings. */
export const DISPLAY_BRIDGE_URL: string | undefined = (() => {
  const browser = (Constants.expoConfig?.extra as { browser?: Record<string, unknown> } | undefined)?.browser;
  const value = browser?.DISPLAY_BRIDGE_URL;
  return typeof value === 'string' && value !== '' ? value : undefined;
})();

const openSocket: SocketFactory = (url) => {
  // every Bluetooth call fails with this rather than the app failing to start
  if (!DISPLAY_BRIDGE_URL) throw new Error('This build carries no display bridge address (browser.DISPLAY_BRIDGE_URL)');
  return new WebSocket(url);
};

export const bluetoothCentral = createBridgeCentral(DISPLAY_BRIDGE_URL ?? '', openSocket);
