/*
 * Stacks the still textures, a layer of drifting pictures and the tinted gradient that holds the
 * children. Later siblings are drawn over earlier ones, so the floaters show through the tint and
 * stay behind the content.
 */
import { View } from 'react-native';

import { Floater, type FloaterProps } from './Floater';
import { IMAGES } from './images';
import { BackdropTextures, BackdropTint, backdropStyles, type BackdropProps } from './OrvBackgroundTexture';

export { OrvBackgroundTexture, type BackdropProps } from './OrvBackgroundTexture';

/**
 * Edges are percentages of the layer. Each entry pins one vertical and one horizontal edge and
 * leaves the others free, so the picture keeps its own size. The list is constant, which makes the
 * index a stable key.
 */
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

export function OrvAnimatedBackground({ children, ...rest }: BackdropProps) {
  return (
    <View style={backdropStyles.root} {...rest}>
      <BackdropTextures />
      <View style={backdropStyles.fill} pointerEvents="none" testID="floater-layer">
        {FLOATERS.map((floater, index) => (
          <Floater key={index} {...floater} />
        ))}
      </View>
      <BackdropTint>{children}</BackdropTint>
    </View>
  );
}
