import { StyleSheet, View } from 'react-native';

import { OrvText } from '@/kit/components/OrvText';
import { COLORS } from '@/kit/theme';

/** A screen or sheet not drawn yet: its name, under the test id every screen carries (its component name). */
export function makePlaceholder(name: string) {
  function Placeholder() {
    return (
      <View style={styles.root} testID={name}>
        <OrvText text={name} style={styles.text} />
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.darkBackground },
  text: { color: COLORS.white, fontSize: 18 },
});
