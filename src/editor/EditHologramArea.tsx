import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { StyleSheet } from 'react-native';

import { EditHologramScreen } from './EditHologramScreen';

/** The edit-hologram screen in the gesture root its pan and pinch need; no other area uses gestures. */
export function EditHologramArea() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <EditHologramScreen />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
