import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SHEET_GRADIENT, sheetStyles } from '@/kit/components/popups/sheetLook';

/**
 * The bottom sheets' own look: black, rounded top, a border without a bottom edge, a shadow and the
 * gradient, with the content kept above the bottom safe-area inset.
 */
export function SheetCard({
  children,
  claimTouches = true,
  leaving = false,
  style,
  testID,
}: {
  children?: ReactNode;
  /** the sheet keeps every touch that starts on it, so a tap on its empty parts closes nothing */
  claimTouches?: boolean;
  /**
   * the content is on its way out (the sheet slides away to another content or closes): it takes no
   * more presses, so a second tap sends nothing twice, while the sheet itself still keeps the touch
   */
  leaving?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      onStartShouldSetResponder={claimTouches ? () => true : undefined}
      onResponderTerminationRequest={claimTouches ? () => false : undefined}
      {...(claimTouches ? keepClick : null)}
      style={[sheetStyles.sheet, sheetStyles.shadow, style]}
    >
      <LinearGradient
        colors={SHEET_GRADIENT.colors}
        locations={SHEET_GRADIENT.locations}
        start={SHEET_GRADIENT.start}
        end={SHEET_GRADIENT.end}
        style={SHEET_GRADIENT.style}
      >
        <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.safe}>
          <View style={styles.content} pointerEvents={leaving ? 'none' : 'auto'}>
            {children}
          </View>
        </SafeAreaView>
      </LinearGradient>
    </View>
  );
}

// in the browser a press is decided by the click, which would bubble on to the close layer the sheet lies on
const keepClick =
  Platform.OS === 'web' ? { onClick: (event: { stopPropagation(): void }) => event.stopPropagation() } : null;

const styles = StyleSheet.create({ safe: { flexShrink: 1 }, content: { flexShrink: 1 } });
