import * as THREE from 'three';

import { makeBackdropMaterial } from './shaders';

/** Samples the precomputed blurred picture, one texel a pixel, read as the diffuse texture is (nearest). */
export const precomputedBackdropFrag = /* glsl */ `
uniform sampler2D map;
varying vec2 vUv;
void main() {
  gl_FragColor = texture2D(map, vUv);
  #include <colorspace_fragment>
}
`;

const precomputedBackdropVert = /* glsl */ `
varying vec2 vUv;
void main() {
  vUv = uv;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}
`;

/**
 * The backdrop's picture. The 81-tap mean of the diffuse texture steps by whole texels (blurAmount texels)
 * and reads nearest, so it depends only on the texel that vUv falls in: it is drawn once per diffuse
 * texture, by the reference shader itself, into a picture of the texture's size, one fragment per texel
 * centre, and every frame then reads one texel of that. The picture is 8-bit sRGB, as the canvas is, so each
 * pixel stores the byte the reference would draw. Where that picture cannot be made the backdrop falls back
 * to the reference shader.
 */
export class BackdropPicture {
  /** what the backdrop mesh draws with: the reference material until the picture is made */
  material: THREE.ShaderMaterial;
  private readonly reference: THREE.ShaderMaterial;
  private target: THREE.WebGLRenderTarget | null = null;
  private settled = false;

  constructor(private readonly diffuse: THREE.Texture | null) {
    this.reference = makeBackdropMaterial(diffuse);
    this.material = this.reference;
  }

  /** Draws the blurred picture once, before the first frame that shows it; true when it changed the material. */
  prepare(renderer: THREE.WebGLRenderer): boolean {
    if (this.settled) return false;
    this.settled = true;
    const image = this.diffuse?.image as { width?: number; height?: number } | undefined;
    const width = image?.width ?? 0;
    const height = image?.height ?? 0;
    if (!this.diffuse || !(width > 0) || !(height > 0)) return false;
    const target = new THREE.WebGLRenderTarget(width, height, {
      type: THREE.UnsignedByteType,
      format: THREE.RGBAFormat,
      colorSpace: THREE.SRGBColorSpace,
      minFilter: THREE.NearestFilter,
      magFilter: THREE.NearestFilter,
      generateMipmaps: false,
      depthBuffer: false,
      stencilBuffer: false,
    });
    const quad = new THREE.Mesh(new THREE.PlaneGeometry(2, 2), this.reference);
    const scene = new THREE.Scene();
    scene.add(quad);
    const camera = new THREE.OrthographicCamera(-1, 1, 1, -1, 0.1, 10);
    camera.position.z = 1;
    const previous = renderer.getRenderTarget();
    let complete = false;
    try {
      renderer.setRenderTarget(target);
      const gl = renderer.getContext();
      complete = gl.checkFramebufferStatus(gl.FRAMEBUFFER) === gl.FRAMEBUFFER_COMPLETE;
      if (complete) renderer.render(scene, camera);
    } finally {
      renderer.setRenderTarget(previous);
      quad.geometry.dispose();
    }
    if (!complete) {
      target.dispose();
      return false;
    }
    this.target = target;
    this.material = new THREE.ShaderMaterial({
      vertexShader: precomputedBackdropVert,
      fragmentShader: precomputedBackdropFrag,
      uniforms: { map: { value: target.texture } },
    });
    return true;
  }

  /** Frees the GPU side; a later prepare (an effect replay) draws the picture again. */
  dispose() {
    this.reference.dispose();
    if (this.material !== this.reference) this.material.dispose();
    this.material = this.reference;
    this.target?.dispose();
    this.target = null;
    this.settled = false;
  }
}
