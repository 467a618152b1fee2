/*
 * Draws an upload's progress from a single number and holds no state. From that number follow the
 * icon, the texts, the width of the bar and whether the two buttons can be seen and pressed. The
 * presses go to the upload sheet, which closes and navigates, or turns back to the upload options.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { OrvButton, OrvText } from '@/kit';
import { popoverMenuStyles } from '@/kit/components/buttons/popoverMenuStyles';
import { UploadDoneIcon, UploadProgressIcon } from '@/kit/components/icons';
import { COLORS, SPACING } from '@/kit/theme';

/**
 * progress is a fraction: 0 is nothing sent and 1 is complete. Values outside that range are
 * tolerated, as the bar's width is clamped.
 */
export interface PopoverContentPhotoUploadProps {
  progress: number;
  onFocusHologramPress: () => void;
  onUploadMorePress: () => void;
}

const KEYS = 'onboarding.upload_photos_screen.upload_popup';

/** The upload's progress; once done, the way to the new hologram or to the next upload. */
export function PopoverContentPhotoUpload({
  progress,
  onFocusHologramPress,
  onUploadMorePress,
}: PopoverContentPhotoUploadProps) {
  // Completion is read from progress alone, so 0.99 still shows the running texts and 1 shows the
  // finished ones.
  const done = progress >= 1;
  const Icon = done ? UploadDoneIcon : UploadProgressIcon;
  // 0.4 gives "40%", 1.2 gives "100%" and -0.1 gives "0%". The const assertion keeps the
  // percentage type that a style's width needs; a plain string would not fit.
  const fill = `${Math.max(0, Math.min(progress, 1)) * 100}%` as const;
  return (
    <View style={popoverMenuStyles.container} testID="PopoverContentPhotoUpload">
      <View style={styles.icon}>
        <Icon width={56} height={56} testID={done ? 'UploadDoneIcon' : 'UploadProgressIcon'} />
      </View>
      <OrvText i18nKey={done ? `${KEYS}.finished_title` : `${KEYS}.title`} style={popoverMenuStyles.title} />
      <OrvText
        i18nKey={done ? `${KEYS}.finished_description` : `${KEYS}.description`}
        style={popoverMenuStyles.description}
      />
      <View
        style={styles.bar}
        testID="upload-progress-bar"
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(Math.min(progress, 1) * 100) }}
      >
        <LinearGradient
          colors={COLORS.purpleGradient}
          start={{ x: 1, y: 0.5 }}
          end={{ x: 0, y: 0.5 }}
          style={[styles.fill, { width: fill }]}
        />
      </View>
      {/* the buttons keep their place while hidden, so nothing moves when they appear */}
      <View style={[styles.buttons, !done && styles.hidden]} pointerEvents={done ? 'auto' : 'none'}>
        <OrvButton
          i18nKey={`${KEYS}.second_button`}
          variant="transparent"
          disabled={!done}
          onPress={onUploadMorePress}
        />
        <OrvButton i18nKey={`${KEYS}.button`} disabled={!done} onPress={onFocusHologramPress} />
      </View>
    </View>
  );
}

/**
 * The bar clips its square-cornered fill to the rounded ends, and hidden changes only the opacity,
 * so the row keeps its height.
 */
const styles = StyleSheet.create({
  icon: { alignItems: 'center' },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden', backgroundColor: COLORS.white10 },
  fill: { height: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: SPACING.SMALL, marginTop: SPACING.SMALL },
  hidden: { opacity: 0 },
});
