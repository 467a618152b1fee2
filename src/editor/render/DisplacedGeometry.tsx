import type { ThreeEvent } from '@react-three/fiber';
import { useEffect, useMemo, useRef, useState } from 'react';
import * as THREE from 'three';

import type { PixelCanvas } from '@/core/platform/pixels';
import { useAppSelector } from '@/core/store';
import { readCornerDepths } from './corners';
import { PLANE_SETBACK } from './sceneLayout';

export interface DisplacedGeometryProps {
  /** the plane's width (its height is 1) */
  aspectRatio: number;
  material: THREE.Material;
  displacementCanvas: PixelCanvas | null;
  onPointerDown?: (event: ThreeEvent<PointerEvent>) => void;
  /** new corner depths reached the geometry */
  onCornersChange?: () => void;
}

/** The photo's plane: four vertices whose z follows the depth picture's corners. */
export function DisplacedGeometry({
  aspectRatio,
  material,
  displacementCanvas,
  onPointerDown,
  onCornersChange,
}: DisplacedGeometryProps) {
  const depthiness = useAppSelector((s) => s.hologram.depthiness);
  // made once: the plane keeps the aspect ratio it was first drawn with
  const [geometry] = useState(() => new THREE.PlaneGeometry(aspectRatio, 1, 1, 1));
  const batch = useRef(0);
  const cornersChanged = useRef(onCornersChange);
  useEffect(() => {
    cornersChanged.current = onCornersChange;
  }, [onCornersChange]);

  useEffect(() => () => geometry.dispose(), [geometry]);

  useEffect(() => {
    if (!displacementCanvas) return;
    const mine = ++batch.current;
    readCornerDepths(displacementCanvas, depthiness).then(
      (z) => {
        // a later batch of readings replaces this one
        if (!z || mine !== batch.current) return;
        const position = geometry.attributes.position as THREE.BufferAttribute;
        z.forEach((value, i) => position.setZ(i, value));
        position.needsUpdate = true;
        geometry.computeVertexNormals();
        cornersChanged.current?.();
      },
      () => undefined,
    );
  }, [displacementCanvas, depthiness, geometry]);

  const z = useMemo(() => -PLANE_SETBACK * depthiness, [depthiness]);
  return <mesh geometry={geometry} material={material} position={[0, 0, z]} onPointerDown={onPointerDown} />;
}
