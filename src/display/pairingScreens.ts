import { makePlaceholder } from '@/core/app/Placeholder';

export const PowerOnDeviceScreen = makePlaceholder('PowerOnDeviceScreen');
export const ConnectDeviceScreen = makePlaceholder('ConnectDeviceScreen');
export const SearchDeviceScreen = makePlaceholder('SearchDeviceScreen');
export const DeviceFoundScreen = makePlaceholder('DeviceFoundScreen');
export const ReconnectDeviceScreen = makePlaceholder('ReconnectDeviceScreen');
