import { createBridgeCentral } from './bridgeClient';

export * from './types';

/** The local stack's display bridge (local/display). */
export const DISPLAY_BRIDGE_URL = 'ws://127.0.0.1:4200';

export const bluetoothCentral = createBridgeCentral(DISPLAY_BRIDGE_URL, (url) => new WebSocket(url));
