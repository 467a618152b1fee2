/*
 * Lays out the 3-D canvas for a hologram in a box of the picture's aspect ratio and feeds the
 * scene inside it. The hologram decides the texture set, the measured box decides the size of the
 * depth canvases, and RGBDShader gets all of it and reports loading back through the two
 * callbacks.
 */
import { useMemo, useState } from 'react';
import { PixelRatio, View, type LayoutChangeEvent } from 'react-native';

import type { Hologram } from '@/core/api/types';
import { chooseTextureSet } from './cdn';
import { RGBDShader } from './RGBDShader';
import { CAMERA_Z, FIELD_OF_VIEW } from './sceneLayout';
import { ThreeCanvas } from './ThreeCanvas';
import { usePictureCanvas } from './usePictureCanvas';

export interface RGBDHologramRendererProps {
  /**
   * Without a hologram the canvas stays empty and neither load callback is called.
   */
  hologram?: Hologram | null;
  isControlsEnabled: boolean;
  onLoadFinish?: () => void;
  /** a picture the drawing waits for could not be loaded */
  onLoadError?: (error: unknown) => void;
}

/** The RGB-D hologram as a small 3-D scene: the depth-displaced photo in front of its blurred copy. */
export function RGBDHologramRenderer({
  hologram,
  isControlsEnabled,
  onLoadFinish,
  onLoadError,
}: RGBDHologramRendererProps) {
  // Missing, zero and negative ratios become a square, since the value shapes both this box and
  // the plane.
  const aspectRatio = hologram?.aspectRatio && hologram.aspectRatio > 0 ? hologram.aspectRatio : 1;
  const textures = useMemo(() => chooseTextureSet(hologram), [hologram]);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Skips equal sizes, because a new object would render the scene again for nothing.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  // The same depth picture is prepared twice: this one, made with the screen's pixel ratio, is
  // read when the user taps to focus; the next one gives the plane's corner depths.
  const depthCanvas = usePictureCanvas(textures.depth, size.width, size.height, PixelRatio.get());
  const displacementCanvas = usePictureCanvas(textures.depth, size.width, size.height);

  return (
    <View style={{ width: '100%', aspectRatio }} onLayout={onLayout} testID="RGBDHologramRenderer">
      <ThreeCanvas
        gl={{ preserveDrawingBuffer: true }}
        camera={{ fov: FIELD_OF_VIEW, position: [0, 0, CAMERA_Z], near: 0.1, far: 100 }}
        frameloop="always"
      >
        {hologram ? (
          <RGBDShader
            textures={textures}
            hologram={hologram}
            aspectRatio={aspectRatio}
            depthCanvas={depthCanvas}
            displacementCanvas={displacementCanvas}
            view={size}
            isControlsEnabled={isControlsEnabled}
            onLoadFinish={onLoadFinish}
            onLoadError={onLoadError}
          />
        ) : null}
      </ThreeCanvas>
    </View>
  );
}
