/*
 * Draws the app's filled button and logs each accepted press before handing it to the caller. The
 * variant picks a set of colours, while the held state and isLoading decide which layers lie over
 * the fill and whether a label, a loading text or a spinner is shown. Loading blocks presses
 * inside the handlers here; `disabled` simply travels with the other props to Pressable.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { cloneElement, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type GestureResponderEvent,
  type PressableProps,
} from 'react-native';

import { translate, type PlaceholderValues } from '@/core/i18n';
import { logger } from '@/core/metrics/logger';
import { COLORS, SPACING, type Gradient } from '@/kit/theme';
import { touchLabel } from '@/kit/components/touchLabel';
import { useRouteSafe } from '@/kit/components/useRouteSafe';

export type OrvButtonVariant = 'primary' | 'secondary' | 'thertiary' | 'black' | 'transparent' | 'destructive';

/**
 * Colours of one variant; the overlay is laid over the fill at 0.2 opacity while the button is
 * held.
 */
interface VariantLook {
  label: ColorValue;
  pressedLabel: ColorValue;
  fill: ColorValue;
  overlay: ColorValue;
}

export const BUTTON_VARIANTS: Record<OrvButtonVariant, VariantLook> = {
  // the gradient under a transparent row is the primary fill
  primary: { label: COLORS.white, pressedLabel: COLORS.white, fill: COLORS.transparent, overlay: COLORS.white },
  secondary: {
    label: COLORS.textPrimaryLight,
    pressedLabel: COLORS.textPrimaryLight,
    fill: COLORS.white,
    overlay: COLORS.textPrimaryLight,
  },
  thertiary: { label: COLORS.white, pressedLabel: COLORS.white, fill: COLORS.white20, overlay: COLORS.white },
  black: { label: COLORS.white, pressedLabel: COLORS.white, fill: COLORS.black, overlay: COLORS.white },
  transparent: {
    label: COLORS.white,
    pressedLabel: COLORS.white40,
    fill: COLORS.transparent,
    overlay: COLORS.transparent,
  },
  destructive: { label: COLORS.white, pressedLabel: COLORS.white, fill: COLORS.error, overlay: COLORS.white },
};

const PRIMARY_GRADIENT: Gradient = COLORS.purpleGradient;
/**
 * The gradient view is drawn for every variant, so the others give it two transparent stops and
 * their fill shows instead.
 */
const NO_GRADIENT: Gradient = [COLORS.transparent, COLORS.transparent];

/**
 * onPress is declared again below to make it required, and children are left out because the
 * button draws its own content.
 */
export interface OrvButtonProps extends Omit<PressableProps, 'onPress' | 'children'> {
  text?: string;
  i18nKey?: string;
  i18nOptions?: PlaceholderValues;
  variant?: OrvButtonVariant;
  /**
   * Cloned with a size of 24 x 24 and a new style, so these three props of the caller's element
   * are overwritten.
   */
  leftIcon?: ReactElement<{ width?: number; height?: number; style?: unknown }>;
  isLoading?: boolean;
  /**
   * Without it a loading button shows a spinner in place of the label.
   */
  loadingI18nKey?: string;
  onPress: (event: GestureResponderEvent) => void;
  flex?: boolean;
}

/**
 * The key wins over the text, and with neither the label is an empty string, never undefined.
 */
export function buttonLabel(i18nKey?: string, i18nOptions?: PlaceholderValues, text?: string): string {
  if (i18nKey) return translate(i18nKey, i18nOptions ?? {});
  return text ?? '';
}

export function OrvButton({
  text,
  i18nKey,
  i18nOptions,
  variant = 'primary',
  leftIcon,
  isLoading = false,
  loadingI18nKey,
  onPress,
  flex,
  style,
  onPressIn,
  onPressOut,
  ...rest
}: OrvButtonProps) {
  const [pressed, setPressed] = useState(false);
  // Undefined outside a navigator; the touch label then ends in a blank and the log carries no
  // route.
  const routeName = useRouteSafe()?.name;
  const look = BUTTON_VARIANTS[variant];
  const label = buttonLabel(i18nKey, i18nOptions, text);
  const loadingText = loadingI18nKey ? translate(loadingI18nKey) : undefined;
  // Derived from both flags, so a button that starts loading while held drops its pressed look at
  // once.
  const showPressed = pressed && !isLoading;

  const handlePress = (event: GestureResponderEvent) => {
    if (isLoading) return;
    // Logged first, so the press is on record even if the caller's handler throws.
    logger.log('on_press', { label, route: routeName });
    onPress(event);
  };

  // `rest` comes after the role, label and touch label, so a caller can replace those, but before
  // the press handlers, which it can't. A given style replaces `flex` altogether.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...touchLabel(`OrvButton ${label} ${routeName ?? ''}`)}
      style={style ?? (flex ? styles.flex : undefined)}
      {...rest}
      onPressIn={(event) => {
        if (isLoading) return;
        setPressed(true);
        onPressIn?.(event);
      }}
      onPressOut={(event) => {
        // Not guarded by isLoading, unlike press-in: if loading begins during a press, the release
        // must still clear the flag, or the pressed look would return once loading ends.
        setPressed(false);
        onPressOut?.(event);
      }}
      onPress={handlePress}
    >
      <LinearGradient
        colors={variant === 'primary' ? PRIMARY_GRADIENT : NO_GRADIENT}
        start={{ x: 1, y: 0.5 }}
        end={{ x: 0, y: 0.5 }}
        style={styles.gradient}
      >
        <View testID="orv-button-row" style={[styles.row, { backgroundColor: look.fill }]}>
          {showPressed ? (
            <View
              testID="orv-button-overlay"
              style={[styles.cover, styles.overlay, { backgroundColor: look.overlay }]}
            />
          ) : null}
          {isLoading ? <View testID="orv-button-veil" style={[styles.cover, styles.veil]} /> : null}
          {leftIcon ? cloneElement(leftIcon, { width: 24, height: 24, style: styles.leftIcon }) : null}
          <View style={styles.labelBox}>
            {isLoading && loadingText === undefined ? (
              <ActivityIndicator testID="orv-button-spinner" color={look.label} />
            ) : (
              <Text style={[styles.label, { color: showPressed ? look.pressedLabel : look.label }]}>
                {isLoading ? loadingText : label}
              </Text>
            )}
          </View>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The cover layers repeat the row's radius of 8 because the row doesn't clip them to its corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  gradient: { borderRadius: 8 },
  row: {
    borderRadius: 8,
    padding: SPACING.NORMAL,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cover: { ...StyleSheet.absoluteFill, borderRadius: 8 },
  overlay: { opacity: 0.2 },
  veil: { backgroundColor: COLORS.black20 },
  // a negative margin as wide as the icon keeps the label centred on the whole row
  leftIcon: { marginRight: -24 },
  labelBox: { width: '100%', alignItems: 'center' },
  label: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
});
