// The Wi-Fi screens of the set-up and of the update flow, and the activation that ends the set-up.
export { ChooseNetworkScreen } from './ChooseNetworkScreen';
export { ChooseNetworkManualScreen } from './ChooseNetworkManualScreen';
export { ChooseNetworkPasswordScreen } from './ChooseNetworkPasswordScreen';
export { ConnectedWifiScreen } from './ConnectedWifiScreen';
