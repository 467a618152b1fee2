// Runs in headless chromium (bundled by renderer-frame.ts): the hologram scene and a bare textured plane,
// drawn on the same canvas with the same textures, frame after frame.
import * as THREE from 'three';

import {
  BACKDROP_SIZE,
  BACKDROP_Z,
  CAMERA_Z,
  FIELD_OF_VIEW,
  GROUP_SCALE,
  PLANE_SETBACK,
} from '../src/editor/render/sceneLayout';
import { makeBackdropMaterial, makePlaneMaterial, makeUniforms, updateUniforms } from '../src/editor/render/shaders';

type Variant = 'bare' | 'scene' | 'scene-no-taps';

/**
 * The pictures and the planes share this ratio, so the textures are not stretched: 1000 / 0.75
 * rounds to 1333, giving 1000 x 1333 pixels.
 */
const ASPECT = 0.75;
const TEXTURE = [1000, Math.round(1000 / ASPECT)] as const;

function picture(draw: (ctx: CanvasRenderingContext2D, w: number, h: number) => void): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = TEXTURE;
  draw(canvas.getContext('2d')!, canvas.width, canvas.height);
  return canvas;
}

function scenePicture(ctx: CanvasRenderingContext2D, w: number, h: number) {
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, '#1b1464');
  sky.addColorStop(1, '#ff6f91');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#ffc75f';
  ctx.beginPath();
  ctx.arc(w * 0.3, h * 0.3, w * 0.12, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#2d0a31';
  ctx.beginPath();
  ctx.moveTo(0, h);
  for (let i = 0; i <= 10; i++) ctx.lineTo((i / 10) * w, h * 0.7 + Math.sin(i) * h * 0.05);
  ctx.lineTo(w, h);
  ctx.fill();
}

/**
 * Colour pictures are tagged sRGB so that sampling converts them to linear light. The depth
 * picture passes false because its values are data and must be read as stored. Nearest filtering
 * reads no mipmaps, so none are built.
 */
function texture(canvas: HTMLCanvasElement, srgb: boolean) {
  const t = new THREE.CanvasTexture(canvas);
  t.colorSpace = srgb ? THREE.SRGBColorSpace : THREE.NoColorSpace;
  t.minFilter = THREE.NearestFilter;
  t.magFilter = THREE.NearestFilter;
  t.generateMipmaps = false;
  return t;
}

export function run(width: number, height: number, pixelRatio: number, frames: number) {
  const diffuse = texture(picture(scenePicture), true);
  const depth = texture(
    picture((ctx, w, h) => {
      // A canvas filter applies to drawing done after it is set, so it has to come before
      // drawImage.
      ctx.filter = 'grayscale(1) blur(6px)';
      ctx.drawImage(picture(scenePicture), 0, 0, w, h);
    }),
    false,
  );
  const blurred = texture(
    picture((ctx, w, h) => {
      ctx.filter = 'blur(30px)';
      ctx.drawImage(picture(scenePicture), 0, 0, w, h);
    }),
    true,
  );

  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  const renderer = new THREE.WebGLRenderer({ canvas, antialias: false });
  renderer.setPixelRatio(pixelRatio);
  renderer.setSize(width, height);
  const gl = renderer.getContext();
  const camera = new THREE.PerspectiveCamera(FIELD_OF_VIEW, width / height, 0.1, 100);
  camera.position.set(0, 0, CAMERA_Z);

  const depthiness = 0.1;
  const uniforms = makeUniforms(diffuse, depth, blurred);
  // Both scene variants use the one uniforms object, so the update in draw reaches whichever is
  // being rendered. The bare variant returns early with three's basic material and reads none of
  // those uniforms.
  const build = (variant: Variant) => {
    const scene = new THREE.Scene();
    const group = new THREE.Group();
    group.scale.set(...GROUP_SCALE);
    scene.add(group);
    if (variant === 'bare') {
      group.add(
        new THREE.Mesh(new THREE.PlaneGeometry(ASPECT, 1, 1, 1), new THREE.MeshBasicMaterial({ map: diffuse })),
      );
      return scene;
    }
    const plane = new THREE.Mesh(new THREE.PlaneGeometry(ASPECT, 1, 1, 1), makePlaneMaterial(uniforms));
    plane.position.z = -PLANE_SETBACK * depthiness;
    // A plane of 1 x 1 segments has four vertices, and each gets its own depth. three uploads
    // positions at the first render, so changing them here needs no update flag.
    [0.1, 0.05, 0.08, 0].forEach((z, i) => plane.geometry.attributes.position!.setZ(i, z));
    // The 4 or 0 is the one difference between the two scene variants, so the gap between their
    // times is the cost of the extra backdrop taps.
    const backdrop = new THREE.Mesh(
      new THREE.PlaneGeometry(BACKDROP_SIZE * ASPECT, BACKDROP_SIZE, 1, 1),
      makeBackdropMaterial(diffuse, variant === 'scene' ? 4 : 0),
    );
    backdrop.position.z = BACKDROP_Z;
    group.add(plane, backdrop);
    return scene;
  };

  const pixel = new Uint8Array(4);
  const time = (variant: Variant) => {
    const scene = build(variant);
    const draw = (i: number) => {
      // This also runs for the bare plane, so its CPU cost is in the samples of all three
      // variants.
      updateUniforms(uniforms, Math.sin(i / 10), depthiness, i % 2);
      renderer.render(scene, camera);
      // waits for the frame to finish on the GPU
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    };
    // Five untimed frames come first, to keep shader compilation and texture uploads out of the
    // samples.
    for (let i = 0; i < 5; i++) draw(i);
    const samples: number[] = [];
    for (let i = 0; i < frames; i++) {
      const start = performance.now();
      draw(i);
      samples.push(performance.now() - start);
    }
    samples.sort((a, b) => a - b);
    // With an even count this takes the upper of the two middle samples: 20 frames give index 10,
    // the eleventh fastest. At least one frame is needed.
    return samples[Math.floor(samples.length / 2)]!;
  };

  // interleaved rounds, so a slow spell of the machine hits every variant alike
  const results: Record<Variant, number[]> = { bare: [], scene: [], 'scene-no-taps': [] };
  // Each variant ends with three medians, and the result is the middle one, so one disturbed round
  // cannot set the figure.
  for (let round = 0; round < 3; round++) {
    for (const variant of Object.keys(results) as Variant[]) results[variant].push(time(variant));
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  return {
    renderer: gl.getParameter(gl.VERSION) as string,
    pixels: [canvas.width, canvas.height],
    bare: median(results.bare),
    scene: median(results.scene),
    sceneNoTaps: median(results['scene-no-taps']),
  };
}

// The script is bundled as an IIFE, whose exports are out of reach from outside, so the launcher's
// page.evaluate finds run through window.
(window as unknown as { runBench: typeof run }).runBench = run;
