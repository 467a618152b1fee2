/*
 * Chooses the set-up screens from store state and runs the Bluetooth listeners they rely on. A
 * pending firmware update comes first, then a connected display leads to the Wi-Fi screens, and
 * without either the pairing screens show. Moving between these groups is therefore done by
 * changing the store, not by navigating. When the link to the display is given up, the navigator
 * unpairs it and raises the disconnected popup.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { OnboardingParamList } from '@/core/navigation/params';
import { ROUTES } from '@/core/navigation/routes';
import { disconnectPeripheral, showDeviceDisconnectedModal, useAppDispatch, useAppSelector } from '@/core/store';
import { DEVICE_DID_NOT_RECONNECT, eventBus } from '@/core/util/events';
import { OrvBackButton } from '@/kit';
import { headerInsets } from '@/kit/components/headerInsets';
import { setupBluetoothListeners } from './bluetoothListeners';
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

const pill: NativeStackNavigationOptions = {
  headerShown: true,
  headerTransparent: true,
  title: '',
  // A custom `header` replaces the whole native bar, so header buttons set through options would
  // not show on these screens.
  header: () => <OrvDeviceStatusPill />,
};

const pairing: NativeStackNavigationOptions = { headerLeft: () => <OrvBackButton style={headerInsets.start} /> };

/** Set-up of a display: the stack follows store state (firmware wait, Wi-Fi, pairing). */
export function OnboardingNavigator() {
  const mustUpdateFirmware = useAppSelector((state) => state.myDisplay.mustUpdateFirmware);
  const connectedDevice = useAppSelector((state) => state.bluetooth.connectedDevice);
  const dispatch = useAppDispatch();

  // The subscriptions last as long as the navigator, across all three groups. `dispatch` hands
  // back what the listener thunk returns, its unsubscribe function. While the firmware wait shows,
  // ConnectedWifiScreen suspends the lost-link event, so this handler stays quiet.
  useEffect(() => {
    const removeBluetoothListeners = dispatch(setupBluetoothListeners());
    // the display link gave up: back to pairing, and tell the user
    const lostLink = eventBus.subscribe(DEVICE_DID_NOT_RECONNECT, () => {
      dispatch(disconnectPeripheral());
      dispatch(showDeviceDisconnectedModal());
    });
    return () => {
      removeBluetoothListeners();
      lostLink.remove();
    };
  }, [dispatch]);

  // The order of the tests matters: a display that is both connected and waiting for firmware gets
  // the single ConnectedWifi route with `isUserReturning` true, so it watches the update instead
  // of activating again. In the connected group the same screen gets no such initial parameter and
  // activates. PowerOnDevice, listed first for pairing, replaces the group's back button with
  // nothing.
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
        <Stack.Group screenOptions={pairing}>
          <Stack.Screen
            name={ROUTES.PowerOnDevice}
            component={PowerOnDeviceScreen}
            options={{ headerBackVisible: false, headerLeft: () => null }}
          />
          <Stack.Screen name={ROUTES.ConnectDevice} component={ConnectDeviceScreen} />
          <Stack.Screen
            name={ROUTES.SearchDevice}
            component={SearchDeviceScreen}
            options={{ animationTypeForReplace: 'pop' }}
          />
          <Stack.Screen name={ROUTES.DeviceFound} component={DeviceFoundScreen} />
          <Stack.Screen name={ROUTES.ReconnectDevice} component={ReconnectDeviceScreen} />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}
