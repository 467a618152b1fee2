/*
 * Draws the header pill with the display's name, a status line, a status icon and a settings
 * button. Store values are gathered into one inputs object, from which the pillStatus functions
 * work out text, icon and shadow, so the three agree within a render. The sync status also drives
 * a looping animated value that feeds the shadow. While mounted, the pill drops the Bluetooth
 * connection when the display fails to reconnect.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import Reanimated, { useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  disconnectPeripheral,
  setSettingsModal,
  SettingsMenuState,
  useAppDispatch,
  useAppSelector,
} from '@/core/store';
import { DEVICE_DID_NOT_RECONNECT, eventBus } from '@/core/util/events';
import { OrvAnimatedSyncingIcon } from '@/kit/components/backdrops/OrvAnimatedSyncingIcon';
import { OrvText } from '@/kit/components/OrvText';
import { SettingsIcon, UpdateGoodGreenIcon, UpdateGoodIcon, UpdateWarningIcon } from '@/kit/components/icons';
import { COLORS, SPACING } from '@/kit/theme';
import { pillIcon, pillShadowShown, pillStatusLine, type PillIcon } from './pillStatus';

/**
 * One half of the glow: up and down together take 2000 ms.
 */
export const GLOW_HALF_MS = 1000;
/**
 * Used for the turn out and again for the turn back, so a press animates for 600 ms.
 */
export const SETTINGS_TURN_MS = 300;

const GLOW_COLOR = COLORS.holo9[0];

/**
 * The last branch draws the plain icon for whatever is not matched above, which covers 'idle'. The
 * icon's name is also part of the test ID, which the tests read back.
 */
function StatusIcon({ icon }: { icon: PillIcon }) {
  return (
    <View testID={`pill-icon-${icon}`} style={styles.icon}>
      {icon === 'warning' ? (
        <UpdateWarningIcon />
      ) : icon === 'syncing' ? (
        <OrvAnimatedSyncingIcon />
      ) : icon === 'connected' ? (
        <UpdateGoodGreenIcon />
      ) : (
        <UpdateGoodIcon />
      )}
    </View>
  );
}

/** Runs 0 → 1 → 0 for ever while the display syncs; rests at 0 otherwise. */
function useGlow(syncing: boolean) {
  // The lazy initialiser creates the value once and keeps it across renders; a new value on each
  // render would cut the view off from the running loop.
  const [glow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!syncing) {
      glow.setValue(0);
      return;
    }
    // Both halves are linear, so the value is 0.5 at 500 ms and again at 1500 ms.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(glow, { toValue: 1, duration: GLOW_HALF_MS, easing: Easing.linear, useNativeDriver: false }),
        Animated.timing(glow, { toValue: 0, duration: GLOW_HALF_MS, easing: Easing.linear, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Runs when syncing changes and on unmount. The loop is stopped before the reset, so it can't
    // write over the 0.
    return () => {
      loop.stop();
      glow.setValue(0);
    };
  }, [syncing, glow]);
  return glow;
}

/**
 * The turn is decoration. onPress is called right after the animation is set going, without
 * waiting for it.
 */
function SettingsButton({ onPress }: { onPress: () => void }) {
  const turn = useSharedValue(0);
  const turnStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get()}deg` }] }));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Display settings"
      testID="pill-settings"
      hitSlop={12}
      onPress={() => {
        // Goes to 45 degrees and back to 0. Setting a new animation replaces one still running, so
        // quick presses don't queue up.
        turn.set(
          withSequence(withTiming(45, { duration: SETTINGS_TURN_MS }), withTiming(0, { duration: SETTINGS_TURN_MS })),
        );
        onPress();
      }}
    >
      <Reanimated.View style={turnStyle}>
        <SettingsIcon />
      </Reanimated.View>
    </Pressable>
  );
}

/** Header of the linked screens and of set-up's Wi-Fi screens: the display's name, status and settings. */
export function OrvDeviceStatusPill() {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const linkedDevice = useAppSelector((state) => state.app.linkedDevice);
  // Null stands both for no connected device and for a device without a name, so the status rules
  // see one case. Selecting the name alone spares a render when other fields of the device change.
  const bluetoothName = useAppSelector((state) => state.bluetooth.connectedDevice?.name ?? null);
  const { displayName, displaySerial, displaySyncStatus, displayConnStatus } = useAppSelector(
    (state) => state.myDisplay,
  );

  // The unsubscribe on cleanup matters because the pill is a header and may be mounted and
  // unmounted as screens change.
  useEffect(() => {
    const subscription = eventBus.subscribe(DEVICE_DID_NOT_RECONNECT, () => dispatch(disconnectPeripheral()));
    return () => subscription.remove();
  }, [dispatch]);

  const inputs = {
    linked: !!linkedDevice,
    connStatus: displayConnStatus,
    syncStatus: displaySyncStatus,
    bluetoothName,
    linkedName: linkedDevice?.name,
    displaySerial,
  };
  // Yields props for OrvText, spread onto it below, so this component needn't know how the line is
  // made up.
  const status = pillStatusLine(inputs);
  const shadowShown = pillShadowShown(inputs);
  // Follows the sync status alone. While a linked display is connecting and syncing, the loop runs
  // but no shadow is shown, since pillShadowShown also looks at the connection.
  const glow = useGlow(displaySyncStatus === 'SYNCING');

  // Maps the one animated value to three shadow properties: at 0.5 the opacity is 0.4 and radius
  // and elevation are 5. Elevation is what draws the shadow on Android. Null leaves the frame with
  // no shadow style at all.
  const shadow = shadowShown
    ? {
        shadowColor: GLOW_COLOR,
        shadowOffset: { width: 0, height: 0 },
        shadowOpacity: glow.interpolate({ inputRange: [0, 1], outputRange: [0, 0.8] }),
        shadowRadius: glow.interpolate({ inputRange: [0, 1], outputRange: [0, 10] }),
        elevation: glow.interpolate({ inputRange: [0, 1], outputRange: [0, 10] }),
      }
    : null;

  return (
    <View testID="OrvDeviceStatusPill" style={[styles.root, { paddingTop: insets.top }]}>
      <Animated.View testID={shadowShown ? 'pill-glow' : undefined} style={[styles.frame, shadow]}>
        <LinearGradient colors={COLORS.holo9} start={{ x: 0, y: 1 }} end={{ x: 1, y: 0 }} style={styles.gradient}>
          <View style={styles.row}>
            <StatusIcon icon={pillIcon(inputs)} />
            <View style={styles.column}>
              <View testID="pill-name">
                <OrvText text={displayName} masked maskedGradientColor={COLORS.holo9} style={styles.name} />
              </View>
              <OrvText testID="pill-status" {...status} style={styles.status} />
            </View>
            <SettingsButton onPress={() => dispatch(setSettingsModal(SettingsMenuState.DISPLAY_SETTINGS))} />
          </View>
        </LinearGradient>
      </Animated.View>
    </View>
  );
}

/**
 * The coloured border is the gradient showing through its padding of 2 around the black row. The
 * row's radius is 78, which is 80 minus 2, so both curves stay parallel.
 */
const styles = StyleSheet.create({
  root: { marginHorizontal: SPACING.LARGE },
  frame: { borderRadius: 80 },
  gradient: { borderRadius: 80, padding: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.black,
    borderRadius: 78,
    paddingHorizontal: SPACING.NORMAL,
  },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  status: { fontSize: 12, color: COLORS.white40, textAlign: 'center' },
});
