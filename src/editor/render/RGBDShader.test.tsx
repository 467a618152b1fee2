/*
 * Mounts the shader component in a test renderer with a real store, texture loads that the tests
 * finish by hand, and a counter in place of the canvas's invalidate. A test builds the scene
 * through setup, lets pictures arrive by address, advances frames itself, then reads the three
 * objects, the uniforms or the counter. The first group checks what is drawn and which values
 * reach the plane. The second checks that changes ask for a frame and that an idle scene asks for
 * none; it runs on fake timers, so flashes and the marker end only when a test moves the clock.
 */
import { useThree } from '@react-three/fiber';
import ReactThreeTestRenderer from '@react-three/test-renderer';
import { useLayoutEffect, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import * as THREE from 'three';

import type { PixelCanvas } from '@/core/platform/pixels';
import { makeStore, setDefaultDepthiness, setDefaultFocus, setDepthiness, setFocus } from '@/core/store';
import { createViewTransformSignal } from '../viewTransform';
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
      // Any non-zero coordinate counts as the far edge, so in this 10 by 20 picture the pixel (9,
      // 19) gives 2 + 1 = 3, the bottom right red.
      const i = (y === 0 ? 0 : 2) + (x === 0 ? 0 : 1);
      return [reds[i]!, 0, 0, 255];
    },
  };
}

/** Counts the frames the scene asks for: in the app each one draws the canvas once (its loop runs on demand). */
function CountFrames({ counter, children }: { counter: { frames: number }; children: ReactNode }) {
  const set = useThree((s) => s.set);
  // Layout effects run before the passive effects of the same commit, so the first redraw the
  // shader asks for from an effect already reaches the counter.
  useLayoutEffect(() => {
    set({ invalidate: () => void counter.frames++ });
  }, [set, counter]);
  return <>{children}</>;
}

async function setup(displacementCanvas: PixelCanvas | null = null, depthCanvas: PixelCanvas | null = null) {
  const store = makeStore({
    displayLink: { disconnect: jest.fn(async () => {}) },
    bluetooth: { scan: jest.fn(async () => {}) },
    crashUser: { setUser: jest.fn() },
    serviceUUID: 'test',
  });
  // Dispatched before the mount, because the component's timer remembers the store's values when
  // it is created. The first observe then sees no change, and the frame test reads back 0.2, 0.1
  // and no flash.
  store.dispatch(setDefaultFocus(0.2));
  store.dispatch(setDefaultDepthiness(0.1));
  type Load = { done: (t: THREE.Texture) => void; failed: (e: unknown) => void };
  const pending: Record<string, Load[]> = {};
  const load = (url: string | number, done: Load['done'], failed: Load['failed']) => {
    // A list for each address keeps both loads of the depth picture apart; a single entry would
    // lose the first one.
    (pending[String(url)] ??= []).push({ done, failed });
  };
  // the oldest load of an address still waiting
  const next = (url: string) => pending[url]!.shift()!;
  const onLoadFinish = jest.fn();
  const onLoadError = jest.fn();
  const counter = { frames: 0 };
  const viewTransform = createViewTransformSignal();
  // The default view is a new object on each call with the same size, so rendering ui() again also
  // checks that the component compares the numbers and not the object.
  const ui = (view = { width: 300, height: 400 }, isControlsEnabled = true) => (
    <Provider store={store}>
      <CountFrames counter={counter}>
        <RGBDShader
          textures={TEXTURES}
          hologram={{ id: 1 }}
          aspectRatio={0.75}
          depthCanvas={depthCanvas}
          displacementCanvas={displacementCanvas}
          view={view}
          isControlsEnabled={isControlsEnabled}
          onLoadFinish={onLoadFinish}
          onLoadError={onLoadError}
          load={load}
          viewTransform={viewTransform}
        />
      </CountFrames>
    </Provider>
  );
  const renderer = await ReactThreeTestRenderer.create(ui());
  const arrive = async (...urls: string[]) => {
    // All the given pictures land inside one act, so the state updates and effects they cause are
    // done before the test goes on. An address with no load waiting makes the test throw.
    await ReactThreeTestRenderer.act(async () => {
      for (const url of urls) next(url).done(new THREE.Texture());
    });
  };
  return { store, renderer, next, arrive, onLoadFinish, onLoadError, counter, viewTransform, ui };
}

/**
 * The displaced plane is the first mesh in tree order, as the group comes before the marker and
 * the plane before the backdrop. It exists only once the gating pictures are in.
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
    await t.arrive('z');
    // The number of calls is left open, since the component reports again after each render while
    // it is ready.
    expect(t.onLoadFinish).toHaveBeenCalled();
    const [group, marker] = t.renderer.scene.children;
    expect(group!.instance.scale.toArray()).toEqual([2.2, 2.2, 2]);
    expect((marker!.instance as THREE.Mesh).visible).toBe(false);
    expect(marker!.instance.scale.toArray()).toEqual([2, 2, 2]);
    const [plane, backdrop] = group!.children.map((c) => c.instance as THREE.Mesh);
    // The setback is 0.75 of the depthiness: 0.75 * 0.1 = 0.075, away from the camera.
    expect(plane!.position.z).toBeCloseTo(-0.075, 12);
    expect(backdrop!.position.z).toBe(-1);
    // The width follows the aspect ratio: 5 * 0.75 = 3.75.
    expect((backdrop!.geometry as THREE.PlaneGeometry).parameters).toMatchObject({ width: 3.75, height: 5 });
    const material = plane!.material as THREE.MeshBasicMaterial;
    expect(material).toMatchObject({ transparent: true, toneMapped: false });
  });

  test('the diffuse, depth and blurred textures are sampled nearest, in their colour spaces', async () => {
    const t = await setup();
    const textures: Record<string, THREE.Texture> = {};
    await ReactThreeTestRenderer.act(async () => {
      // Each texture object is kept, because the component sets the sampling on that same object
      // as it arrives. The second depth load stays open, so these settings do not depend on the
      // scene being drawn.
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
    // Jest compares errors by their message, so a second Error object with the same text matches.
    expect(t.onLoadError).toHaveBeenCalledWith(new Error('404'));
    expect(t.onLoadFinish).not.toHaveBeenCalled();
  });

  test('every frame copies focus, depthiness and the flash into the plane; a focus change flashes the band', async () => {
    // The fake clock is in place before the component arms any timeout, and the finally block puts
    // the real one back even when an expectation fails.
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
      // The hook is called by hand with an empty program record. The test relies on it handing
      // over the same uniform objects that the frame callback writes, so later reads see the new
      // values.
      material.onBeforeCompile(shader, undefined as never);
      const uniforms = shader.uniforms as RGBDShaderUniforms;
      await ReactThreeTestRenderer.act(async () => t.renderer.advanceFrames(1, 0.016));
      expect([uniforms.u_focus.value, uniforms.u_depthiness.value, uniforms.u_isFocusVisible.value]).toEqual([
        0.2, 0.1, 0,
      ]);
      expect([uniforms.maxDistance.value, uniforms.u_stretchy.value]).toEqual([1, 0.003]);
      // The dispatch has its own act so that the effect calling observe has run before the next
      // frame copies the flash; in that frame the uniform becomes 1.
      await ReactThreeTestRenderer.act(async () => {
        t.store.dispatch(setFocus(-0.5));
      });
      await ReactThreeTestRenderer.act(async () => t.renderer.advanceFrames(1, 0.016));
      expect([uniforms.u_focus.value, uniforms.u_isFocusVisible.value]).toEqual([-0.5, 1]);
      await ReactThreeTestRenderer.act(async () => {
        jest.advanceTimersByTime(500);
      });
      // The timeout only clears the timer's flag; the uniform keeps its 1 until a frame copies the
      // flag over.
      await ReactThreeTestRenderer.act(async () => t.renderer.advanceFrames(1, 0.016));
      expect(uniforms.u_isFocusVisible.value).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the corners take the depth picture red at their corner times the depthiness', async () => {
    const t = await setup(cornerCanvas([255, 0, 51, 102]));
    await t.arrive('d', 'z', 'b', 'bg', 'z');
    // The corner pixels are read through promises, so one more act lets them resolve and reach the
    // geometry.
    await ReactThreeTestRenderer.act(async () => undefined);
    const position = planeOf(t.renderer).geometry.attributes.position as THREE.BufferAttribute;
    // Red 255 gives 1 * 0.1 = 0.1, red 51 gives 0.2 * 0.1 = 0.02 and red 102 gives 0.04. The
    // positions are stored as 32-bit floats, hence the closeness check.
    expect([0, 1, 2, 3].map((i) => position.getZ(i))).toEqual([0.1, 0, 0.02, 0.04].map((z) => expect.closeTo(z, 6)));
  });
});

describe('the demand frame loop', () => {
  type Setup = Awaited<ReturnType<typeof setup>>;
  // Runs the frame callbacks by hand whether or not a frame was asked for, so the counter shows
  // requests and not the frames run here.
  const frame = (t: Setup, n = 1) => ReactThreeTestRenderer.act(async () => t.renderer.advanceFrames(n, 0.016));
  const later = (ms: number) =>
    ReactThreeTestRenderer.act(async () => {
      jest.advanceTimersByTime(ms);
    });
  const tap = async (t: Setup) => {
    const plane = t.renderer.scene.findAll((n) => n.type === 'Mesh')[0]!;
    await t.renderer.fireEvent(plane, 'onPointerDown', {
      point: new THREE.Vector3(0.1, 0.1, 0),
      uv: new THREE.Vector2(0.5, 0.5),
    });
  };
  // Every pixel holds the same red, so the result of a tap does not depend on where it lands.
  const depthCanvas: PixelCanvas = { width: 1200, height: 1600, readPixel: async () => [51, 51, 51, 255] };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Brings the scene to rest: the pictures are in, any 500 ms flash has run out and the counter is
  // back at 0, so whatever is counted afterwards comes from the test's own change.
  async function loaded() {
    const t = await setup(cornerCanvas([10, 20, 30, 40]), depthCanvas);
    await t.arrive('d', 'z', 'b', 'bg', 'z');
    await frame(t);
    // the first flash of the loaded values and the corners settle
    await later(1000);
    await frame(t, 3);
    t.counter.frames = 0;
    return t;
  }

  test.each<[string, (t: Setup) => Promise<unknown>]>([
    ['the slice focus changes', (t) => ReactThreeTestRenderer.act(async () => void t.store.dispatch(setFocus(0.7)))],
    [
      'the slice depthiness changes',
      (t) => ReactThreeTestRenderer.act(async () => void t.store.dispatch(setDepthiness(0.2))),
    ],
    [
      'the flash ends',
      async (t) => {
        await ReactThreeTestRenderer.act(async () => void t.store.dispatch(setFocus(-0.3)));
        // The focus change itself asks for frames, so the count restarts here and leaves only the
        // end of the flash to be seen.
        t.counter.frames = 0;
        await later(500);
      },
    ],
    ['a tap shows the marker', (t) => tap(t)],
    ['the gesture layer moves the view', (t) => ReactThreeTestRenderer.act(async () => t.viewTransform.notify())],
    ['the layout changes', (t) => t.renderer.update(t.ui({ width: 320, height: 426 }))],
  ])('%s: a frame is drawn', async (_name, change) => {
    const t = await loaded();
    await change(t);
    expect(t.counter.frames).toBeGreaterThan(0);
  });

  test('a texture arriving draws a frame', async () => {
    const t = await setup();
    // The mount asks for frames too; from here on the count belongs to the arriving picture, even
    // though the component still renders nothing.
    t.counter.frames = 0;
    await t.arrive('d');
    expect(t.counter.frames).toBeGreaterThan(0);
  });

  test('while the marker eases every frame asks for the next; once it is hidden, nothing', async () => {
    const t = await loaded();
    await tap(t);
    t.counter.frames = 0;
    // Each of the four frames finds the marker visible and asks for one more, which gives at least
    // 4 requests.
    await frame(t, 4);
    expect(t.counter.frames).toBeGreaterThanOrEqual(4);
    // the tap's 300 ms end the marker (focus 0.6 needs no rounding, so no flash follows)
    await later(300);
    await frame(t);
    t.counter.frames = 0;
    await frame(t, 4);
    expect(t.counter.frames).toBe(0);
  });

  test('the editor around re-rendering with the same props draws no frame; a tap still reads the latest props', async () => {
    const t = await loaded();
    // the edit panel's layout steps re-render the editor once a frame while the picture stays the same
    await t.renderer.update(t.ui());
    await frame(t, 3);
    expect(t.counter.frames).toBe(0);
    // focusing switched off after the handler was made: a tap shows no marker
    await t.renderer.update(t.ui(undefined, false));
    await tap(t);
    await frame(t, 3);
    expect(t.counter.frames).toBe(0);
  });

  test('nothing changing: no frame in 5 s', async () => {
    const t = await loaded();
    // Far longer than the 500 ms flash and the 300 ms marker, so a timer that kept arming itself
    // would show up in the count.
    await later(5000);
    await frame(t, 3);
    expect(t.counter.frames).toBe(0);
  });
});
