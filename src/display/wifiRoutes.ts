/*
 * Gives the Wi-Fi screens their navigation types and route names, so that the same components can
 * serve both set-up and the update flow.
 */
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { SignedInParamList } from '@/core/navigation/params';
import { ROUTES } from '@/core/navigation/routes';

export type WifiNavigation = NativeStackNavigationProp<SignedInParamList>;
/**
 * The union lets one screen read its params under either route name.
 */
export type ChooseNetworkRoute = RouteProp<SignedInParamList, 'ChooseNetwork' | 'UpdateWifiChooseNetwork'>;
export type ChooseNetworkManualRoute = RouteProp<
  SignedInParamList,
  'ChooseNetworkManual' | 'UpdateWifiChooseNetworkManual'
>;
export type ChooseNetworkPasswordRoute = RouteProp<
  SignedInParamList,
  'ChooseNetworkPassword' | 'UpdateWifiChooseNetworkPassword'
>;

/** The routes of the Wi-Fi screens during set-up and in the update flow. */
export function wifiRoutes(isUpdateWifiFlow: boolean) {
  // Both branches have the same keys, so callers need no check of the flow. After a join, set-up
  // goes on to ConnectedWifi and an update to UploadPhotos.
  return isUpdateWifiFlow
    ? {
        manual: ROUTES.UpdateWifiChooseNetworkManual,
        password: ROUTES.UpdateWifiChooseNetworkPassword,
        joined: ROUTES.UploadPhotos,
      }
    : { manual: ROUTES.ChooseNetworkManual, password: ROUTES.ChooseNetworkPassword, joined: ROUTES.ConnectedWifi };
}
