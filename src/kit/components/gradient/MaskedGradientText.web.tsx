import { Text, type TextStyle } from 'react-native';

import { cssLinearGradient } from './cssGradient';
import type { MaskedGradientTextProps } from './MaskedGradientText';

/** The browser has no mask view: the gradient is the text's background, clipped to its glyphs. */
export function MaskedGradientText({ colors, start, end, style, children, ...rest }: MaskedGradientTextProps) {
  return (
    <Text {...rest} style={[style, gradientFill(cssLinearGradient(colors, start, end))]}>
      {children}
    </Text>
  );
}

// react-native-web passes these through to CSS; the native style types do not know them
function gradientFill(backgroundImage: string): TextStyle {
  return { backgroundImage, backgroundClip: 'text', color: 'transparent' } as unknown as TextStyle;
}
