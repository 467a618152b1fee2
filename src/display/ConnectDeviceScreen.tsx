/*
 * Shows the pairing step that comes before the device search. A press on the connect button runs
 * onReady, which records a metrics point, prepares Bluetooth and then either navigates to the
 * search or shows an alert and stays here. The help popup has its own state and does not take part
 * in that path.
 */
import { useRef, useState } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OrvRichText } from '@/core/i18n';
import { ROUTES } from '@/core/navigation/routes';
import { useTypedNavigation } from '@/core/navigation/navigation';
import { showAlert } from '@/core/platform/alert';
import { bluetoothCentral } from '@/core/platform/bluetooth';
import { requestPermissions } from '@/core/platform/permissions';
import { OrvAnimatedBackground, OrvButton, OrvPopupDeviceNotFoundError, OrvText, OrvTextButton } from '@/kit';
import { SPACING } from '@/kit/theme';
import { DISPLAY_IMAGES } from './images';
import { BLUETOOTH_ALERT_TITLE, bluetoothAlertText, prepareBluetooth, writeTiloPoint } from './pairing';
import { pairingStyles } from './pairingStyles';
import { useSettingsMenuHeader } from './useSettingsMenuHeader';
import { ViewTiloDevicePlaylistButton } from './ViewTiloDevicePlaylistButton';

export function ConnectDeviceScreen() {
  const navigation = useTypedNavigation();
  const insets = useSafeAreaInsets();
  const [helpVisible, setHelpVisible] = useState(false);
  // the start may wait on the system's permission prompt: a second press meanwhile starts nothing
  const starting = useRef(false);
  useSettingsMenuHeader();

  // The guard is a ref because it changes at once: a second press before the next render already
  // sees it, which a state value would not offer.
  const onReady = async () => {
    if (starting.current) return;
    starting.current = true;
    try {
      // Written before the preparation, so an attempt that ends in the Bluetooth alert is counted
      // too, while a press ignored by the guard is not.
      writeTiloPoint('start_tilo_activation', 'user', 'connect_device_screen');
      try {
        // The inner try covers the preparation alone, so an error thrown by the navigation is not
        // reported to the user as a Bluetooth problem.
        await prepareBluetooth({ os: Platform.OS, central: bluetoothCentral, requestPermissions });
      } catch (err) {
        // The alert text is derived from the error. The return that follows still passes through
        // the outer finally, so the user can press again after putting things right.
        showAlert(BLUETOOTH_ALERT_TITLE, bluetoothAlertText(err));
        return;
      }
      navigation.navigate(ROUTES.SearchDevice);
    } finally {
      // Released on success as well: if this screen is still mounted when the user comes back from
      // the search, the button must work again.
      starting.current = false;
    }
  };

  return (
    <View style={styles.root} testID="ConnectDeviceScreen">
      <OrvAnimatedBackground>
        <View style={[pairingStyles.content, { paddingTop: insets.top + SPACING.HUGE, paddingBottom: insets.bottom }]}>
          <Image source={DISPLAY_IMAGES.pairing} resizeMode="contain" style={pairingStyles.picture} />
          <OrvText i18nKey="onboarding.connect_device_screen.title" style={pairingStyles.title} />
          <OrvText style={pairingStyles.subtitle}>
            <OrvRichText
              i18nKey="onboarding.connect_device_screen.subtitle"
              components={{
                icon: <Image source={DISPLAY_IMAGES.nextButton} style={styles.inlineIcon} />,
                b: <Text style={styles.bold} />,
              }}
            />
          </OrvText>
          <View style={pairingStyles.actions}>
            <OrvButton i18nKey="onboarding.connect_device_screen.connect_button" onPress={() => void onReady()} />
            <View style={pairingStyles.centred}>
              <ViewTiloDevicePlaylistButton />
            </View>
            <View style={pairingStyles.centred}>
              <OrvTextButton
                variant="white"
                i18nKey="onboarding.connect_device_screen.need_help"
                onPress={() => setHelpVisible(true)}
              />
            </View>
          </View>
        </View>
      </OrvAnimatedBackground>
      <OrvPopupDeviceNotFoundError
        visible={helpVisible}
        buttonI18nKey="common.close"
        onButtonPress={() => setHelpVisible(false)}
        onClose={() => setHelpVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  inlineIcon: { width: 20, height: 20 },
  bold: { fontWeight: '700' },
});
