import { makePlaceholder } from '@/core/app/Placeholder';

export const ChooseNetworkScreen = makePlaceholder('ChooseNetworkScreen');
export const ChooseNetworkManualScreen = makePlaceholder('ChooseNetworkManualScreen');
export const ChooseNetworkPasswordScreen = makePlaceholder('ChooseNetworkPasswordScreen');
export const ConnectedWifiScreen = makePlaceholder('ConnectedWifiScreen');
