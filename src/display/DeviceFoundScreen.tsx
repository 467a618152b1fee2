/*
 * Lists the displays that the scan has put into the store and lets the user connect to one of
 * them. Each row runs its own connection attempt and reports a failure in an alert; a success is
 * left to the navigator, which swaps the screens once a display is connected. The refresh button
 * and the not-found popup both lead back to the search. Leaving passes through a `beforeRemove`
 * listener that empties the found list and then lets the same action go on.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { orvDeviceApi } from '@/core/device';
import { ROUTES } from '@/core/navigation/routes';
import { showAlert } from '@/core/platform/alert';
import { useTypedNavigation } from '@/core/navigation/navigation';
import { cleanPeripherals, useAppDispatch, useAppSelector, type DiscoveredPeripheral } from '@/core/store';
import {
  OrvAnimatedBackground,
  OrvBackgroundTextureComponent,
  OrvButton,
  OrvPopupDeviceNotFoundError,
  OrvRefreshButton,
  OrvText,
  OrvTextButton,
} from '@/kit';
import { headerInsets } from '@/kit/components/headerInsets';
import { COLORS, SPACING } from '@/kit/theme';
import { DISPLAY_IMAGES } from './images';
import { runLinkTask } from './linkGuard';
import { connectToDisplay } from './pairing';

export const CONNECT_FAILED_TITLE = 'Error';
export const CONNECT_FAILED_TEXT = 'Failed to connect to device';

/**
 * One found display. The busy flag lives in the row, so just the pressed card shows that it is
 * connecting.
 */
function DeviceItem({ peripheral }: { peripheral: DiscoveredPeripheral }) {
  const dispatch = useAppDispatch();
  const [connecting, setConnecting] = useState(false);

  const connect = () =>
    runLinkTask(async () => {
      setConnecting(true);
      try {
        await connectToDisplay(peripheral, { link: orvDeviceApi, dispatch });
        // stays busy until the navigator moves on to the Wi-Fi screens
      } catch (err) {
        console.error('Failed to connect to device', err);
        // Reset on failure alone, which frees the button for another try before the alert appears.
        setConnecting(false);
        showAlert(CONNECT_FAILED_TITLE, CONNECT_FAILED_TEXT);
      }
    });

  return (
    <OrvBackgroundTextureComponent containerStyle={styles.card} style={styles.cardContent}>
      <Image source={DISPLAY_IMAGES.device} style={styles.picture} resizeMode="contain" />
      <View style={styles.cardText}>
        <OrvText i18nKey="onboarding.device_found_screen.orvane_tilo" style={styles.cardTitle} />
        <OrvText text={peripheral.name ?? ''} style={styles.cardName} />
        <OrvButton
          variant="secondary"
          i18nKey="onboarding.device_found_screen.connect"
          loadingI18nKey="onboarding.device_found_screen.connecting"
          isLoading={connecting}
          onPress={() => void connect()}
        />
      </View>
    </OrvBackgroundTextureComponent>
  );
}

export function DeviceFoundScreen() {
  const navigation = useTypedNavigation();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const peripherals = useAppSelector((state) => state.bluetooth.peripherals);
  const [popupVisible, setPopupVisible] = useState(false);
  // Marks the second pass of the `beforeRemove` listener. It is a ref because the repeated action
  // reaches the listener before a new render could carry a state change.
  const releasing = useRef(false);

  // The list is emptied before the replace, because the search screen moves straight on when the
  // store still holds found displays.
  const searchAgain = () => {
    dispatch(cleanPeripherals());
    navigation.replace(ROUTES.SearchDevice);
  };

  // Runs after each render and before paint, so the header button gets the current `searchAgain`.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitleAlign: 'center',
      headerRight: () => <OrvRefreshButton onPress={searchAgain} style={headerInsets.end} />,
    });
  });

  // every way out empties the found list first
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Trace of a Back press: the first event is stopped, the flag is set, the list is emptied
        // and the same action is sent again; the second event returns here and the screen closes.
        // Without the flag the listener would stop its own action over and over.
        if (releasing.current) return;
        event.preventDefault();
        releasing.current = true;
        dispatch(cleanPeripherals());
        navigation.dispatch(event.data.action);
      }),
    [navigation, dispatch],
  );

  // The navigator's header is transparent and lies over the list, so the top padding adds fixed
  // room to the safe-area inset and the first entry starts lower. The store keeps the displays as
  // a record, which `Object.values` turns into rows keyed by id.
  return (
    <View style={styles.root} testID="DeviceFoundScreen">
      <OrvAnimatedBackground sentry-label="DeviceFoundScreen">
        <FlatList
          data={Object.values(peripherals)}
          keyExtractor={(peripheral) => peripheral.id}
          bounces={false}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={[
            styles.list,
            { paddingTop: insets.top + SPACING.HUGE + SPACING.LARGE, paddingBottom: insets.bottom + SPACING.LARGE },
          ]}
          ListHeaderComponent={
            <View style={styles.header}>
              <OrvText i18nKey="onboarding.device_found_screen.device_found" style={styles.title} />
              <OrvText i18nKey="onboarding.device_found_screen.subtitle_one" style={styles.subtitle} />
            </View>
          }
          ListFooterComponent={
            <View style={styles.footer}>
              <OrvTextButton
                variant="white"
                i18nKey="onboarding.device_found_screen.subtitle_footer"
                onPress={() => setPopupVisible(true)}
              />
            </View>
          }
          renderItem={({ item }) => <DeviceItem peripheral={item} />}
        />
      </OrvAnimatedBackground>
      <OrvPopupDeviceNotFoundError
        testID="device-not-found-popup"
        visible={popupVisible}
        onButtonPress={() => {
          // Closes the popup, then takes the same road back to the search as the header's refresh
          // button.
          setPopupVisible(false);
          searchAgain();
        }}
        onClose={() => setPopupVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { paddingHorizontal: SPACING.MEDIUM, gap: SPACING.NORMAL },
  header: { alignItems: 'center', gap: SPACING.SMALLER, marginBottom: SPACING.SMALLER },
  title: { fontSize: 28, fontWeight: '700', color: COLORS.white, textAlign: 'center' },
  subtitle: { fontSize: 16, color: COLORS.white, textAlign: 'center' },
  footer: { alignItems: 'center', marginTop: SPACING.SMALLER },
  card: { borderRadius: 12 },
  cardContent: { flexDirection: 'row', alignItems: 'center', padding: SPACING.NORMAL, gap: SPACING.NORMAL },
  picture: { width: 120, height: 120 },
  cardText: { flex: 1, gap: SPACING.SMALLER },
  cardTitle: { fontSize: 20, fontWeight: '700', color: COLORS.white },
  cardName: { fontSize: 12, color: COLORS.white, opacity: 0.7 },
});
