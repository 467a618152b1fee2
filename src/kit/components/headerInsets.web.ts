import { StyleSheet } from 'react-native';

import { SPACING } from '@/kit/theme';

/**
 * Insets of a screen header's own buttons: the header drawn in the browser puts them at the screen's edges,
 * so they get the inset the phone's native header gives them.
 */
export const headerInsets = StyleSheet.create({
  start: { marginStart: SPACING.NORMAL },
  end: { marginEnd: SPACING.NORMAL },
});
