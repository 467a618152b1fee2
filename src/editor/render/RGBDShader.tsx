/*
 * Draws the hologram scene: a displaced plane, a blurred backdrop behind it and a marker where the
 * user taps. Arriving textures go through the slots into the loaded state, from which the
 * uniforms, plane material and backdrop are rebuilt; nothing is mounted until the gating pictures
 * are present. Focus, depthiness and the timer's flash are copied into the uniforms in the frame
 * callback, so a change shows only when a frame runs, and effects therefore call redraw. Taps go
 * through one lasting handler that reads the current props from a ref.
 */
import { useFrame, useThree, type ThreeEvent } from '@react-three/fiber';
import { Asset } from 'expo-asset';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PixelRatio } from 'react-native';
import { useStore } from 'react-redux';
import * as THREE from 'three';

import focusMarkerPicture from '@/assets/images/focus_hologram.png';
import type { Hologram } from '@/core/api/types';
import { logger } from '@/core/metrics';
import type { PixelCanvas } from '@/core/platform/pixels';
import { saveHasSeenTapToFocusTooltip, useAppDispatch, useAppSelector, type RootState } from '@/core/store';
import type { ViewTransformSignal } from '../viewTransform';
import { BackdropPicture } from './backdrop';
import type { RGBDTextureSet } from './cdn';
import { DisplacedGeometry } from './DisplacedGeometry';
import { easeMarkerScale, FocusTimer, MARKER_REST_SCALE } from './focusTimer';
import { BACKDROP_SIZE, BACKDROP_Z, GROUP_SCALE, MARKER_SIZE } from './sceneLayout';
import { makePlaneMaterial, makeUniforms, updateUniforms } from './shaders';
import { handleOnPointerDown } from './tapToFocus';
import { allGatingPresent, TextureSlots, type TextureSlot } from './textureSlots';

/** How each texture is sampled once loaded; the others stay as loaded. */
export function configureTexture(slot: TextureSlot, texture: THREE.Texture) {
  if (slot !== 'diffuse' && slot !== 'depth' && slot !== 'blurred') return;
  // Depth is data and not colour, so it must not be decoded: a byte of 128 has to read as 0.502,
  // where sRGB decoding would give about 0.216.
  texture.colorSpace = slot === 'depth' ? THREE.NoColorSpace : THREE.SRGBColorSpace;
  // Nearest sampling keeps each texel's own value; blending across an edge would make depths that
  // belong to neither side.
  texture.minFilter = THREE.NearestFilter;
  texture.magFilter = THREE.NearestFilter;
  texture.generateMipmaps = false;
  texture.anisotropy = 1;
  // three applies these settings when it uploads the texture, so the upload is requested after
  // they are set.
  texture.needsUpdate = true;
}

function loadTexture(url: string | number, done: (t: THREE.Texture) => void, failed: (e: unknown) => void) {
  const address = typeof url === 'number' ? (Asset.fromModule(url).uri ?? '') : url;
  new THREE.TextureLoader().load(address, done, undefined, failed);
}

export interface RGBDShaderProps {
  textures: RGBDTextureSet;
  hologram: Hologram;
  aspectRatio: number;
  /**
   * Read only when a tap lands; the plane's shape comes from displacementCanvas.
   */
  depthCanvas: PixelCanvas | null;
  displacementCanvas: PixelCanvas | null;
  /** the 3-D view's measured size in layout units */
  view: { width: number; height: number };
  isControlsEnabled: boolean;
  onLoadFinish?: () => void;
  onLoadError?: (error: unknown) => void;
  /** texture loading; the default loads through three's loader */
  load?: typeof loadTexture;
  /** the gesture layer's moves and scales, each of which draws a frame */
  viewTransform?: ViewTransformSignal | null;
}

export function RGBDShader({
  textures,
  aspectRatio,
  depthCanvas,
  displacementCanvas,
  view,
  isControlsEnabled,
  onLoadFinish,
  onLoadError,
  load = loadTexture,
  viewTransform,
}: RGBDShaderProps) {
  // The frame callback and the tap handler read the store directly, so they get its state at that
  // moment and not the one of the last render.
  const store = useStore<RootState>();
  // The canvas draws on demand: every change to what the scene shows asks for a frame here (R3F itself
  // asks for one when a prop of a scene object changes).
  const getThree = useThree((s) => s.get);
  // Looks up invalidate at call time, so redraw can keep one identity and sit in dependency lists
  // without re-running their effects.
  const redraw = useCallback(() => getThree().invalidate(), [getThree]);
  const dispatch = useAppDispatch();
  const focus = useAppSelector((s) => s.hologram.focus);
  const depthiness = useAppSelector((s) => s.hologram.depthiness);

  const [loaded, setLoaded] = useState<Partial<Record<TextureSlot, THREE.Texture>>>({});
  // Built once for the component's life, with the load function of the first render.
  const [slots] = useState(
    () =>
      new TextureSlots<THREE.Texture>({
        load: (slot, url, done, failed) =>
          load(
            url,
            (texture) => {
              // The settings must be on the texture before done puts it into state, from where a
              // frame may upload it.
              configureTexture(slot, texture);
              done(texture);
            },
            failed,
          ),
        onChange: setLoaded,
        logError: (text, error) => logger.error(text, error),
      }),
  );
  const addressKey = `${textures.diffuse}|${textures.depth}|${textures.blurredImage}|${textures.backgroundBlur}`;
  useEffect(() => {
    slots.request(textures, focusMarkerPicture as number);
    // the set is compared by its addresses, not by identity
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slots, addressKey]);
  useEffect(() => () => slots.close(), [slots]);
  // Swapping the handler leaves the slots and their running loads alone when the caller passes a
  // new callback.
  useEffect(() => {
    slots.setErrorHandler((_slot, error) => onLoadError?.(error));
  }, [slots, onLoadError]);

  const { diffuse, depth, blurred, marker } = loaded;
  const uniforms = useMemo(
    () => makeUniforms(diffuse ?? null, depth ?? null, blurred ?? null),
    [diffuse, depth, blurred],
  );
  // The material and the uniform record are replaced together; otherwise the frame callback would
  // write to a record that the shader no longer reads.
  const planeMaterial = useMemo(() => makePlaneMaterial(uniforms), [uniforms]);
  const backdrop = useMemo(() => new BackdropPicture(diffuse ?? null), [diffuse]);
  const backdropMesh = useRef<THREE.Mesh>(null);
  useEffect(() => () => planeMaterial.dispose(), [planeMaterial]);
  useEffect(() => () => backdrop.dispose(), [backdrop]);
  useEffect(() => redraw(), [redraw, loaded]);

  // flash and marker
  const markerMesh = useRef<THREE.Mesh>(null);
  const [markerVisible, setMarkerVisible] = useState(false);
  // Starts from the store's current values, so the first observe finds nothing changed and the
  // band does not flash on opening.
  const [timer] = useState(() => {
    const { hologram } = store.getState();
    return new FocusTimer(
      {
        hideMarker: () => setMarkerVisible(false),
        setTimeout: (fn, ms) => setTimeout(fn, ms),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
        onFlashChange: () => redraw(),
      },
      hologram.focus,
      hologram.depthiness,
    );
  });
  useEffect(() => {
    timer.observe(focus, depthiness);
    redraw();
  }, [timer, focus, depthiness, redraw]);
  // a new layout, or the gesture layer moving the view
  const canvasSize = useThree((s) => s.size);
  // Width and height are compared as numbers, so a new view object of the same size asks for no
  // frame.
  useEffect(() => redraw(), [redraw, canvasSize, view.width, view.height]);
  useEffect(() => viewTransform?.subscribe(redraw), [viewTransform, redraw]);
  // Without this a pending timeout would still call hideMarker after the component is gone.
  useEffect(() => () => timer.cancel(), [timer]);
  useEffect(() => {
    // Easing changes the mesh directly and the scale prop stays constant, so React would not
    // restore it. The reset lets the next tap start from 2 again.
    if (!markerVisible) markerMesh.current?.scale.setScalar(MARKER_REST_SCALE);
  }, [markerVisible]);

  useFrame((state) => {
    // the blurred backdrop is drawn once per diffuse picture, before the first frame that shows it
    backdrop.prepare(state.gl);
    const backdropView = backdropMesh.current;
    // prepare can swap the material without a render, so the mesh is given the new one here.
    if (backdropView && backdropView.material !== backdrop.material) backdropView.material = backdrop.material;
    const { hologram } = store.getState();
    updateUniforms(uniforms, hologram.focus, hologram.depthiness, timer.flash);
    const mesh = markerMesh.current;
    if (mesh && mesh.visible) {
      // From rest the scale runs 2, 1.7, 1.49, 1.343 and so on toward 1.
      mesh.scale.x = easeMarkerScale(mesh.scale.x);
      mesh.scale.y = easeMarkerScale(mesh.scale.y);
      // the marker eases frame by frame while it shows
      state.invalidate();
    }
  });

  // The handler keeps its identity across renders: R3F draws a frame whenever a scene object's prop changes,
  // and the editor around re-renders on every layout step of its panel while the picture stays the same.
  const touch = useRef({ isControlsEnabled, depthCanvas, view });
  // The ref is refreshed after each commit that changes one of these values, so a tap sees what
  // was last rendered.
  useEffect(() => {
    touch.current = { isControlsEnabled, depthCanvas, view };
  }, [isControlsEnabled, depthCanvas, view]);
  const onPointerDown = useCallback(
    (event: ThreeEvent<PointerEvent>) => {
      const { isControlsEnabled, depthCanvas, view } = touch.current;
      const state = store.getState();
      void handleOnPointerDown(
        { point: event.point, uv: event.uv },
        {
          isControlsEnabled,
          selectedControl: state.hologram.selectedControl,
          hasSeenTapToFocusTooltip: state.app.hasSeenTapToFocusTooltip,
          dispatch,
          saveHasSeenTapToFocusTooltip,
          depthCanvas,
          layout: view,
          pixelScale: PixelRatio.get(),
          // The position is set on the mesh itself. When the marker already shows, setting the
          // state again changes nothing, so redraw is what brings the move to the screen.
          showMarker: (point) => {
            markerMesh.current?.position.set(point.x, point.y, point.z);
            setMarkerVisible(true);
            redraw();
          },
          timer,
          logError: (text, error) => logger.error(text, error),
        },
      );
    },
    [store, dispatch, timer, redraw],
  );

  const ready = allGatingPresent(loaded);
  // Has no dependency list, so it runs after every render while the pictures are present; the
  // callback must accept repeated calls.
  useEffect(() => {
    if (ready) onLoadFinish?.();
  });
  // The early return comes after all the hooks, whose order must stay the same between renders.
  // Until then the frame callback finds both mesh refs empty.
  if (!ready) return null;

  return (
    <>
      <group scale={GROUP_SCALE}>
        <DisplacedGeometry
          aspectRatio={aspectRatio}
          material={planeMaterial}
          displacementCanvas={displacementCanvas}
          onPointerDown={onPointerDown}
          onCornersChange={redraw}
        />
        <mesh ref={backdropMesh} position={[0, 0, BACKDROP_Z]} material={backdrop.material}>
          <planeGeometry args={[BACKDROP_SIZE * aspectRatio, BACKDROP_SIZE, 1, 1]} />
        </mesh>
      </group>
      <mesh ref={markerMesh} visible={markerVisible} scale={MARKER_REST_SCALE}>
        <planeGeometry args={MARKER_SIZE} />
        <meshBasicMaterial map={marker ?? null} transparent />
      </mesh>
    </>
  );
}
