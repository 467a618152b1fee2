/*
 * Draws a translated word between two thin horizontal lines. Both lines have `flex: 1` and share
 * the width the text leaves, so the word stays centred whatever its length.
 */
import { StyleSheet, View } from 'react-native';

import { COLORS, SPACING } from '@/kit/theme';
import { OrvText } from '@/kit/components/OrvText';

export function OrvDivider() {
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <OrvText i18nKey="onboarding.login_screen.or" style={styles.text} />
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: SPACING.LARGE },
  line: { flex: 1, height: 1, backgroundColor: COLORS.white40 },
  text: { color: COLORS.white, fontSize: 14, marginHorizontal: SPACING.NORMAL },
});
