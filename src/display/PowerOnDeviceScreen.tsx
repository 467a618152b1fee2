/*
 * First step of pairing: asks the user to switch the display on, then leads to the connect screen.
 * It records one tracking point when it mounts and holds no state of its own.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ROUTES } from '@/core/navigation/routes';
import { useTypedNavigation } from '@/core/navigation/navigation';
import { OrvAnimatedBackground, OrvButton, OrvText } from '@/kit';
import { SPACING } from '@/kit/theme';
import { DISPLAY_IMAGES } from './images';
import { writeTiloPoint } from './pairing';
import { pairingStyles } from './pairingStyles';
import { useSettingsMenuHeader } from './useSettingsMenuHeader';
import { ViewTiloDevicePlaylistButton } from './ViewTiloDevicePlaylistButton';

export function PowerOnDeviceScreen() {
  const navigation = useTypedNavigation();
  const insets = useSafeAreaInsets();
  // Sets up this screen's header; the navigator gives the screen no back button.
  useSettingsMenuHeader();

  // The empty dependency list ties the point to mounting. Going on to the next screen and back
  // keeps this one mounted in the stack, so the point isn't written again; a rebuilt pairing stack
  // writes it anew.
  useEffect(() => {
    writeTiloPoint('start_tilo_activation', 'system', 'power_on_device_screen');
  }, []);

  // The header is transparent, so the top padding has to keep the picture clear of it.
  return (
    <View style={styles.root} testID="PowerOnDeviceScreen">
      <OrvAnimatedBackground>
        <View style={[pairingStyles.content, { paddingTop: insets.top + SPACING.HUGE, paddingBottom: insets.bottom }]}>
          <Image source={DISPLAY_IMAGES.powerOn} resizeMode="contain" style={pairingStyles.picture} />
          <OrvText i18nKey="onboarding.power_on_device_screen.title" style={pairingStyles.title} />
          <OrvText i18nKey="onboarding.power_on_device_screen.subtitle" style={pairingStyles.subtitle} />
          <View style={pairingStyles.actions}>
            <OrvButton
              i18nKey="onboarding.power_on_device_screen.device_is_on_button"
              onPress={() => navigation.navigate(ROUTES.ConnectDevice)}
            />
            <View style={pairingStyles.centred}>
              <ViewTiloDevicePlaylistButton />
            </View>
          </View>
        </View>
      </OrvAnimatedBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
