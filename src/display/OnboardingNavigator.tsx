import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { OnboardingParamList } from '@/core/navigation/params';
import { ROUTES } from '@/core/navigation/routes';
import { useAppSelector } from '@/core/store';
import { OrvDeviceStatusPill } from './OrvDeviceStatusPill';
import {
  ConnectDeviceScreen,
  DeviceFoundScreen,
  PowerOnDeviceScreen,
  ReconnectDeviceScreen,
  SearchDeviceScreen,
} from './pairingScreens';
import {
  ChooseNetworkManualScreen,
  ChooseNetworkPasswordScreen,
  ChooseNetworkScreen,
  ConnectedWifiScreen,
} from './wifiScreens';

const Stack = createNativeStackNavigator<OnboardingParamList>();

const pill = { headerShown: true, headerTransparent: true, title: '', header: () => <OrvDeviceStatusPill /> };

/** Set-up of a display: the stack follows store state (firmware wait, Wi-Fi, pairing). */
export function OnboardingNavigator() {
  const mustUpdateFirmware = useAppSelector((state) => state.myDisplay.mustUpdateFirmware);
  const connectedDevice = useAppSelector((state) => state.bluetooth.connectedDevice);

  return (
    <Stack.Navigator
      screenOptions={{ headerShown: true, headerTransparent: true, title: '', navigationBarColor: 'transparent' }}
    >
      {mustUpdateFirmware ? (
        <Stack.Screen
          name={ROUTES.ConnectedWifi}
          component={ConnectedWifiScreen}
          initialParams={{ isUserReturning: true }}
          options={pill}
        />
      ) : connectedDevice ? (
        <Stack.Group screenOptions={pill}>
          <Stack.Screen name={ROUTES.ChooseNetwork} component={ChooseNetworkScreen} />
          <Stack.Screen name={ROUTES.ChooseNetworkManual} component={ChooseNetworkManualScreen} />
          <Stack.Screen name={ROUTES.ChooseNetworkPassword} component={ChooseNetworkPasswordScreen} />
          <Stack.Screen name={ROUTES.ConnectedWifi} component={ConnectedWifiScreen} />
        </Stack.Group>
      ) : (
        <Stack.Group>
          <Stack.Screen
            name={ROUTES.PowerOnDevice}
            component={PowerOnDeviceScreen}
            options={{ headerBackVisible: false }}
          />
          <Stack.Screen name={ROUTES.ConnectDevice} component={ConnectDeviceScreen} />
          <Stack.Screen name={ROUTES.SearchDevice} component={SearchDeviceScreen} />
          <Stack.Screen name={ROUTES.DeviceFound} component={DeviceFoundScreen} />
          <Stack.Screen name={ROUTES.ReconnectDevice} component={ReconnectDeviceScreen} />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}
