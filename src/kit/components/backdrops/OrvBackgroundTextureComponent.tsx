/*
 * Draws a rounded card with a texture, a gradient and two tint layers behind its children. The
 * texture and overlays are positioned absolutely, so they take no part in layout, and the gradient
 * gets its size from the children's view and innerContainerStyle.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '@/kit/theme';
import { IMAGES } from './images';

export interface OrvBackgroundTextureComponentProps {
  children?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  innerContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  blur?: boolean;
}

/**
 * The three styles reach different layers: containerStyle the clipped outer view,
 * innerContainerStyle the gradient, and style the view around the children. The optional blur is
 * rendered before the tints and the children, so it lies beneath them.
 */
export function OrvBackgroundTextureComponent({
  children,
  containerStyle,
  innerContainerStyle,
  style,
  blur = false,
}: OrvBackgroundTextureComponentProps) {
  return (
    // the card's own radius wins over any radius in containerStyle
    <View testID="texture-card" style={[containerStyle, styles.clip]}>
      <Image source={IMAGES.bgTexture2} resizeMode="stretch" style={[styles.fill, styles.half]} />
      <LinearGradient
        colors={COLORS.purpleBackgroundGradient}
        start={{ x: 1, y: 1 }}
        end={{ x: 0.5, y: 0 }}
        style={innerContainerStyle}
      >
        {blur ? <BlurView intensity={1} style={StyleSheet.absoluteFill} /> : null}
        <View style={[StyleSheet.absoluteFill, styles.white10]} />
        <View style={[StyleSheet.absoluteFill, styles.black20]} />
        <View style={style}>{children}</View>
      </LinearGradient>
    </View>
  );
}

/**
 * The hidden overflow is what cuts the texture and gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden', borderRadius: 12 },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  half: { opacity: 0.5 },
  white10: { backgroundColor: COLORS.white10 },
  black20: { backgroundColor: COLORS.black20 },
});
