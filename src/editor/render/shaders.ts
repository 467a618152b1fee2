/*
 * Holds the GLSL for the photo plane and its backdrop and builds the materials that run it. The
 * plane's vertex stage measures how uneven the depth is and passes that on interpolated; the
 * fragment stage then picks the blurred photo or the sharp one with its focus tint. makeUniforms
 * creates the record that the plane material shares with its compiled shader, and updateUniforms
 * writes into that same record, so new values arrive without a rebuild.
 */
import * as THREE from 'three';

import { BACKDROP_BLUR, MAX_DISTANCE, STRETCHY, TINT_STRENGTH } from './shaderMath';

/**
 * GLSL reads 1 as an int, so whole numbers need a decimal point: 1 becomes 1.0, while 0.6 stays as
 * it is.
 */
const float = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** Declarations and the per-vertex step that the plane's vertex stage runs after the base material's. */
export const vertexShader = /* glsl */ `
uniform sampler2D tex;
uniform float u_depthiness;
uniform float maxDistance;
varying vec2 vUv;
varying float vDepthVariance;

float getDepth(vec2 p) {
  return (1.0 - log2(maxDistance * texture2D(tex, p).r + 1.0) / log2(maxDistance + 1.0)) * u_depthiness;
}

float depthVariance(vec2 uv) {
  float sum = 0.0;
  float sumSq = 0.0;
  for (int i = 0; i < 3; i++) {
    float a = 6.283185307179586 * float(i) / 3.0;
    float rho = sqrt(float(i) / 3.0);
    float d = getDepth(uv + vec2(cos(a), sin(a)) * rho * 0.01);
    sum += d;
    sumSq += d * d;
  }
  float mean = sum / 3.0;
  return sumSq / 3.0 - mean * mean;
}

void rgbdVertex() {
  vDepthVariance = depthVariance(uv);
  vUv = uv;
}
`;

/** Declarations and the colour step that replaces the base material's diffuse colour and alpha. */
export const fragmentShader = /* glsl */ `
uniform sampler2D color;
uniform sampler2D tex;
uniform sampler2D u_blurredTexture;
uniform float u_depthiness;
uniform float u_focus;
uniform int u_isFocusVisible;
uniform float u_stretchy;
varying vec2 vUv;
varying float vDepthVariance;

float fade(vec2 uv) {
  return min(smoothstep(0.0, 0.1, uv.x), smoothstep(0.0, 0.1, 1.0 - uv.x))
    * min(smoothstep(0.0, 0.1, uv.y), smoothstep(0.0, 0.1, 1.0 - uv.y));
}

vec3 hueToRGB(float h) {
  return clamp(abs(mod(h * 6.0 + vec3(0.0, 4.0, 2.0), 6.0) - 3.0) - 1.0, 0.0, 1.0);
}

vec4 rgbdFragment() {
  float alpha = fade(vUv);
  if (vDepthVariance > u_stretchy) {
    return vec4(texture2D(u_blurredTexture, vUv).rgb, alpha);
  }
  float f = (u_focus + 1.0) / 2.0;
  float difference = abs(f - (1.0 - texture2D(tex, vUv).g));
  float delta = 0.15 - 0.05 * (u_depthiness - 0.02);
  float isFocus = smoothstep(0.0, delta, difference);
  if (u_isFocusVisible == 0) isFocus = 1.0;
  vec3 tint = hueToRGB(f) * ${float(TINT_STRENGTH)};
  return vec4(mix(tint, texture2D(color, vUv).rgb, isFocus), alpha);
}
`;

export const blurVert = /* glsl */ `
varying vec2 vUv;
void main() {
  vUv = uv;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}
`;

/** The backdrop: the mean of 9 x 9 texels; BLUR_RADIUS 0 (a bench switch) samples one texel. */
export const blurFrag = /* glsl */ `
#ifndef BLUR_RADIUS
#define BLUR_RADIUS 4
#endif
uniform sampler2D map;
uniform float blurAmount;
varying vec2 vUv;
void main() {
  vec2 stepSize = blurAmount / vec2(textureSize(map, 0));
  vec4 sum = vec4(0.0);
  for (int x = -BLUR_RADIUS; x <= BLUR_RADIUS; x++) {
    for (int y = -BLUR_RADIUS; y <= BLUR_RADIUS; y++) {
      sum += texture2D(map, vUv + vec2(float(x), float(y)) * stepSize);
    }
  }
  gl_FragColor = sum / float((2 * BLUR_RADIUS + 1) * (2 * BLUR_RADIUS + 1));
  #include <colorspace_fragment>
}
`;

/**
 * The keys must match the uniform names in the GLSL above, or a value does not reach the shader.
 */
export interface RGBDShaderUniforms {
  [name: string]: THREE.IUniform;
  color: THREE.IUniform<THREE.Texture | null>;
  tex: THREE.IUniform<THREE.Texture | null>;
  u_blurredTexture: THREE.IUniform<THREE.Texture | null>;
  u_depthiness: THREE.IUniform<number>;
  u_focus: THREE.IUniform<number>;
  u_isFocusVisible: THREE.IUniform<number>;
  maxDistance: THREE.IUniform<number>;
  u_stretchy: THREE.IUniform<number>;
}

/**
 * At depthiness 0 every depth is 0 and so is the variance, so the plane starts sharp and untinted
 * until updateUniforms runs.
 */
export function makeUniforms(
  diffuse: THREE.Texture | null,
  depth: THREE.Texture | null,
  blurred: THREE.Texture | null,
): RGBDShaderUniforms {
  return {
    color: { value: diffuse },
    tex: { value: depth },
    u_blurredTexture: { value: blurred },
    u_depthiness: { value: 0 },
    u_focus: { value: 0 },
    u_isFocusVisible: { value: 0 },
    maxDistance: { value: MAX_DISTANCE },
    u_stretchy: { value: STRETCHY },
  };
}

/** The per-frame copies into the plane's uniforms. */
export function updateUniforms(uniforms: RGBDShaderUniforms, focus: number, depthiness: number, flash: number) {
  uniforms.u_depthiness.value = depthiness;
  uniforms.u_focus.value = focus;
  uniforms.u_isFocusVisible.value = flash;
}

/** The plane's material: the unlit base material with the depth, focus and fade steps spliced in. */
export function makePlaneMaterial(uniforms: RGBDShaderUniforms): THREE.MeshBasicMaterial {
  // The faded edges need transparent, since an opaque material ignores alpha.
  const material = new THREE.MeshBasicMaterial({ transparent: true, toneMapped: false });
  material.onBeforeCompile = (shader) => {
    // Copies references to the entries, so later writes to their value reach the shader; swapping
    // an entry for a new object would not.
    Object.assign(shader.uniforms, uniforms);
    // replace() returns the text unchanged when it finds no match, so these strings must agree
    // with the installed three.js source to the letter. The declarations go in ahead of main, the
    // call inside it.
    shader.vertexShader = shader.vertexShader
      .replace('#include <common>', `#include <common>\n${vertexShader}`)
      .replace('#include <begin_vertex>', '#include <begin_vertex>\n  rgbdVertex();');
    // Just the starting colour is replaced; the base material's later steps, such as the output
    // colour space, still run on it.
    shader.fragmentShader = shader.fragmentShader
      .replace('#include <common>', `#include <common>\n${fragmentShader}`)
      .replace('vec4 diffuseColor = vec4( diffuse, opacity );', 'vec4 diffuseColor = rgbdFragment();');
  };
  // The shader text is the same for each plane material, so a fixed key lets them share one
  // compiled program. Text that varied between materials would need varying keys.
  material.customProgramCacheKey = () => 'rgbd-plane';
  return material;
}

/**
 * Radius r costs (2r + 1)^2 texture reads per fragment: 81 at 4, one at 0. Radius 4 needs no
 * define because the shader falls back to it.
 */
export function makeBackdropMaterial(map: THREE.Texture | null, blurRadius = 4): THREE.ShaderMaterial {
  return new THREE.ShaderMaterial({
    vertexShader: blurVert,
    fragmentShader: blurFrag,
    uniforms: { map: { value: map }, blurAmount: { value: BACKDROP_BLUR } },
    defines: blurRadius === 4 ? {} : { BLUR_RADIUS: blurRadius },
  });
}
