import { StyleSheet } from 'react-native';

import { COLORS, FONTS, SPACING } from '@/kit/theme';

/** Shared by the popover rows and every bottom-sheet content, by entry name. */
export const popoverMenuStyles = StyleSheet.create({
  container: { gap: SPACING.SMALL },
  containerWithPadding: { gap: SPACING.SMALL, padding: SPACING.LARGE },
  buttonsContainer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: SPACING.SMALL,
  },
  item: {
    borderRadius: 8,
    backgroundColor: COLORS.white10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: SPACING.NORMAL,
  },
  itemCentered: { justifyContent: 'center' },
  white: { backgroundColor: COLORS.white },
  destructive: { backgroundColor: COLORS.error },
  title: {
    fontFamily: FONTS.helveticaNeueBold,
    fontSize: 18,
    fontWeight: '700',
    lineHeight: 24,
    letterSpacing: -0.6,
    color: COLORS.white,
  },
  subtitle: {
    fontFamily: FONTS.helveticaNeueMedium,
    fontWeight: '500',
    fontSize: 14,
    lineHeight: 20,
    color: COLORS.white40,
  },
  description: {
    fontSize: 16,
    fontWeight: '300',
    color: COLORS.white,
    lineHeight: 24,
    marginBottom: SPACING.NORMAL,
  },
  label: { fontWeight: '700', fontSize: 14, lineHeight: 17.64, letterSpacing: -0.2, color: COLORS.gray },
  textPrimary: { color: COLORS.textPrimaryLight },
  centered: { textAlign: 'center' },
  versionText: { fontSize: 12, color: COLORS.white, textAlign: 'center', marginTop: SPACING.SMALL },
  marginTop: { marginTop: SPACING.SMALLER },
  marginBottom: { marginBottom: SPACING.TINY },
  disabled: { opacity: 0.5 },
  rowCentered: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALLER },
  bold: { fontWeight: '700' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.black50 },
});
