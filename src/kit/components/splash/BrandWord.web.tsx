import { View, type TextStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import { cssLinearGradient } from '@/kit/components/gradient/cssGradient';
import { BRAND_END, BRAND_START, brandStyles } from './brandStyles';
import type { BrandWordProps } from './BrandWord';
import { BRAND_GRADIENT, BRAND_TEXT } from './constants';

// the browser has no mask view: the gradient is the text's background, clipped to its glyphs,
// on a text as wide as the native gradient box so that the colours fall in the same places
const fill = {
  width: 300,
  backgroundImage: cssLinearGradient(BRAND_GRADIENT, BRAND_START, BRAND_END),
  backgroundClip: 'text',
  color: 'transparent',
} as unknown as TextStyle;

export function BrandWord({ animatedStyle }: BrandWordProps) {
  return (
    <View testID="splash-brand" style={brandStyles.brandMask}>
      <Animated.Text style={[brandStyles.brandText, fill, animatedStyle]}>{BRAND_TEXT}</Animated.Text>
    </View>
  );
}
