/*
 * Holds the text styles the message and confirm sheets share, and the rule that picks between a
 * translation key and a literal for their texts.
 */
import { StyleSheet } from 'react-native';

import { COLORS, SPACING } from '@/kit/theme';

export const popupTextStyles = StyleSheet.create({
  content: { padding: SPACING.LARGE },
  title: { fontSize: 20, fontWeight: '700', color: COLORS.white, lineHeight: 24, letterSpacing: -0.4 },
  subtitle: {
    fontSize: 16,
    fontWeight: '700',
    color: COLORS.white,
    lineHeight: 24,
    letterSpacing: -0.4,
    marginTop: SPACING.NORMAL,
  },
  description: {
    fontSize: 14,
    fontWeight: '400',
    color: COLORS.white,
    lineHeight: 20,
    letterSpacing: -0.2,
    marginTop: SPACING.SMALLER,
  },
  button: { marginTop: SPACING.MEDIUM, alignSelf: 'flex-end' },
});

/** Of a key and a literal, the key wins; neither gives undefined. */
export function keyOrText(key?: string, text?: string): { i18nKey?: string; text?: string } | undefined {
  // The two tests differ on purpose-relevant input: an empty key falls through to the text, while
  // an empty text still counts as given. So `keyOrText('', 'OK')` gives `{ text: 'OK' }`.
  if (key) return { i18nKey: key };
  if (text !== undefined) return { text };
  return undefined;
}
