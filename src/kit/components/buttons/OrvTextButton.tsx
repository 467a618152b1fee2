/*
 * Draws a button made of text alone, whose colour follows the variant and the held state. Loading
 * lays a spinner over the hidden text, and only isDisabled stops presses, so a loading button
 * still calls onPress.
 */
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { COLORS } from '@/kit/theme';
import { OrvText, type OrvTextProps } from '@/kit/components/OrvText';

export type OrvTextButtonVariant = 'default' | 'white';

const TEXT_VARIANTS: Record<OrvTextButtonVariant, { color: string; pressed: string }> = {
  default: { color: COLORS.purpleLight, pressed: COLORS.purpleLightPressed },
  white: { color: COLORS.white, pressed: COLORS.white40 },
};

export interface OrvTextButtonProps extends Omit<OrvTextProps, 'style' | 'onPress'> {
  onPress?: () => void;
  variant?: OrvTextButtonVariant;
  isLoading?: boolean;
  isDisabled?: boolean;
  style?: StyleProp<TextStyle>;
}

export function OrvTextButton({
  onPress,
  variant = 'default',
  isLoading = false,
  isDisabled = false,
  style,
  ...textProps
}: OrvTextButtonProps) {
  // The order of the styles below decides conflicts: the caller's colour beats the variant's, the
  // pressed colour beats both, and loading comes last so its opacity 0 wins over the disabled 0.5.
  const look = TEXT_VARIANTS[variant];
  return (
    <Pressable accessibilityRole="button" disabled={isDisabled} onPress={onPress}>
      {({ pressed }) => (
        <View>
          <OrvText
            {...textProps}
            style={[
              styles.text,
              { color: look.color },
              style,
              pressed && { color: look.pressed },
              isDisabled && styles.disabled,
              // invisible but still taking its place, so the button keeps its size
              isLoading && styles.hidden,
            ]}
          />
          {isLoading ? (
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator testID="orv-text-button-spinner" size="small" color={look.color} />
            </View>
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The spinner fills the text's box absolutely, so it adds no size of its own.
 */
const styles = StyleSheet.create({
  text: { fontSize: 14 },
  disabled: { opacity: 0.5 },
  hidden: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
