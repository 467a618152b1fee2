/*
 * Measures its own view, chooses the hologram's textures and requests the depth picture as two
 * canvases for that size, then hands all of it to the shader inside a three.js canvas. Each layout
 * change updates the size, which feeds both canvas requests and the shader. Without a hologram the
 * three.js canvas is still mounted, but with an empty scene.
 */
import { useContext, useMemo, useState } from 'react';
import { PixelRatio, View, type LayoutChangeEvent } from 'react-native';

import type { Hologram } from '@/core/api/types';
import { logger } from '@/core/metrics';
import { pixelReader } from '@/core/platform/pixels';
import { ViewTransformContext } from '../viewTransform';
import { chooseTextureSet } from './cdn';
import { RGBDShader } from './RGBDShader';
import { CAMERA_Z, FIELD_OF_VIEW } from './sceneLayout';
import { ThreeCanvas } from './ThreeCanvas';
import { usePictureCanvas } from './usePictureCanvas';

export interface RGBDHologramRendererProps {
  hologram?: Hologram | null;
  isControlsEnabled: boolean;
  onLoadFinish?: () => void;
  /** a picture the drawing waits for could not be loaded */
  onLoadError?: (error: unknown) => void;
}

/**
 * These two messages go to the log only; a failed canvas does not call onLoadError from this
 * component.
 */
export const DEPTH_CANVAS_ERROR = 'depth read canvas loading error:';
export const DISPLACEMENT_CANVAS_ERROR = 'displacement read canvas loading error:';

/** The RGB-D hologram as a small 3-D scene: the depth-displaced photo in front of its blurred copy. */
export function RGBDHologramRenderer({
  hologram,
  isControlsEnabled,
  onLoadFinish,
  onLoadError,
}: RGBDHologramRendererProps) {
  // A missing, zero, negative or NaN ratio becomes 1, so the view's height can always be derived
  // from its width.
  const aspectRatio = hologram?.aspectRatio && hologram.aspectRatio > 0 ? hologram.aspectRatio : 1;
  // Depends on the hologram object itself, so a new object with equal fields chooses the textures
  // again.
  const textures = useMemo(() => chooseTextureSet(hologram), [hologram]);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A new size object would cause a render even with equal numbers, so a repeated layout is
    // dropped here.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  // Uses the same depth picture and size as the displacement canvas below, but passes the device's
  // pixel ratio where that one passes 1.
  const depthCanvas = usePictureCanvas(textures.depth, size.width, size.height, PixelRatio.get(), pixelReader, (e) =>
    logger.error(DEPTH_CANVAS_ERROR, e),
  );
  const displacementCanvas = usePictureCanvas(textures.depth, size.width, size.height, 1, pixelReader, (e) =>
    logger.error(DISPLACEMENT_CANVAS_ERROR, e),
  );
  // the gesture layer around the view, when there is one
  const viewTransform = useContext(ViewTransformContext);

  // The width fills the parent and the ratio sets the height; the resulting layout is what first
  // replaces the 0 by 0 size.
  return (
    <View style={{ width: '100%', aspectRatio }} onLayout={onLayout} testID="RGBDHologramRenderer">
      {/* draws only when something it shows changed: the scene asks for each frame */}
      <ThreeCanvas camera={{ fov: FIELD_OF_VIEW, position: [0, 0, CAMERA_Z], near: 0.1, far: 100 }} frameloop="demand">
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
            viewTransform={viewTransform}
          />
        ) : null}
      </ThreeCanvas>
    </View>
  );
}
