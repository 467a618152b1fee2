/*
 * Lays out the native stack for a linked device, with the tabs as its first screen and the photo,
 * playlist, editing and Wi-Fi screens above them. A single opacity value drives the status pill in
 * the header, and the matching fade functions reach the screens through PillFadeProvider. A screen
 * can thus hide or show the pill without the navigator rendering again.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { OrvDeviceStatusPill } from '@/kit';
import { PillFadeProvider, useFadeValue } from './fades';
import type { LinkedParamList } from './params';
import { ROUTES } from './routes';
import {
  ChooseNetworkManualScreen,
  ChooseNetworkPasswordScreen,
  ChooseNetworkScreen,
  EditHologramScreen,
  EditPlaylistScreen,
  NewPlaylistScreen,
  PlaylistScreen,
  UploadPhotosScreen,
  useFetchMyDisplays,
} from './screens';
import { TabNavigator } from './TabNavigator';

const Stack = createNativeStackNavigator<LinkedParamList>();

export function LinkedNavigator() {
  useFetchMyDisplays();
  const { opacity, fade } = useFadeValue();
  // Reading the shared value inside the animated style lets a fade run without a React render.
  const pillStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  // These are defaults for the whole stack; a screen's own options override them key by key, as
  // EditHologram does with header.
  const pillHeader: NativeStackNavigationOptions = {
    headerShown: true,
    headerTransparent: true,
    title: '',
    navigationBarColor: 'transparent',
    // The screens that show this header use the same pillStyle, so after one of them fades the
    // pill out it stays hidden on the others until fadeIn is called.
    header: () => (
      <Animated.View style={pillStyle}>
        <OrvDeviceStatusPill />
      </Animated.View>
    ),
  };

  return (
    <PillFadeProvider fade={fade}>
      <Stack.Navigator initialRouteName={ROUTES.TabNavigator} screenOptions={pillHeader}>
        <Stack.Screen name={ROUTES.TabNavigator} component={TabNavigator} />
        <Stack.Screen name={ROUTES.UploadPhotos} component={UploadPhotosScreen} />
        <Stack.Screen name={ROUTES.Playlist} component={PlaylistScreen} />
        <Stack.Screen
          name={ROUTES.EditHologram}
          component={EditHologramScreen}
          // the editor sets its own header buttons; no pill here
          options={{ header: undefined, headerTransparent: true, title: '', headerBackVisible: false }}
        />
        <Stack.Screen
          name={ROUTES.EditPlaylist}
          component={EditPlaylistScreen}
          options={{ animation: 'slide_from_bottom' }}
        />
        <Stack.Screen
          name={ROUTES.UpdateWifiChooseNetwork}
          component={ChooseNetworkScreen}
          initialParams={{ isUpdateWifiFlow: true }}
        />
        <Stack.Screen
          name={ROUTES.UpdateWifiChooseNetworkManual}
          component={ChooseNetworkManualScreen}
          initialParams={{ isUpdateWifiFlow: true }}
        />
        <Stack.Screen name={ROUTES.UpdateWifiChooseNetworkPassword} component={ChooseNetworkPasswordScreen} />
        <Stack.Screen name={ROUTES.NewPlaylist} component={NewPlaylistScreen} />
      </Stack.Navigator>
    </PillFadeProvider>
  );
}
