import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ViewProps } from 'react-native';

import { COLORS } from '@/kit/theme';
import { Floater, type FloaterProps } from './Floater';
import { IMAGES } from './images';

export const FLOATERS: readonly FloaterProps[] = [
  { source: IMAGES.floaterCircleSmall, weight: 1, top: 10, left: 15 },
  { source: IMAGES.floaterMLg, weight: 2, top: 30, left: 15 },
  { source: IMAGES.floaterMLg, weight: 3, bottom: 30, right: 35 },
  { source: IMAGES.floaterRectangleSm2, weight: 1.1, bottom: 30, left: 15 },
  { source: IMAGES.floaterRectangleSm, weight: 1.2, top: 20, right: 20 },
  { source: IMAGES.floaterTriangleLg, weight: 1.9, top: 50, right: 40 },
  { source: IMAGES.floaterTriangleSm, weight: 1.3, bottom: 10, left: 30 },
  { source: IMAGES.floaterXMd, weight: 1.5, top: 20, right: 40 },
];

/** Screens pass their crash-report touch label (and a test id) along with the children. */
export interface BackdropProps extends Pick<ViewProps, 'testID'> {
  children?: ReactNode;
  'sentry-label'?: string;
}

function Textures() {
  return (
    <>
      <Image source={IMAGES.bgTexture} resizeMode="stretch" style={styles.fill} />
      <Image source={IMAGES.bgTexture2} resizeMode="repeat" style={[styles.fill, styles.half]} />
    </>
  );
}

function Tint({ children }: { children?: ReactNode }) {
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

export function OrvAnimatedBackground({ children, ...rest }: BackdropProps) {
  return (
    <View style={styles.root} {...rest}>
      <Textures />
      <View style={styles.fill} pointerEvents="none" testID="floater-layer">
        {FLOATERS.map((floater, index) => (
          <Floater key={index} {...floater} />
        ))}
      </View>
      <Tint>{children}</Tint>
    </View>
  );
}

export function OrvBackgroundTexture({ children, ...rest }: BackdropProps) {
  return (
    <View style={styles.root} {...rest}>
      <Textures />
      <Tint>{children}</Tint>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  half: { opacity: 0.5 },
});
