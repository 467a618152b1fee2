/*
 * Paints the brand text in a gradient by using the text as a mask: the gradient underneath shows
 * only where the glyphs are opaque. The caller's animated style sits on the masking text, so
 * fading the glyphs in or out fades the visible gradient, which itself stays still.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { View, type StyleProp, type TextStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { BRAND_END, BRAND_START, brandStyles } from './brandStyles';
import { BRAND_GRADIENT, BRAND_TEXT } from './constants';

export interface BrandWordProps {
  /** the entrance's fade */
  animatedStyle: StyleProp<AnimatedStyle<StyleProp<TextStyle>>>;
}

/** The splash's brand word, its glyphs filled with the brand gradient. */
export function BrandWord({ animatedStyle }: BrandWordProps) {
  return (
    <MaskedView
      style={brandStyles.brand}
      maskElement={
        <View style={brandStyles.brandMask}>
          <Animated.Text style={[brandStyles.brandText, animatedStyle]}>{BRAND_TEXT}</Animated.Text>
        </View>
      }
    >
      <LinearGradient colors={BRAND_GRADIENT} start={BRAND_START} end={BRAND_END} style={brandStyles.brand} />
    </MaskedView>
  );
}
