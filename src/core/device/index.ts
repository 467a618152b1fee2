import { Platform } from 'react-native';

import { logger } from '@/core/metrics/logger';
import { bluetoothCentral } from '@/core/platform/bluetooth';
import { eventBus } from '@/core/util/events';
import { ORVDeviceApi } from './ORVDeviceApi';

export * from './protocol';
export { ORVDeviceApi, maskCommand, type ORVDeviceApiOptions, type WifiListSequence } from './ORVDeviceApi';

/** The one display link of the app, alive for the whole process. */
export const orvDeviceApi = new ORVDeviceApi(bluetoothCentral, logger, eventBus, { os: Platform.OS });
