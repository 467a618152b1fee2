/*
 * Shows a title above a description inside the padded popover container, as plain text without
 * inputs, with both taken straight from the props and no state kept.
 */
import { StyleSheet, View } from 'react-native';

import { popoverMenuStyles } from '@/kit/components/buttons/popoverMenuStyles';
import { OrvText } from '@/kit/components/OrvText';
import { COLORS, SPACING } from '@/kit/theme';

/** The title and description of a hologram the user may not edit, as the record has them. */
export function OrvHologramEditorInfoViewOnly({
  title,
  description,
}: {
  /**
   * Null and undefined are both accepted: each becomes an empty string before it reaches OrvText,
   * so the two text elements stay mounted even when the record has neither.
   */
  title?: string | null;
  description?: string | null;
}) {
  return (
    <View style={popoverMenuStyles.containerWithPadding} testID="OrvHologramEditorInfoViewOnly">
      <View style={styles.block}>
        <OrvText text={title ?? ''} style={styles.title} />
        <OrvText text={description ?? ''} style={styles.description} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: SPACING.SMALL, marginBottom: SPACING.MEDIUM },
  title: { fontSize: 18, fontWeight: '700', lineHeight: 24, color: COLORS.white },
  description: { fontSize: 14, fontWeight: '500', lineHeight: 20, color: COLORS.white },
});
