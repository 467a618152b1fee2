/*
 * Shows the Wi-Fi networks that a scan through orvDeviceApi delivers and leads on to the password
 * or manual-entry route. A scan starts on mount or on pull to refresh. Its entries arrive one at a
 * time and are merged into the list state, and the selection is an index into that list. Continue
 * appears once that index resolves to an entry, which is then passed on as a route parameter.
 * scanRef limits the screen to one scan at a time, and unmounting stops it. The isUpdateWifiFlow
 * route flag decides which routes are opened and whether a back button shows.
 */
import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { orvDeviceApi } from '@/core/device';
import { logger } from '@/core/metrics/logger';
import type { WifiListEntry } from '@/core/navigation/params';
import { ROUTES } from '@/core/navigation/routes';
import {
  OrvAnimatedBackground,
  OrvBackButton,
  OrvBackgroundTextureComponent,
  OrvButton,
  OrvLoadingDots,
  OrvText,
  OrvTextButton,
} from '@/kit';
import { WifiIcon } from '@/kit/components/icons';
import { COLORS, SPACING } from '@/kit/theme';
import {
  SIGNAL_OPACITY,
  hasSignal,
  mergeWifiEntry,
  signalLevel,
  startWifiScan,
  wifiName,
  type WifiScan,
} from './wifiNetworks';
import { wifiRoutes, type ChooseNetworkRoute, type WifiNavigation } from './wifiRoutes';

/**
 * The level serves both as the key into SIGNAL_OPACITY and as the spoken label. On screen the
 * strength shows only as opacity, so the label is what carries it to a screen reader.
 */
export function WifiSignal({ rssi }: { rssi: number | undefined }) {
  if (!hasSignal(rssi)) return null;
  const level = signalLevel(rssi);
  return (
    <View testID="wifi-signal" accessible accessibilityLabel={`Signal ${level}`}>
      <WifiIcon width={22} height={22} opacity={SIGNAL_OPACITY[level]} />
    </View>
  );
}

/** The networks the display itself sees; one row per name, with its strongest signal. */
export function ChooseNetworkScreen() {
  const navigation = useNavigation<WifiNavigation>();
  const route = useRoute<ChooseNetworkRoute>();
  // The route can be opened without parameters, and a missing flag then counts as false.
  const isUpdateWifiFlow = route.params?.isUpdateWifiFlow ?? false;
  const insets = useSafeAreaInsets();

  const [list, setList] = useState<WifiListEntry[]>([]);
  // This is a position in list, not a name. Rows therefore have to keep their index while a scan
  // merges entries, or the highlight and the entry handed to the password route would change to
  // another network.
  const [selected, setSelected] = useState<number | null>(null);
  // Starts true so that the first render, before the effect has started the scan, shows the
  // loading dots and not the empty-state text.
  const [refreshing, setRefreshing] = useState(true);

  // the scan reads the focus at each delivered network, after the render that changed it
  const focused = useIsFocused();
  const focusRef = useRef(focused);
  useEffect(() => {
    focusRef.current = focused;
  }, [focused]);

  // Doubles as the lock against a second scan and as the handle that unmounting uses to stop the
  // running one.
  const scanRef = useRef<WifiScan | null>(null);
  const mounted = useRef(false);

  const scan = useCallback(() => {
    // A pull during a running scan changes nothing; the running scan clears the refreshing flag
    // when it is done.
    if (scanRef.current) return;
    setRefreshing(true);
    const running = startWifiScan(orvDeviceApi, {
      // Passed as a getter because this callback is created once; a plain value would freeze the
      // focus as it was when the scan started.
      hasFocus: () => focusRef.current,
      // The updater form merges into the newest list even when several networks arrive between
      // renders. The list is not cleared for a rescan, so earlier rows and the selection stay.
      onEntry: (entry) => setList((current) => mergeWifiEntry(current, entry)),
      logger,
    });
    scanRef.current = running;
    void running.done.then(() => {
      // A scan releases only its own lock, so a late finish cannot clear the handle of a newer
      // scan.
      if (scanRef.current === running) scanRef.current = null;
      // The promise may settle after the unmount, when there is no state left to update.
      if (mounted.current) setRefreshing(false);
    });
  }, []);

  // scan has no dependencies and keeps its identity, so this runs once per mount. The flag is set
  // here and not in useRef, so an effect that is run again after its cleanup turns it back on.
  useEffect(() => {
    mounted.current = true;
    scan();
    return () => {
      mounted.current = false;
      scanRef.current?.stop();
    };
  }, [scan]);

  const routes = wifiRoutes(isUpdateWifiFlow);
  // Compared with null because 0 is a valid choice: tapping the first row stores 0 and yields
  // list[0], which a truthiness test would treat as no selection.
  const entry = selected === null ? undefined : list[selected];
  const openPassword = () => {
    if (!entry) return;
    // The update flow has its own password route and carries the flag along as a parameter; the
    // other route gets just the network.
    if (isUpdateWifiFlow)
      navigation.navigate(ROUTES.UpdateWifiChooseNetworkPassword, { wifi: entry, isUpdateWifiFlow });
    else navigation.navigate(ROUTES.ChooseNetworkPassword, { wifi: entry });
  };
  const openManual = () => {
    if (isUpdateWifiFlow) navigation.navigate(routes.manual, { isUpdateWifiFlow: true });
    else navigation.navigate(routes.manual);
  };

  // The dots need a running scan and no rows, while the RefreshControl spinner needs a running
  // scan and at least one row, so the two are not shown together.
  const empty =
    refreshing && list.length === 0 ? (
      <OrvLoadingDots flexFill />
    ) : (
      <View style={styles.centre}>
        <OrvText i18nKey="onboarding.choose_network_screen.empty_state" style={styles.emptyText} />
      </View>
    );

  // The list keys rows by ssid, which relies on the merge keeping one row per name. While the list
  // is empty its content container grows to the full height, so the dots or the text can sit in
  // the middle of the card.
  return (
    <OrvAnimatedBackground testID="ChooseNetworkScreen" sentry-label="ChooseNetworkScreen">
      <View style={[styles.root, { paddingTop: insets.top + 56, paddingBottom: insets.bottom + SPACING.NORMAL }]}>
        <View style={styles.titleRow}>
          {isUpdateWifiFlow ? <OrvBackButton style={styles.back} /> : null}
          <OrvText i18nKey="onboarding.choose_network_screen.title" style={styles.title} />
        </View>
        <OrvText i18nKey="onboarding.choose_network_screen.subtitle" style={styles.subtitle} />
        <OrvBackgroundTextureComponent containerStyle={styles.card} innerContainerStyle={styles.cardInner}>
          <FlatList
            testID="wifi-list"
            data={list}
            keyExtractor={(item) => item.ssid}
            contentContainerStyle={list.length === 0 ? styles.fill : undefined}
            ListEmptyComponent={empty}
            refreshControl={
              <RefreshControl
                refreshing={refreshing && list.length > 0}
                onRefresh={scan}
                tintColor={COLORS.white}
                colors={[COLORS.purpleLight]}
              />
            }
            renderItem={({ item, index }) => (
              <Pressable
                testID="wifi-row"
                accessibilityRole="button"
                accessibilityLabel={wifiName(item.ssid)}
                accessibilityState={{ selected: index === selected }}
                onPress={() => setSelected(index)}
                style={[styles.row, index === selected && styles.selected]}
              >
                <OrvText text={wifiName(item.ssid)} style={styles.rowText} numberOfLines={1} />
                <WifiSignal rssi={item.rssi} />
              </Pressable>
            )}
          />
          {entry ? (
            <View style={styles.continue}>
              <OrvButton
                variant="secondary"
                i18nKey="onboarding.choose_network_screen.continue"
                onPress={openPassword}
              />
            </View>
          ) : null}
        </OrvBackgroundTextureComponent>
        <View style={styles.footer}>
          <OrvTextButton
            variant="white"
            i18nKey="onboarding.choose_network_screen.subtitle_footer"
            onPress={openManual}
          />
        </View>
      </View>
    </OrvAnimatedBackground>
  );
}

/**
 * Declared before the styles below, which read title, subtitle and footer from it while the module
 * loads.
 */
export const wifiScreenStyles = StyleSheet.create({
  title: { color: COLORS.white, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  subtitle: { color: COLORS.white, fontSize: 16, textAlign: 'center', marginTop: SPACING.SMALLER },
  footer: { alignItems: 'center', marginTop: SPACING.NORMAL },
});

const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: SPACING.NORMAL },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0 },
  title: wifiScreenStyles.title,
  subtitle: wifiScreenStyles.subtitle,
  card: { flex: 1, marginTop: SPACING.MEDIUM },
  cardInner: { flex: 1, padding: SPACING.SMALLER },
  fill: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: COLORS.white, fontSize: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: SPACING.SMALL,
    paddingHorizontal: SPACING.NORMAL,
    borderRadius: 8,
  },
  selected: { backgroundColor: COLORS.white10 },
  rowText: { color: COLORS.white, fontSize: 16, flex: 1, marginRight: SPACING.SMALLER },
  continue: { padding: SPACING.SMALLER },
  footer: wifiScreenStyles.footer,
});
