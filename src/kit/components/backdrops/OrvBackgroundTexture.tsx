import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ViewProps } from 'react-native';

import { COLORS } from '@/kit/theme';
import { IMAGES } from './images';

/** Screens pass their crash-report touch label (and a test id) along with the children. */
export interface BackdropProps extends Pick<ViewProps, 'testID'> {
  children?: ReactNode;
  'sentry-label'?: string;
}

// kept apart from the animated backdrop so that still screens load no floater (animation, sensors)
export function BackdropTextures() {
  return (
    <>
      <Image source={IMAGES.bgTexture} resizeMode="stretch" style={backdropStyles.fill} />
      <Image source={IMAGES.bgTexture2} resizeMode="repeat" style={[backdropStyles.fill, backdropStyles.half]} />
    </>
  );
}

export function BackdropTint({ children }: { children?: ReactNode }) {
  return (
    <LinearGradient
      colors={COLORS.purpleBackgroundGradient}
      start={{ x: 1, y: 1 }}
      end={{ x: 0.5, y: 0 }}
      style={StyleSheet.absoluteFill}
    >
      {children}
    </LinearGradient>
  );
}

export function OrvBackgroundTexture({ children, ...rest }: BackdropProps) {
  return (
    <View style={backdropStyles.root} {...rest}>
      <BackdropTextures />
      <BackdropTint>{children}</BackdropTint>
    </View>
  );
}

export const backdropStyles = StyleSheet.create({
  root: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  half: { opacity: 0.5 },
});
