import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import type { Gradient } from '@/kit/theme';
import type { GradientPoint } from './cssGradient';

export interface MaskedGradientTextProps extends Omit<TextProps, 'style'> {
  colors: Gradient;
  start: GradientPoint;
  end: GradientPoint;
  style?: StyleProp<TextStyle>;
  children: ReactNode;
}

/** Text whose glyphs are filled with a gradient: the text masks a gradient view. */
export function MaskedGradientText({ colors, start, end, style, children, ...rest }: MaskedGradientTextProps) {
  return (
    <MaskedView
      maskElement={
        <Text {...rest} style={style}>
          {children}
        </Text>
      }
    >
      <LinearGradient colors={colors} start={start} end={end}>
        {/* an invisible copy gives the gradient the text's size */}
        <Text {...rest} style={[style, styles.invisible]}>
          {children}
        </Text>
      </LinearGradient>
    </MaskedView>
  );
}

const styles = StyleSheet.create({
  invisible: { opacity: 0 },
});
