import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, type ColorValue, type TextProps } from 'react-native';

import { translate, type PlaceholderValues, type TranslationKey } from '@/core/i18n';
import { COLORS, type Gradient } from '@/kit/theme';

export interface OrvTextProps extends TextProps {
  /** a literal text */
  text?: string | null;
  /** a translation key; wins over `text` when non-empty. Any string is accepted: one that is not a key shows as it is */
  i18nKey?: TranslationKey | (string & {}) | null;
  /** placeholder values for the key */
  i18nOptions?: PlaceholderValues;
  /** gradient-filled glyphs */
  masked?: boolean;
  maskedGradientColor?: Gradient;
  /** text colour while the text is held down (plain rendering only) */
  pressedColor?: ColorValue;
  children?: ReactNode;
}

export function resolveOrvTextContent({
  i18nKey,
  i18nOptions,
  text,
  children,
}: Pick<OrvTextProps, 'i18nKey' | 'i18nOptions' | 'text' | 'children'>): ReactNode {
  if (typeof i18nKey === 'string' && i18nKey !== '') return translate(i18nKey, i18nOptions ?? {});
  if (text !== undefined && text !== null) return text;
  return children;
}

export function OrvText({
  text,
  i18nKey,
  i18nOptions,
  masked = false,
  maskedGradientColor = COLORS.linearGradient,
  pressedColor,
  children,
  style,
  ...rest
}: OrvTextProps) {
  const [pressed, setPressed] = useState(false);
  const content = resolveOrvTextContent({ i18nKey, i18nOptions, text, children });

  if (masked) {
    return (
      <MaskedView
        maskElement={
          <Text {...rest} style={style}>
            {content}
          </Text>
        }
      >
        <LinearGradient colors={maskedGradientColor} start={{ x: 0, y: 1 }} end={{ x: 1, y: 0 }}>
          {/* an invisible copy gives the gradient the text's size */}
          <Text {...rest} style={[style, styles.invisible]}>
            {content}
          </Text>
        </LinearGradient>
      </MaskedView>
    );
  }

  return (
    <Text
      {...rest}
      style={[style, pressed && pressedColor !== undefined ? { color: pressedColor } : null]}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
    >
      {content}
    </Text>
  );
}

const styles = StyleSheet.create({
  invisible: { opacity: 0 },
});
