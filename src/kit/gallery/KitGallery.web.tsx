/*
 * Shows one kit button per variant, a disabled button and a popup sheet on a single scrolling
 * page. The sheet's visibility is the only state: the "Open sheet" button sets it, and both the
 * popup's close request and the button inside the sheet clear it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OrvButton, type OrvButtonVariant } from '@/kit/components/buttons/OrvButton';
import { OrvText } from '@/kit/components/OrvText';
import { OrvCustomPopup } from '@/kit/components/popups/OrvCustomPopup';
import { COLORS, SPACING } from '@/kit/theme';

/**
 * The order here is the order on the page. Each name is also its row's key, its button's text and
 * the end of its test id, as in `gallery-button-primary`, so names must be unique and renaming one
 * changes the id. The type rejects unknown names but does not demand a full list: a new variant
 * has to be added by hand.
 */
const VARIANTS: OrvButtonVariant[] = ['primary', 'secondary', 'thertiary', 'black', 'transparent', 'destructive'];

/**
 * Browser-only review page of the kit (opened with ?kit-gallery), so the browser tests can take
 * pictures of components that no screen shows yet. Not part of the phone bundle.
 */
export function KitGallery() {
  const [sheetVisible, setSheetVisible] = useState(false);
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <ScrollView contentContainerStyle={styles.content}>
          {VARIANTS.map((variant) => (
            <View key={variant} style={styles.row} testID={`gallery-button-${variant}`}>
              <OrvButton variant={variant} text={variant} onPress={() => {}} />
            </View>
          ))}
          <View style={styles.row} testID="gallery-button-disabled">
            <OrvButton variant="primary" text="disabled" disabled onPress={() => {}} />
          </View>
          <View style={styles.row}>
            <OrvButton
              variant="secondary"
              text="Open sheet"
              testID="gallery-open-sheet"
              onPress={() => setSheetVisible(true)}
            />
          </View>
        </ScrollView>
        <OrvCustomPopup visible={sheetVisible} onClosePress={() => setSheetVisible(false)} testID="gallery-sheet">
          <View style={styles.sheetBody}>
            <OrvText style={styles.sheetText} i18nKey="menu_popover.logout_title" />
            <OrvButton variant="primary" i18nKey="common.close" onPress={() => setSheetVisible(false)} />
          </View>
        </OrvCustomPopup>
      </View>
    </SafeAreaProvider>
  );
}

/**
 * `stretch` gives each row the full content width inside the padding.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.darkBackground },
  content: { padding: SPACING.MEDIUM, gap: SPACING.NORMAL },
  row: { alignSelf: 'stretch' },
  sheetBody: { padding: SPACING.MEDIUM, gap: SPACING.NORMAL },
  sheetText: { color: COLORS.white, fontSize: 18 },
});
