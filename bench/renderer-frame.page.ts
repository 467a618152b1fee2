// Runs in headless chromium (bundled by renderer-frame.ts): the hologram scene and a bare textured plane,
// drawn on the same canvas with the same textures, frame after frame; the two backdrops compared pixel by
// pixel; and the app's scene component in an R3F canvas, counting the frames it draws while nothing changes.
import { createRoot, extend } from '@react-three/fiber';
import { createElement, type ComponentProps } from 'react';
import { Provider } from 'react-redux';
import * as THREE from 'three';

import { BackdropPicture } from '../src/editor/render/backdrop';
import { RGBDShader } from '../src/editor/render/RGBDShader';
import { checkBackdrop } from '../src/editor/render/testing/shaderCheck';
import {
  BACKDROP_SIZE,
  BACKDROP_Z,
  CAMERA_Z,
  FIELD_OF_VIEW,
  GROUP_SCALE,
  PLANE_SETBACK,
} from '../src/editor/render/sceneLayout';
import { makeBackdropMaterial, makePlaneMaterial, makeUniforms, updateUniforms } from '../src/editor/render/shaders';

import { makeBenchStore, setDefaultDepthiness, setDefaultFocus } from './renderer-frame.store';

type Variant = 'bare' | 'scene' | 'scene-81-taps' | 'scene-no-taps';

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

const pictures = () => ({
  diffuse: picture(scenePicture),
  depth: picture((ctx, w, h) => {
    ctx.filter = 'grayscale(1) blur(6px)';
    ctx.drawImage(picture(scenePicture), 0, 0, w, h);
  }),
  blurred: picture((ctx, w, h) => {
    ctx.filter = 'blur(30px)';
    ctx.drawImage(picture(scenePicture), 0, 0, w, h);
  }),
});

export function run(width: number, height: number, pixelRatio: number, frames: number) {
  const canvases = pictures();
  const diffuse = texture(canvases.diffuse, true);
  const depth = texture(canvases.depth, false);
  const blurred = texture(canvases.blurred, true);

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
  // the app's backdrop: the blurred picture drawn once, then read once a pixel
  const backdropPicture = new BackdropPicture(diffuse);
  const precomputed = backdropPicture.prepare(renderer);
  const backdropMaterial = (variant: Variant) =>
    variant === 'scene' ? backdropPicture.material : makeBackdropMaterial(diffuse, variant === 'scene-81-taps' ? 4 : 0);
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
    [0.1, 0.05, 0.08, 0].forEach((z, i) => plane.geometry.attributes.position!.setZ(i, z));
    const backdrop = new THREE.Mesh(
      new THREE.PlaneGeometry(BACKDROP_SIZE * ASPECT, BACKDROP_SIZE, 1, 1),
      backdropMaterial(variant),
    );
    backdrop.position.z = BACKDROP_Z;
    group.add(plane, backdrop);
    return scene;
  };

  const pixel = new Uint8Array(4);
  const time = (variant: Variant) => {
    const scene = build(variant);
    const draw = (i: number) => {
      updateUniforms(uniforms, Math.sin(i / 10), depthiness, i % 2);
      renderer.render(scene, camera);
      // waits for the frame to finish on the GPU
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    };
    for (let i = 0; i < 5; i++) draw(i);
    const samples: number[] = [];
    for (let i = 0; i < frames; i++) {
      const start = performance.now();
      draw(i);
      samples.push(performance.now() - start);
    }
    samples.sort((a, b) => a - b);
    return samples[Math.floor(samples.length / 2)]!;
  };

  // interleaved rounds, so a slow spell of the machine hits every variant alike
  const results: Record<Variant, number[]> = { bare: [], scene: [], 'scene-81-taps': [], 'scene-no-taps': [] };
  for (let round = 0; round < 3; round++) {
    for (const variant of Object.keys(results) as Variant[]) results[variant].push(time(variant));
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

  // the two backdrops alone, over the whole canvas, byte by byte
  const backdropOnly = (material: THREE.Material) => {
    const scene = new THREE.Scene();
    const mesh = new THREE.Mesh(new THREE.PlaneGeometry(BACKDROP_SIZE * ASPECT, BACKDROP_SIZE, 1, 1), material);
    mesh.position.z = BACKDROP_Z * GROUP_SCALE[2];
    mesh.scale.set(...GROUP_SCALE);
    scene.add(mesh);
    renderer.render(scene, camera);
    const bytes = new Uint8Array(canvas.width * canvas.height * 4);
    gl.readPixels(0, 0, canvas.width, canvas.height, gl.RGBA, gl.UNSIGNED_BYTE, bytes);
    return bytes;
  };
  const reference = backdropOnly(makeBackdropMaterial(diffuse));
  const mine = backdropOnly(backdropPicture.material);
  // how far each pixel's vUv lies from the nearest texel edge, in 1/255 texel
  const edgeDistance = backdropOnly(
    new THREE.ShaderMaterial({
      vertexShader:
        'varying vec2 vUv; void main() { vUv = uv; gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0); }',
      fragmentShader: `uniform vec2 size; varying vec2 vUv; void main() {
        vec2 f = fract(vUv * size);
        float e = min(min(f.x, 1.0 - f.x), min(f.y, 1.0 - f.y));
        gl_FragColor = vec4(vec3(e), 1.0);
      }`,
      uniforms: { size: { value: new THREE.Vector2(...TEXTURE) } },
    }),
  );
  let largest = 0;
  let differing = 0;
  let largestAwayFromEdges = 0;
  for (let i = 0; i < reference.length; i++) {
    const d = Math.abs(reference[i]! - mine[i]!);
    if (d > largest) largest = d;
    if (d > 0) differing++;
    // more than 1/255 texel from any edge: the reference's taps all fall in the texels vUv names
    // vUv more than 1/32 texel from any texel edge: the sampler puts all 81 reference taps in the texels
    // that vUv names (nearer than that, its limited addressing precision may put some in the next ones)
    if (edgeDistance[i - (i % 4)]! > 8) largestAwayFromEdges = Math.max(largestAwayFromEdges, d);
  }
  const aligned = checkBackdrop();
  renderer.dispose();
  canvas.remove();
  return {
    renderer: gl.getParameter(gl.VERSION) as string,
    pixels: [canvas.width, canvas.height],
    precomputed,
    bare: median(results.bare),
    scene: median(results.scene),
    scene81: median(results['scene-81-taps']),
    sceneNoTaps: median(results['scene-no-taps']),
    backdropLargest: largest,
    backdropDiffering: differing / reference.length,
    backdropAwayFromEdges: largestAwayFromEdges,
    aligned,
  };
}

extend(THREE as never);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The app's scene component in an R3F canvas: the frames it draws in idleMs once its pictures are in. */
export async function idleFrames(
  width: number,
  height: number,
  pixelRatio: number,
  frameloop: 'demand' | 'always',
  idleMs: number,
) {
  const canvases = pictures();
  const url = (c: HTMLCanvasElement) => c.toDataURL('image/png');
  const textures = {
    diffuse: url(canvases.diffuse),
    depth: url(canvases.depth),
    blurredImage: url(canvases.blurred),
    backgroundBlur: url(canvases.blurred),
  };
  const canvas = document.createElement('canvas');
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  document.body.appendChild(canvas);
  const store = makeBenchStore();
  store.dispatch(setDefaultFocus(0.2));
  store.dispatch(setDefaultDepthiness(0.1));
  let drawn = 0;
  let loaded = false;
  const root = createRoot(canvas);
  await root.configure({
    frameloop,
    size: { width, height, top: 0, left: 0 },
    dpr: pixelRatio,
    gl: { antialias: false },
    camera: { fov: FIELD_OF_VIEW, position: [0, 0, CAMERA_Z], near: 0.1, far: 100 },
    onCreated: (state) => {
      const render = state.gl.render.bind(state.gl);
      state.gl.render = (scene, cam) => {
        drawn++;
        render(scene, cam);
      };
    },
  });
  const scene = createElement(RGBDShader, {
    textures,
    hologram: { id: 1 },
    aspectRatio: ASPECT,
    depthCanvas: null,
    displacementCanvas: null,
    view: { width, height },
    isControlsEnabled: true,
    onLoadFinish: () => void (loaded = true),
  });
  root.render(createElement(Provider, { store } as ComponentProps<typeof Provider>, scene));
  while (!loaded) await sleep(50);
  // whatever the arrival set off has settled
  await sleep(1000);
  drawn = 0;
  await sleep(idleMs);
  const idle = drawn;
  root.unmount();
  canvas.remove();
  return idle;
}

Object.assign(window, { runBench: run, idleFrames });
