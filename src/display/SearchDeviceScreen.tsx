/*
 * Scans for displays and moves to the found list as soon as the store holds one. A scan that stops
 * is started again up to SEARCH_RESTARTS times, after which the not-found popup opens. The popup's
 * button starts a fresh round, and closing it goes back unless a scan is still running.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { orvDeviceApi } from '@/core/device';
import { ROUTES } from '@/core/navigation/routes';
import { useTypedNavigation } from '@/core/navigation/navigation';
import { bluetoothCentral } from '@/core/platform/bluetooth';
import { startScan, useAppDispatch, useAppSelector, type RootState } from '@/core/store';
import { OrvAnimatedBackground, OrvLoadingDots, OrvPopupDeviceNotFoundError, OrvText, OrvTextButton } from '@/kit';
import { SPACING } from '@/kit/theme';
import { dropListedDisplays, SEARCH_RESTARTS, writeTiloPoint } from './pairing';
import { pairingStyles } from './pairingStyles';

export function SearchDeviceScreen() {
  const navigation = useTypedNavigation();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  // Selected as a boolean, so further finds neither render the screen again nor rerun the
  // redirect.
  const found = useAppSelector((state) => Object.keys(state.bluetooth.peripherals).length > 0);
  const [popupVisible, setPopupVisible] = useState(false);
  const store = useStore<RootState>();
  // A ref, so the scan listener reads the current count without subscribing again.
  const restarts = useRef(0);

  useEffect(() => {
    restarts.current = 0;
    dispatch(startScan());
    // With SEARCH_RESTARTS at 2, for example, the first two stops each start another scan and the
    // third opens the popup.
    const subscription = bluetoothCentral.onScanStopped((event) => {
      console.log('Scan stopped', event, restarts.current);
      if (restarts.current < SEARCH_RESTARTS) {
        dispatch(startScan());
        restarts.current += 1;
      } else {
        setPopupVisible(true);
      }
    });
    return () => subscription.remove();
  }, [dispatch]);

  // Decided from the store as it is now, after this screen's scan emptied the list: the first render
  // may have seen a list that a scan left running by an earlier visit refilled.
  useEffect(() => {
    // Effects run in the order they are declared, so on mount the scan has been dispatched before
    // this reads the store; placed first, it could see the old list.
    if (found && Object.keys(store.getState().bluetooth.peripherals).length > 0) navigation.replace(ROUTES.DeviceFound);
  }, [found, navigation, store]);

  const retry = () => {
    writeTiloPoint('pair_bluetooth_retry', 'user', 'search_device_screen');
    // After a search that ran out, the count stands at its limit; without the reset the next stop
    // would reopen the popup.
    restarts.current = 0;
    void dropListedDisplays(orvDeviceApi, bluetoothCentral);
    dispatch(startScan());
    setPopupVisible(false);
  };

  const close = async () => {
    setPopupVisible(false);
    // A failed query counts as not scanning, so the user is taken back rather than left on a
    // search that may have ended.
    const scanning = await bluetoothCentral.isScanning().catch(() => false);
    if (!scanning) navigation.goBack();
  };

  return (
    <View style={styles.root} testID="SearchDeviceScreen">
      <OrvAnimatedBackground sentry-label="SearchDeviceScreen">
        <View style={[styles.content, { paddingTop: insets.top + SPACING.HUGE, paddingBottom: insets.bottom }]}>
          <View style={styles.middle}>
            <OrvLoadingDots />
            <OrvText i18nKey="onboarding.search_device_screen.title" style={pairingStyles.title} />
            <OrvText i18nKey="onboarding.search_device_screen.subtitle" style={pairingStyles.subtitle} />
          </View>
          <View style={[pairingStyles.actions, pairingStyles.centred]}>
            <OrvTextButton
              variant="white"
              i18nKey="onboarding.connect_device_screen.need_help"
              onPress={() => setPopupVisible(true)}
            />
          </View>
        </View>
      </OrvAnimatedBackground>
      <OrvPopupDeviceNotFoundError
        testID="device-not-found-popup"
        visible={popupVisible}
        onButtonPress={retry}
        onClose={() => void close()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1, paddingHorizontal: SPACING.MEDIUM },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.NORMAL },
});
