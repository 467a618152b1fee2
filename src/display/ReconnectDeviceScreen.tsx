/*
 * Lists the displays in the store's reconnect list and links the one the user picks. Pressing a
 * row's button passes that row's device to loadLinkedDeviceData, wrapped in runLinkTask as on the
 * found-devices screen. No Bluetooth search takes place here: the rows come from the store, and
 * the screen doesn't navigate by itself.
 */
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLoadLinkedDeviceData } from '@/core/api';
import { useAppSelector, type LinkedDevice } from '@/core/store';
import { OrvAnimatedBackground, OrvBackgroundTextureComponent, OrvButton, OrvText } from '@/kit';
import { COLORS, SPACING } from '@/kit/theme';
import { DISPLAY_IMAGES } from './images';
import { runLinkTask } from './linkGuard';

function DeviceItem({ peripheral }: { peripheral: LinkedDevice }) {
  // The hook is called once per row, so the loading state on a button comes from that row's own
  // call.
  const { loadLinkedDeviceData, isLoading } = useLoadLinkedDeviceData();
  // The display name is the title and the device name the small line under it. The press handler
  // drops the promise with void; progress reaches the button through isLoading instead.
  return (
    <OrvBackgroundTextureComponent containerStyle={styles.card} style={styles.cardContent}>
      <Image source={DISPLAY_IMAGES.device} style={styles.picture} resizeMode="contain" />
      <View style={styles.cardText}>
        <OrvText text={peripheral.displayName} style={styles.displayName} />
        <OrvText text={peripheral.name} style={styles.serial} />
        <OrvButton
          variant="secondary"
          i18nKey="onboarding.reconnect_device_screen.button"
          loadingI18nKey="onboarding.device_found_screen.connecting"
          isLoading={isLoading}
          onPress={() => void runLinkTask(() => loadLinkedDeviceData(peripheral))}
        />
      </View>
    </OrvBackgroundTextureComponent>
  );
}

/** The account's displays, to link one of them from its cloud record. */
export function ReconnectDeviceScreen() {
  const insets = useSafeAreaInsets();
  // A list that isn't set counts as empty, so the screen then shows its heading and no rows.
  const devices = useAppSelector((state) => state.app.reconnectDeviceList) ?? [];
  // The heading sits outside the list and stays in place while the rows scroll, unlike on the
  // found-devices screen. Rows are keyed by device name, so two entries with the same name would
  // clash.
  return (
    <View style={styles.root} testID="ReconnectDeviceScreen">
      <OrvAnimatedBackground>
        <View style={[styles.header, { paddingTop: insets.top + SPACING.HUGE }]}>
          <OrvText i18nKey="onboarding.reconnect_device_screen.my_displays" style={styles.title} />
          <OrvText i18nKey="onboarding.device_found_screen.subtitle_one" style={styles.subtitle} />
        </View>
        <FlatList
          data={devices}
          keyExtractor={(device) => device.name}
          bounces={false}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + SPACING.LARGE }]}
          renderItem={({ item }) => <DeviceItem peripheral={item} />}
        />
      </OrvAnimatedBackground>
    </View>
  );
}

/**
 * In the list style, flexGrow stretches the content to the full height, which gives flex-end room
 * to push a few rows down. Once the rows are taller than the screen, the content grows past it and
 * scrolls as usual.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { paddingHorizontal: SPACING.MEDIUM, alignItems: 'center', gap: SPACING.SMALLER },
  title: { fontSize: 20, fontWeight: '700', color: COLORS.white, textAlign: 'center' },
  subtitle: { fontSize: 14, color: COLORS.white, textAlign: 'center' },
  // rows gather at the bottom of the screen
  list: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: SPACING.MEDIUM, gap: SPACING.NORMAL },
  card: { borderRadius: 12 },
  cardContent: { flexDirection: 'row', alignItems: 'center', padding: SPACING.NORMAL, gap: SPACING.NORMAL },
  picture: { width: 120, height: 120 },
  cardText: { flex: 1, gap: SPACING.SMALLER },
  displayName: { fontSize: 20, fontWeight: '700', color: COLORS.white },
  serial: { fontSize: 12, color: COLORS.white, opacity: 0.7 },
});
