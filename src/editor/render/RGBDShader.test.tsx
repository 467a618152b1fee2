/*
 * Renders the shader scene in the three test renderer with a loader the tests control, so pictures
 * arrive or fail when a test says so. Setup keeps waiting loads in a queue per address; a test
 * releases them, then inspects the scene, the textures or the uniforms. Frames are advanced by
 * hand, because uniform values only move inside the frame callback.
 */
import ReactThreeTestRenderer from '@react-three/test-renderer';
import { Provider } from 'react-redux';
import * as THREE from 'three';

import type { PixelCanvas } from '@/core/platform/pixels';
import { makeStore, setDefaultDepthiness, setDefaultFocus, setFocus } from '@/core/store';
import type { RGBDTextureSet } from './cdn';
import { RGBDShader } from './RGBDShader';
import type { RGBDShaderUniforms } from './shaders';

const TEXTURES: RGBDTextureSet = { diffuse: 'd', depth: 'z', blurredImage: 'b', backgroundBlur: 'bg' };

/** A depth picture whose four corners hold the given red bytes. */
function cornerCanvas(reds: [number, number, number, number]): PixelCanvas {
  return {
    width: 10,
    height: 20,
    async readPixel(x, y) {
      // Index 0 is the top left, 1 the top right, 2 the bottom left and 3 the bottom right, the
      // order of a plane's four vertices.
      const i = (y === 0 ? 0 : 2) + (x === 0 ? 0 : 1);
      return [reds[i]!, 0, 0, 255];
    },
  };
}

async function setup(displacementCanvas: PixelCanvas | null = null) {
  const store = makeStore({
    displayLink: { disconnect: jest.fn(async () => {}) },
    bluetooth: { scan: jest.fn(async () => {}) },
    crashUser: { setUser: jest.fn() },
    serviceUUID: 'test',
  });
  // The store needs these before the render, since the focus timer takes its starting values from
  // it on the first one.
  store.dispatch(setDefaultFocus(0.2));
  store.dispatch(setDefaultDepthiness(0.1));
  type Load = { done: (t: THREE.Texture) => void; failed: (e: unknown) => void };
  const pending: Record<string, Load[]> = {};
  const load = (url: string | number, done: Load['done'], failed: Load['failed']) => {
    // A queue and not a single entry, because the depth address is requested twice and both loads
    // wait under the same key.
    (pending[String(url)] ??= []).push({ done, failed });
  };
  // the oldest load of an address still waiting
  const next = (url: string) => pending[url]!.shift()!;
  const onLoadFinish = jest.fn();
  const onLoadError = jest.fn();
  const renderer = await ReactThreeTestRenderer.create(
    <Provider store={store}>
      <RGBDShader
        textures={TEXTURES}
        hologram={{ id: 1 }}
        aspectRatio={0.75}
        depthCanvas={null}
        displacementCanvas={displacementCanvas}
        view={{ width: 300, height: 400 }}
        isControlsEnabled
        onLoadFinish={onLoadFinish}
        onLoadError={onLoadError}
        load={load}
      />
    </Provider>,
  );
  const arrive = async (...urls: string[]) => {
    // Loads finish inside act so that the state they set is rendered before the test goes on.
    await ReactThreeTestRenderer.act(async () => {
      for (const url of urls) next(url).done(new THREE.Texture());
    });
  };
  return { store, renderer, next, arrive, onLoadFinish, onLoadError };
}

/**
 * The photo's plane is the first mesh in the scene, ahead of the backdrop and the marker.
 */
const planeOf = (renderer: Awaited<ReturnType<typeof ReactThreeTestRenderer.create>>) =>
  renderer.scene.findAll((n) => n.type === 'Mesh')[0]!.instance as THREE.Mesh<
    THREE.PlaneGeometry,
    THREE.MeshBasicMaterial
  >;

describe('RGBDShader', () => {
  test('draws nothing until the five pictures are in, then the group, backdrop and hidden marker', async () => {
    const t = await setup();
    expect(t.renderer.scene.children).toHaveLength(0);
    await t.arrive('d', 'z', 'b', 'bg');
    // the depth address is loaded twice; the displacement copy is still missing
    expect(t.renderer.scene.children).toHaveLength(0);
    expect(t.onLoadFinish).not.toHaveBeenCalled();
    // This is the fifth picture; the marker's own load is still waiting, which shows that it does
    // not hold up the drawing.
    await t.arrive('z');
    expect(t.onLoadFinish).toHaveBeenCalled();
    const [group, marker] = t.renderer.scene.children;
    expect(group!.instance.scale.toArray()).toEqual([2.2, 2.2, 2]);
    expect((marker!.instance as THREE.Mesh).visible).toBe(false);
    expect(marker!.instance.scale.toArray()).toEqual([2, 2, 2]);
    const [plane, backdrop] = group!.children.map((c) => c.instance as THREE.Mesh);
    // The plane moves back in step with the depthiness: 0.1 gives -0.075.
    expect(plane!.position.z).toBeCloseTo(-0.075, 12);
    expect(backdrop!.position.z).toBe(-1);
    // The backdrop is 5 high and 5 * 0.75 = 3.75 wide.
    expect((backdrop!.geometry as THREE.PlaneGeometry).parameters).toMatchObject({ width: 3.75, height: 5 });
    const material = plane!.material as THREE.MeshBasicMaterial;
    expect(material).toMatchObject({ transparent: true, toneMapped: false });
  });

  test('the diffuse, depth and blurred textures are sampled nearest, in their colour spaces', async () => {
    const t = await setup();
    const textures: Record<string, THREE.Texture> = {};
    await ReactThreeTestRenderer.act(async () => {
      // Four of the five loads are enough here, as a texture is configured on arrival and not when
      // the scene is drawn. The first load of the depth address is the one sampled by the shader.
      for (const url of ['d', 'z', 'b', 'bg']) {
        textures[url] = new THREE.Texture();
        t.next(url).done(textures[url]!);
      }
    });
    for (const [url, space] of [
      ['d', THREE.SRGBColorSpace],
      ['z', THREE.NoColorSpace],
      ['b', THREE.SRGBColorSpace],
    ] as const) {
      expect(textures[url]).toMatchObject({
        colorSpace: space,
        minFilter: THREE.NearestFilter,
        magFilter: THREE.NearestFilter,
        anisotropy: 1,
      });
    }
    // the background blur is only waited for
    expect(textures.bg!.minFilter).toBe(new THREE.Texture().minFilter);
  });

  test('a failed picture ends the wait with an error; the marker is not waited for', async () => {
    const t = await setup();
    await ReactThreeTestRenderer.act(async () => t.next('bg').failed(new Error('404')));
    expect(t.onLoadError).toHaveBeenCalledWith(new Error('404'));
    expect(t.onLoadFinish).not.toHaveBeenCalled();
  });

  test('every frame copies focus, depthiness and the flash into the plane; a focus change flashes the band', async () => {
    // Needed because the flash is ended by a timeout; the finally block restores real timers even
    // when an expectation fails.
    jest.useFakeTimers();
    try {
      const t = await setup();
      await t.arrive('d', 'z', 'b', 'bg', 'z');
      const material = planeOf(t.renderer).material;
      // the uniform record is what the compiled shader reads
      const shader = {
        uniforms: {},
        vertexShader: '',
        fragmentShader: '',
      } as unknown as THREE.WebGLProgramParametersWithUniforms;
      // No program is compiled in this renderer, so the hook is called by hand to get at the
      // uniforms; later changes to their values are visible through this record.
      material.onBeforeCompile(shader, undefined as never);
      const uniforms = shader.uniforms as RGBDShaderUniforms;
      await ReactThreeTestRenderer.act(async () => t.renderer.advanceFrames(1, 0.016));
      // The flash is still 0, since the timer was created with the same focus and depthiness it
      // observes first.
      expect([uniforms.u_focus.value, uniforms.u_depthiness.value, uniforms.u_isFocusVisible.value]).toEqual([
        0.2, 0.1, 0,
      ]);
      expect([uniforms.maxDistance.value, uniforms.u_stretchy.value]).toEqual([1, 0.003]);
      await ReactThreeTestRenderer.act(async () => {
        t.store.dispatch(setFocus(-0.5));
      });
      // The dispatch alone does not touch the uniforms; it takes the next frame to copy the new
      // focus and the running flash.
      await ReactThreeTestRenderer.act(async () => t.renderer.advanceFrames(1, 0.016));
      expect([uniforms.u_focus.value, uniforms.u_isFocusVisible.value]).toEqual([-0.5, 1]);
      await ReactThreeTestRenderer.act(async () => {
        jest.advanceTimersByTime(500);
      });
      // The timeout only clears the flash in the timer, so another frame is needed before the
      // uniform shows 0.
      await ReactThreeTestRenderer.act(async () => t.renderer.advanceFrames(1, 0.016));
      expect(uniforms.u_isFocusVisible.value).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the corners take the depth picture red at their corner times the depthiness', async () => {
    const t = await setup(cornerCanvas([255, 0, 51, 102]));
    await t.arrive('d', 'z', 'b', 'bg', 'z');
    // The corner readings are promises, so this empty act gives them time to finish and move the
    // vertices.
    await ReactThreeTestRenderer.act(async () => undefined);
    const position = planeOf(t.renderer).geometry.attributes.position as THREE.BufferAttribute;
    // A red byte is divided by 255 and multiplied by the depthiness: 51 / 255 * 0.1 is 0.02. Six
    // digits, because positions are stored as 32-bit floats.
    expect([0, 1, 2, 3].map((i) => position.getZ(i))).toEqual([0.1, 0, 0.02, 0.04].map((z) => expect.closeTo(z, 6)));
  });
});
