export { PowerOnDeviceScreen } from './PowerOnDeviceScreen';
export { ConnectDeviceScreen } from './ConnectDeviceScreen';
export { SearchDeviceScreen } from './SearchDeviceScreen';
export { DeviceFoundScreen } from './DeviceFoundScreen';
export { ReconnectDeviceScreen } from './ReconnectDeviceScreen';
