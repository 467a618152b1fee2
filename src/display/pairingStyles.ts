/*
 * Styles a screen made of a picture, centred texts and an action area; the picture takes the
 * height the others leave, while the spacing and the white text come from the theme.
 */
import { StyleSheet } from 'react-native';

import { COLORS, SPACING } from '@/kit/theme';

export const pairingStyles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: SPACING.MEDIUM, gap: SPACING.NORMAL },
  // fills the free height, never below 200 points
  picture: { flex: 1, minHeight: 200, width: '100%' },
  title: { fontSize: 28, fontWeight: '700', color: COLORS.white, textAlign: 'center' },
  subtitle: { fontSize: 16, color: COLORS.white, textAlign: 'center', lineHeight: 22 },
  actions: { gap: SPACING.NORMAL, alignItems: 'stretch', paddingBottom: SPACING.LARGE },
  centred: { alignItems: 'center' },
});
