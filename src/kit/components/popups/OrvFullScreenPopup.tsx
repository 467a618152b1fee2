/*
 * Covers the whole window with a gradient panel that fades in. It has no backdrop to tap, so
 * `onClose` is reached only through the system close request; content that should close the popup
 * needs its own control.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Modal, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLORS } from '@/kit/theme';
import { SHEET_GRADIENT, sheetStyles } from './sheetLook';

export interface OrvFullScreenPopupProps {
  visible: boolean;
  onClose?: () => void;
  children?: ReactNode;
  /**
   * Applied after the sheet look and the `flex: 1` of the panel, so it can override both.
   */
  contentStyle?: StyleProp<ViewStyle>;
}

export function OrvFullScreenPopup({ visible, onClose, children, contentStyle }: OrvFullScreenPopupProps) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <SafeAreaView style={styles.window}>
        <LinearGradient
          colors={SHEET_GRADIENT.colors}
          locations={SHEET_GRADIENT.locations}
          start={SHEET_GRADIENT.start}
          end={SHEET_GRADIENT.end}
          style={[sheetStyles.sheet, styles.panel, contentStyle]}
        >
          {children}
        </LinearGradient>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The black fill belongs to the outer view because that one carries the safe-area insets: without
 * it, the app behind the transparent modal would show through at the edges.
 */
const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: COLORS.black },
  panel: { flex: 1 },
});
