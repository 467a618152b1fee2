/*
 * Binds the permission request to React Native: the system's name, its version and the native
 * calls go to createRequestPermissions once, when the module loads.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { bluetoothCentral } from '@/core/platform/bluetooth';
import { createRequestPermissions } from './request';

export * from './types';

/**
 * A version string such as '16.1.2' converts to NaN and so becomes 0.
 */
export const requestPermissions = createRequestPermissions({
  os: Platform.OS,
  apiLevel: typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version) || 0,
  bluetoothState: () => bluetoothCentral.getState(),
  android: {
    check: (permission) => PermissionsAndroid.check(permission as Permission),
    request: (permission) => PermissionsAndroid.request(permission as Permission),
    requestMultiple: (permissions) => PermissionsAndroid.requestMultiple(permissions as Permission[]),
  },
});
