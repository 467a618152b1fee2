/*
 * Decides which permission dialogue a platform needs before Bluetooth discovery.
 * createRequestPermissions looks at the system and API level once and returns a function that does
 * the asking each time it is called. That function resolves when nothing stands in the way and
 * otherwise rejects with one of the texts exported here. The platform is passed in as an object,
 * so the logic can run without React Native.
 */
import type { BluetoothState } from '@/core/platform/bluetooth/types';
import type { RequestPermissions } from './types';

export const BLUETOOTH_PERMISSION_TEXT =
  'Please enable Bluetooth permissions to discover and connect with nearby devices.';
export const LOCATION_PERMISSION_TEXT =
  'Please enable location permissions to allow Bluetooth access for discovering and connecting with nearby devices.';
export const UNSUPPORTED_PLATFORM_TEXT = 'Unsupported platform';

/**
 * Any other answer, such as 'denied' or 'never_ask_again', counts as a refusal.
 */
const GRANTED = 'granted';

/** The parts of the platform the permission request reads. */
export interface PermissionPlatform {
  os: string;
  /** Android's API level; ignored elsewhere */
  apiLevel: number;
  bluetoothState(): Promise<BluetoothState>;
  android: {
    check(permission: string): Promise<boolean>;
    request(permission: string): Promise<string>;
    requestMultiple(permissions: string[]): Promise<Record<string, string>>;
  };
}

export const ANDROID_PERMISSIONS = {
  BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
  BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
} as const;

/** Picks the platform's variant once; the result asks and fails with the text the user is shown. */
export function createRequestPermissions(platform: PermissionPlatform): RequestPermissions {
  const { os, apiLevel, android } = platform;
  if (os === 'ios') {
    return async () => {
      // Read on each call, so a changed authorisation is noticed. Only 'unauthorized' fails; 'off'
      // passes.
      if ((await platform.bluetoothState()) === 'unauthorized') throw new Error(BLUETOOTH_PERMISSION_TEXT);
    };
  }
  // Must be tested before the branch for 23, since level 33 satisfies both conditions.
  if (os === 'android' && apiLevel >= 31) {
    return async () => {
      const { BLUETOOTH_SCAN, BLUETOOTH_CONNECT } = ANDROID_PERMISSIONS;
      const results = await android.requestMultiple([BLUETOOTH_SCAN, BLUETOOTH_CONNECT]);
      // Both are required, and a permission missing from the answer reads as undefined and fails
      // too.
      if (results[BLUETOOTH_SCAN] !== GRANTED || results[BLUETOOTH_CONNECT] !== GRANTED)
        throw new Error(BLUETOOTH_PERMISSION_TEXT);
    };
  }
  if (os === 'android' && apiLevel >= 23) {
    return async () => {
      const { ACCESS_FINE_LOCATION } = ANDROID_PERMISSIONS;
      // Checking first spares the user a prompt when the permission is already held.
      if (await android.check(ACCESS_FINE_LOCATION)) return;
      if ((await android.request(ACCESS_FINE_LOCATION)) !== GRANTED) throw new Error(LOCATION_PERMISSION_TEXT);
    };
  }
  // Only levels below 23 get here; Android grants permissions at installation there.
  if (os === 'android') return async () => {};
  // Rejects when called instead of throwing here, so creating the function does not fail on other
  // platforms.
  return async () => {
    throw new Error(UNSUPPORTED_PLATFORM_TEXT);
  };
}
