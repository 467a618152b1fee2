import { StyleSheet } from 'react-native';

import { COLORS, SPACING } from '@/kit/theme';

/** Border of the field's frame: the error look wins over the focused one. */
export function frameBorder(error: boolean, focused: boolean) {
  if (error) return { borderWidth: 2, borderColor: COLORS.error };
  if (focused) return { borderWidth: 2, borderColor: COLORS.white };
  return { borderWidth: 1, borderColor: COLORS.purple };
}

/** Padding that keeps the content still when the border thickens from 1 to 2 px. */
export function framePadding(borderWidth: number) {
  return borderWidth === 2 ? SPACING.NORMAL - 1 : SPACING.NORMAL;
}

export const frameStyles = StyleSheet.create({
  frame: {
    backgroundColor: COLORS.whiteTransparent,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { flex: 1, color: COLORS.white, fontWeight: '500', fontSize: 16 },
});
