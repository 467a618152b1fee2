/*
 * Draws a round icon button with its caption below, both the caption and the accessibility label
 * coming from one translation key.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { translate } from '@/core/i18n';
import { COLORS, SPACING } from '@/kit/theme';
import { OrvIcon, type OrvIconName } from '@/kit/components/icons';
import { OrvText } from '@/kit/components/OrvText';

export interface OrvButtonIconProps {
  icon: OrvIconName;
  /**
   * Without a handler the button is drawn the same and a press does nothing.
   */
  onPress?: () => void;
  isActive?: boolean;
  i18nKey: string;
}

/**
 * The caption lies outside the touchable, so only the circle reacts to a press. isActive adds the
 * border and the selected state but does not block presses.
 */
export function OrvButtonIcon({ icon, onPress, isActive = false, i18nKey }: OrvButtonIconProps) {
  return (
    <View style={styles.column}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={translate(i18nKey)}
        accessibilityState={{ selected: isActive }}
        style={[styles.circle, isActive && styles.active]}
        onPress={onPress}
      >
        <OrvIcon icon={icon} />
      </TouchableOpacity>
      <OrvText i18nKey={i18nKey} style={styles.label} />
    </View>
  );
}

/**
 * The radius of 28 is half the side of 56, which makes the square a circle; change them together.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: COLORS.white20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { borderWidth: 2, borderColor: COLORS.white },
  label: {
    fontSize: 14,
    fontWeight: '700',
    color: COLORS.white,
    lineHeight: 17.64,
    textAlign: 'center',
    letterSpacing: -0.2,
    marginTop: SPACING.SMALLER,
  },
});
