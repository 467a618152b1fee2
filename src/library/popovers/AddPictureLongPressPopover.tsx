/*
 * Shows a transparent modal with a card of three actions near the bottom of the screen. A veil
 * darkens what lies behind, and a full-size pressable layer holds the card and reports a press
 * outside the rows through onClose. No state is kept here: visibility comes in as a prop, and each
 * row passes its press straight to the caller.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { OrvIcon, type OrvIconName } from '@/kit/components/icons';
import { SHEET_BORDER_COLOR, SHEET_GRADIENT, sheetStyles } from '@/kit/components/popups/sheetLook';
import { OrvText } from '@/kit/components/OrvText';
import { COLORS, SPACING } from '@/kit/theme';

export interface AddPictureLongPressPopoverProps {
  isVisible: boolean;
  onClose: () => void;
  onTakePhotoPress: () => void;
  onChooseExistingPress: () => void;
  onCreatePlaylistPress: () => void;
}

/**
 * The rows lie inside the pressable layer. The innermost pressable takes the touch, so pressing a
 * row runs its own callback and not onClose as well.
 */
function Row({ icon, i18nKey, onPress }: { icon: OrvIconName; i18nKey: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <OrvIcon icon={icon} />
      <OrvText i18nKey={i18nKey} style={styles.label} />
    </Pressable>
  );
}

/** The long-press card of the "+" upload button, just above it; the caller closes it from the callbacks. */
export function AddPictureLongPressPopover({
  isVisible,
  onClose,
  onTakePhotoPress,
  onChooseExistingPress,
  onCreatePlaylistPress,
}: AddPictureLongPressPopoverProps) {
  // The veil comes before the layer, so it is drawn beneath the card and does not darken it. It
  // takes no touches itself; closing by a press is left to the layer.
  return (
    <Modal
      transparent
      animationType="fade"
      statusBarTranslucent
      visible={isVisible}
      // the back key does nothing here
      onRequestClose={() => {}}
    >
      <View style={styles.veil} pointerEvents="none" testID="AddPictureLongPressPopover-veil" />
      <Pressable style={styles.layer} onPress={onClose} accessibilityLabel="Close" testID="AddPictureLongPressPopover">
        <View style={[styles.card, sheetStyles.shadow]}>
          <LinearGradient
            colors={SHEET_GRADIENT.colors}
            locations={SHEET_GRADIENT.locations}
            start={SHEET_GRADIENT.start}
            end={SHEET_GRADIENT.end}
            style={styles.gradient}
          >
            <Row icon="Camera" i18nKey="hologram_long_press_popover.take_photo" onPress={onTakePhotoPress} />
            <Row icon="Image" i18nKey="hologram_long_press_popover.select_more" onPress={onChooseExistingPress} />
            <View style={styles.divider} />
            <Row
              icon="PlusSmall"
              i18nKey="hologram_long_press_popover.create_playlist"
              onPress={onCreatePlaylistPress}
            />
          </LinearGradient>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * The layer pushes the card to its lower end, and the card's bottom margin lifts it from there.
 * Hidden overflow clips the background of a pressed first or last row to the rounded corners.
 */
const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.black50 },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  card: {
    marginHorizontal: SPACING.MASSIVE + SPACING.MEDIUM,
    marginBottom: 2 * SPACING.HUGE + SPACING.NORMAL,
    backgroundColor: COLORS.black,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: SHEET_BORDER_COLOR,
    overflow: 'hidden',
  },
  gradient: { borderRadius: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALLER, padding: SPACING.NORMAL },
  pressed: { backgroundColor: COLORS.white10 },
  label: { color: COLORS.white, fontSize: 14, fontWeight: '500' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.white10 },
});
