/*
 * Draws the message for a failed upload with one button, and keeps no state or error detail. The
 * press goes to the caller's retry, and the sheet leaves this content once the upload reports that
 * it is running again.
 */
import { StyleSheet, View } from 'react-native';

import { OrvButton, OrvText } from '@/kit';
import { popoverMenuStyles } from '@/kit/components/buttons/popoverMenuStyles';
import { COLORS, SPACING } from '@/kit/theme';

export interface PopoverContentPhotoUploadErrorProps {
  onRetryPress: () => void;
}

/**
 * Shared prefix of the translation keys: the title, for one, is looked up under this path plus
 * ".title".
 */
const KEYS = 'onboarding.upload_photos_screen.error_popup';

/** A failed upload: what usually helps, and Retry. */
export function PopoverContentPhotoUploadError({ onRetryPress }: PopoverContentPhotoUploadErrorProps) {
  return (
    <View style={popoverMenuStyles.container} testID="PopoverContentPhotoUploadError">
      <OrvText i18nKey={`${KEYS}.title`} style={styles.title} />
      <OrvText i18nKey={`${KEYS}.subtitle`} style={styles.subtitle} />
      <OrvText i18nKey={`${KEYS}.description`} style={styles.description} />
      <View style={styles.buttons}>
        <OrvButton i18nKey={`${KEYS}.button`} variant="secondary" onPress={onRetryPress} />
      </View>
    </View>
  );
}

/**
 * The texts have sizes of their own here; only the container's style comes from the shared menu
 * styles.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', color: COLORS.white },
  subtitle: { fontSize: 16, fontWeight: '700', color: COLORS.white },
  description: { fontSize: 14, fontWeight: '400', color: COLORS.white, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: SPACING.SMALL },
});
