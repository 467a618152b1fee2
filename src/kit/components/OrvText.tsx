import { useState, type ReactNode } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { translate, type PlaceholderValues, type TranslationKey } from '@/core/i18n';
import { COLORS, type Gradient } from '@/kit/theme';
import { MaskedGradientText } from './gradient/MaskedGradientText';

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
      <MaskedGradientText {...rest} style={style} colors={maskedGradientColor} start={MASK_START} end={MASK_END}>
        {content}
      </MaskedGradientText>
    );
  }

  // only a text with its own press handler takes touches; a plain label leaves them to the touchable around it
  const pressable = rest.onPress != null || rest.onLongPress != null;
  return (
    <Text
      {...rest}
      style={[style, pressed && pressedColor !== undefined ? { color: pressedColor } : null]}
      onPressIn={pressable ? () => setPressed(true) : undefined}
      onPressOut={pressable ? () => setPressed(false) : undefined}
    >
      {content}
    </Text>
  );
}

const MASK_START = { x: 0, y: 1 };
const MASK_END = { x: 1, y: 0 };
