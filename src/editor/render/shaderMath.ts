// CPU twin of the plane's and the backdrop's shaders (shaders.ts), line for line, so their behaviour can be
// checked without a GPU.

export type Vec2 = [number, number];
export type Vec3 = [number, number, number];
export type Vec4 = [number, number, number, number];

export const MAX_DISTANCE = 1;
export const STRETCHY = 0.003;
export const BACKDROP_BLUR = 20;
export const TINT_STRENGTH = 0.6;

export const clamp = (x: number, lo: number, hi: number) => Math.min(Math.max(x, lo), hi);
export const mix = (a: number, b: number, t: number) => a * (1 - t) + b * t;
export const mod = (x: number, y: number) => x - y * Math.floor(x / y);
export function smoothstep(e0: number, e1: number, x: number): number {
  const t = clamp((x - e0) / (e1 - e0), 0, 1);
  return t * t * (3 - 2 * t);
}

/** Depth of a texel from its red channel (0..1): 0 where red is 1, the depthiness where it is 0. */
export function getDepth(red: number, depthiness: number, maxDistance = MAX_DISTANCE): number {
  return (1 - Math.log2(maxDistance * red + 1) / Math.log2(maxDistance + 1)) * depthiness;
}

/** Variance of the depth at three points around uv (the first is uv itself); red reads the depth texture. */
export function depthVariance(red: (uv: Vec2) => number, uv: Vec2, depthiness: number): number {
  let sum = 0;
  let sumSq = 0;
  for (let i = 0; i < 3; i++) {
    const a = (2 * Math.PI * i) / 3;
    const rho = Math.sqrt(i / 3);
    const d = getDepth(red([uv[0] + Math.cos(a) * rho * 0.01, uv[1] + Math.sin(a) * rho * 0.01]), depthiness);
    sum += d;
    sumSq += d * d;
  }
  const mean = sum / 3;
  return sumSq / 3 - mean * mean;
}

/** The plane's alpha: it fades out over the outer tenth on every side. */
export function fade([u, v]: Vec2): number {
  return (
    Math.min(smoothstep(0, 0.1, u), smoothstep(0, 0.1, 1 - u)) *
    Math.min(smoothstep(0, 0.1, v), smoothstep(0, 0.1, 1 - v))
  );
}

export const focusDelta = (depthiness: number) => 0.15 - 0.05 * (depthiness - 0.02);

export function hueToRGB(h: number): Vec3 {
  const channel = (k: number) => clamp(Math.abs(mod(6 * h + k, 6) - 3) - 1, 0, 1);
  return [channel(0), channel(4), channel(2)];
}

export const focusTint = (focus: number): Vec3 => hueToRGB((focus + 1) / 2).map((c) => c * TINT_STRENGTH) as Vec3;

/** 0 on the focal plane, 1 at the band's width or further; always 1 while the band is hidden. */
export function focusAmount(focus: number, green: number, depthiness: number, isFocusVisible: number): number {
  if (isFocusVisible === 0) return 1;
  const f = (focus + 1) / 2;
  return smoothstep(0, focusDelta(depthiness), Math.abs(f - (1 - green)));
}

export interface PlaneFragment {
  uv: Vec2;
  /** the interpolated depth variance */
  variance: number;
  diffuse: Vec3;
  blurred: Vec3;
  /** the depth texture's green channel at uv */
  green: number;
  focus: number;
  depthiness: number;
  isFocusVisible: number;
}

export function planeColor(p: PlaneFragment): Vec4 {
  const alpha = fade(p.uv);
  if (p.variance > STRETCHY) return [...p.blurred, alpha];
  const amount = focusAmount(p.focus, p.green, p.depthiness, p.isFocusVisible);
  const tint = focusTint(p.focus);
  return [
    mix(tint[0], p.diffuse[0], amount),
    mix(tint[1], p.diffuse[1], amount),
    mix(tint[2], p.diffuse[2], amount),
    alpha,
  ];
}

/** Linear interpolation of the four corner values (top left, top right, bottom left, bottom right) at uv. */
export function interpolateCorners(corners: [number, number, number, number], [u, v]: Vec2): number {
  const top = mix(corners[0], corners[1], u);
  const bottom = mix(corners[2], corners[3], u);
  return mix(bottom, top, v);
}

/** The backdrop: the mean of a 9 x 9 grid of texels around uv, blurAmount texels apart. */
export function backdropBlur(
  sample: (uv: Vec2) => Vec4,
  uv: Vec2,
  size: Vec2,
  blurAmount = BACKDROP_BLUR,
  radius = 4,
): Vec4 {
  const step: Vec2 = [blurAmount / size[0], blurAmount / size[1]];
  const out: Vec4 = [0, 0, 0, 0];
  const n = (2 * radius + 1) ** 2;
  for (let x = -radius; x <= radius; x++) {
    for (let y = -radius; y <= radius; y++) {
      const c = sample([uv[0] + x * step[0], uv[1] + y * step[1]]);
      for (let i = 0; i < 4; i++) out[i] = out[i]! + c[i]! / n;
    }
  }
  return out;
}

/** A texture read nearest-texel with its edges clamped, as the diffuse texture is sampled. */
export function nearestTexel(texels: readonly Vec4[], width: number, height: number): (uv: Vec2) => Vec4 {
  return ([u, v]) => {
    const x = clamp(Math.floor(u * width), 0, width - 1);
    const y = clamp(Math.floor(v * height), 0, height - 1);
    return texels[y * width + x]!;
  };
}

/**
 * The backdrop's precomputed picture: the 81-tap mean taken at each texel's centre. Since the taps step by
 * whole texels and read nearest, this is the backdrop at every point of that texel.
 */
export function backdropPicture(
  texels: readonly Vec4[],
  width: number,
  height: number,
  blurAmount = BACKDROP_BLUR,
): Vec4[] {
  const sample = nearestTexel(texels, width, height);
  const out: Vec4[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      out.push(backdropBlur(sample, [(x + 0.5) / width, (y + 0.5) / height], [width, height], blurAmount));
    }
  }
  return out;
}
