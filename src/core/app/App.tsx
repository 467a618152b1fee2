import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { OrvText } from '../../kit/components/OrvText';
import { COLORS } from '../../kit/theme';
import { setUpI18n } from '../i18n';

// the texts must be ready before the first screen is drawn
setUpI18n();

export default function App() {
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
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
