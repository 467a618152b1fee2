// Runs in a browser (bundled by the shader spec and the frame bench, never by the app): draws the shipped
// materials over small fixture textures and compares every pixel with the CPU reference of shaderMath.
import * as THREE from 'three';

import { BackdropPicture } from '../backdrop';
import {
  backdropPicture,
  depthVariance,
  nearestTexel,
  planeColor,
  STRETCHY,
  type Vec2,
  type Vec3,
  type Vec4,
} from '../shaderMath';
import { makeBackdropMaterial, makePlaneMaterial, makeUniforms, updateUniforms } from '../shaders';

/** Pixels per texel: each pixel centre lies well inside one texel, so no read is on a texel's edge. */
const K = 4;

const toLinear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
const toSRGB = (c: number) => (c <= 0.0031308 ? c * 12.92 : 1.055 * c ** (1 / 2.4) - 0.055);
const byte = (c: number) => Math.round(Math.min(Math.max(c, 0), 1) * 255);

/** RGBA bytes, row 0 at the bottom (v = 0): hard-edged blocks, a bright frame and lone texels. */
export function fixtureBytes(w: number, h: number, seed = 1): Uint8Array {
  const out = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const frame = x === 0 || y === 0 || x === w - 1 || y === h - 1;
      const lone = (x * 7 + y * 11 + seed) % 23 === 0;
      const block = x < w / 3 ? [230, 20, 40] : y < h / 2 ? [20, 200, 60] : [10, 30, 220];
      const rgb = frame ? [255, 255, 255] : lone ? [0, 0, 0] : block;
      out.set([...rgb, 255], (y * w + x) * 4);
    }
  }
  return out;
}

function dataTexture(bytes: Uint8Array, w: number, h: number, srgb: boolean) {
  const t = new THREE.DataTexture(bytes, w, h, THREE.RGBAFormat, THREE.UnsignedByteType);
  t.colorSpace = srgb ? THREE.SRGBColorSpace : THREE.NoColorSpace;
  t.minFilter = THREE.NearestFilter;
  t.magFilter = THREE.NearestFilter;
  t.generateMipmaps = false;
  t.needsUpdate = true;
  return t;
}

/** A canvas of w x h texels at K pixels each, an orthographic camera and a quad over all of it. */
function stage(w: number, h: number) {
  const canvas = document.createElement('canvas');
  canvas.width = w * K;
  canvas.height = h * K;
  const renderer = new THREE.WebGLRenderer({ canvas, antialias: false, alpha: true, premultipliedAlpha: false });
  renderer.setClearColor(0x000000, 0);
  const camera = new THREE.OrthographicCamera(-1, 1, 1, -1, 0.1, 10);
  camera.position.z = 1;
  const gl = renderer.getContext();
  const draw = (material: THREE.Material) => {
    const scene = new THREE.Scene();
    scene.add(new THREE.Mesh(new THREE.PlaneGeometry(2, 2, 1, 1), material));
    renderer.render(scene, camera);
    const bytes = new Uint8Array(canvas.width * canvas.height * 4);
    // read at once, in the task that drew: no preserved drawing buffer needed
    gl.readPixels(0, 0, canvas.width, canvas.height, gl.RGBA, gl.UNSIGNED_BYTE, bytes);
    return bytes;
  };
  return { renderer, draw, width: canvas.width, height: canvas.height, done: () => renderer.dispose() };
}

const largestDifference = (a: ArrayLike<number>, b: ArrayLike<number>, channels = [0, 1, 2, 3]) => {
  let largest = 0;
  for (let i = 0; i < a.length; i += 4) {
    for (const c of channels) largest = Math.max(largest, Math.abs(a[i + c]! - b[i + c]!));
  }
  return largest;
};

/**
 * The backdrop: the 81-tap reference shader and the precomputed picture drawn on screen, each against the
 * CPU mean of the 81 taps at the texel the pixel lies in (clamped reads at the edges).
 */
export function checkBackdrop(w = 48, h = 36) {
  const bytes = fixtureBytes(w, h);
  const texture = dataTexture(bytes, w, h, true);
  const s = stage(w, h);
  const reference = s.draw(makeBackdropMaterial(texture));
  const picture = new BackdropPicture(texture);
  const precomputed = picture.prepare(s.renderer);
  const mine = s.draw(picture.material);
  const texels: Vec4[] = [];
  for (let i = 0; i < w * h; i++) {
    texels.push([0, 1, 2, 3].map((c) => (c < 3 ? toLinear(bytes[i * 4 + c]! / 255) : bytes[i * 4 + 3]! / 255)) as Vec4);
  }
  const mean = backdropPicture(texels, w, h);
  const cpu = new Uint8Array(s.width * s.height * 4);
  for (let py = 0; py < s.height; py++) {
    for (let px = 0; px < s.width; px++) {
      const m = mean[Math.floor(py / K) * w + Math.floor(px / K)]!;
      cpu.set([byte(toSRGB(m[0])), byte(toSRGB(m[1])), byte(toSRGB(m[2])), byte(m[3])], (py * s.width + px) * 4);
    }
  }
  s.done();
  picture.dispose();
  return {
    precomputed,
    referenceVsCpu: largestDifference(reference, cpu),
    precomputedVsCpu: largestDifference(mine, cpu),
    precomputedVsReference: largestDifference(mine, reference),
  };
}

export interface PlaneCase {
  focus: number;
  depthiness: number;
  flash: 0 | 1;
  /** the depth picture's red at the four corners' texels (top left, top right, bottom left, bottom right) */
  cornerRed?: [number, number, number, number];
}

/**
 * The plane's material over a full-view quad, against planeColor: a diffuse picture with edges, a blurred
 * one, and a depth picture whose green (the focal band) and red (the depth) differ, so a stage that reads
 * the wrong channel or shifts a hue shows. Only pixels where the picture is opaque (the fade's inside) are
 * compared, and none whose variance lies within a hair of the threshold.
 */
export function checkPlane(c: PlaneCase, w = 40, h = 30) {
  const diffuseBytes = fixtureBytes(w, h, 1);
  const blurredBytes = fixtureBytes(w, h, 5).map((v, i) => (i % 4 === 3 ? v : 255 - v));
  // the depth picture is finer, so that the variance's samples around a corner (0.01 apart) reach past the
  // corner's own texel
  const [dw, dh] = [w * 10, h * 10];
  const depthBytes = new Uint8Array(dw * dh * 4);
  for (let y = 0; y < dh; y++) {
    for (let x = 0; x < dw; x++) {
      const green = Math.round((x / (dw - 1)) * 255);
      let red = 128;
      const left = x === 0;
      const top = y === dh - 1;
      if (c.cornerRed && (left || x === dw - 1) && (top || y === 0)) red = c.cornerRed[(top ? 0 : 2) + (left ? 0 : 1)]!;
      depthBytes.set([red, green, 40, 255], (y * dw + x) * 4);
    }
  }
  const diffuse = dataTexture(diffuseBytes, w, h, true);
  const blurred = dataTexture(blurredBytes, w, h, true);
  const depth = dataTexture(depthBytes, dw, dh, false);
  const uniforms = makeUniforms(diffuse, depth, blurred);
  updateUniforms(uniforms, c.focus, c.depthiness, c.flash);
  const material = makePlaneMaterial(uniforms);
  material.blending = THREE.NoBlending;
  const s = stage(w, h);
  const gpu = s.draw(material);

  const linear =
    (bytes: Uint8Array) =>
    (uv: Vec2): Vec3 => {
      const [r, g, b] = nearestTexel(
        Array.from({ length: w * h }, (_, i) => [bytes[i * 4]!, bytes[i * 4 + 1]!, bytes[i * 4 + 2]!, 255] as Vec4),
        w,
        h,
      )(uv);
      return [toLinear(r / 255), toLinear(g / 255), toLinear(b / 255)];
    };
  const depthTexel = nearestTexel(
    Array.from({ length: dw * dh }, (_, i) => [depthBytes[i * 4]! / 255, depthBytes[i * 4 + 1]! / 255, 0, 1] as Vec4),
    dw,
    dh,
  );
  const red = (uv: Vec2) => depthTexel(uv)[0];
  // the variance at the quad's corners (uv of top left, top right, bottom left, bottom right), interpolated
  // over its two triangles as the GPU does: (top left, bottom left, top right) and (bottom left, bottom
  // right, top right), split along v = u
  const [tl, tr, bl, br] = (
    [
      [0, 1],
      [1, 1],
      [0, 0],
      [1, 0],
    ] as Vec2[]
  ).map((uv) => depthVariance(red, uv, c.depthiness)) as [number, number, number, number];
  const variance = ([u, v]: Vec2) => (v >= u ? bl + u * (tr - tl) + v * (tl - bl) : bl + u * (br - bl) + v * (tr - br));
  const diffuseAt = linear(diffuseBytes);
  const blurredAt = linear(blurredBytes);
  let largest = 0;
  let compared = 0;
  let tinted = 0;
  let blurredShown = 0;
  for (let py = 0; py < s.height; py++) {
    for (let px = 0; px < s.width; px++) {
      const uv: Vec2 = [(px + 0.5) / s.width, (py + 0.5) / s.height];
      if (uv[0] < 0.1 || uv[0] > 0.9 || uv[1] < 0.1 || uv[1] > 0.9) continue;
      const vr = variance(uv);
      if (Math.abs(vr - STRETCHY) < 1e-5) continue;
      const expected = planeColor({
        uv,
        variance: vr,
        diffuse: diffuseAt(uv),
        blurred: blurredAt(uv),
        green: depthTexel(uv)[1],
        focus: c.focus,
        depthiness: c.depthiness,
        isFocusVisible: c.flash,
      });
      if (vr > STRETCHY) blurredShown++;
      const at = (py * s.width + px) * 4;
      const want = [byte(toSRGB(expected[0])), byte(toSRGB(expected[1])), byte(toSRGB(expected[2]))];
      if (want.some((v, i) => Math.abs(v - byte(toSRGB(diffuseAt(uv)[i]!))) > 8)) tinted++;
      for (let i = 0; i < 3; i++) largest = Math.max(largest, Math.abs(want[i]! - gpu[at + i]!));
      compared++;
    }
  }
  s.done();
  return { largest, compared, tinted, blurredShown };
}

Object.assign(window, { checkBackdrop, checkPlane });
