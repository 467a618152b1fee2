import { StyleSheet, View } from 'react-native';

import { OrvText } from '@/kit/components/OrvText';
import { COLORS } from '@/kit/theme';

/** Stands in for a screen or sheet that a later piece of work builds, under the same name. */
export function makePlaceholder(name: string) {
  function Placeholder() {
    return (
      <View style={styles.root} testID={`placeholder-${name}`}>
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
