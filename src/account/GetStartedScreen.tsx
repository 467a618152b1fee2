import { StyleSheet, View } from 'react-native';

import { OrvText } from '@/kit/components/OrvText';
import { COLORS } from '@/kit/theme';

/** The welcome screen's subtitle on the app's background, with nothing to press. */
export function GetStartedScreen() {
  return (
    <View style={styles.root} testID="GetStartedScreen">
      <OrvText style={styles.subtitle} i18nKey="onboarding.get_started_screen.subtitle" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: COLORS.darkBackground,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 120,
  },
  subtitle: { color: COLORS.white, fontSize: 26, fontWeight: '300', lineHeight: 34, textAlign: 'center' },
});
