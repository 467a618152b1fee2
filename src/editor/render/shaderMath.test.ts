/*
 * Checks the CPU versions of the shaders against numbers worked out by hand: the focus band and
 * its tint, the plane's colour and alpha, the depth variance at the corners, and the backdrop
 * blur. The functions under test are pure, so a texture is replaced by a small closure that
 * answers for a uv, and no state passes from one test to another. The last test instead plays two
 * routes against each other: the blur taken directly at a point, and the picture computed once per
 * texel.
 */
import {
  backdropBlur,
  backdropPicture,
  depthVariance,
  fade,
  focusAmount,
  focusDelta,
  focusTint,
  getDepth,
  interpolateCorners,
  nearestTexel,
  planeColor,
  STRETCHY,
  type Vec2,
  type Vec4,
} from './shaderMath';

/**
 * Walks the expected list, so further entries in actual would go unnoticed. Six digits means a
 * difference below 5e-7.
 */
const close = (actual: number[], expected: number[]) => expected.forEach((e, i) => expect(actual[i]).toBeCloseTo(e, 6));

describe('focus band', () => {
  // The hue is f = (focus + 1) / 2, so -1 and 1 are both red because the hue circle closes there.
  // For focus -1/3, 6f = 2 and the channels come out 0, 1, 0, which the tint strength scales to
  // 0.6 green.
  test.each([
    ['0 (cyan)', 0, [0, 0.6, 0.6]],
    ['-1 (red)', -1, [0.6, 0, 0]],
    ['1 (red)', 1, [0.6, 0, 0]],
    ['-1/3, f = 1/3 (green)', -1 / 3, [0, 0.6, 0]],
    ['1/3, f = 2/3 (blue)', 1 / 3, [0, 0, 0.6]],
  ])('focus %s', (_name, focus, tint) => close(focusTint(focus), tint));

  // 0.15 - 0.05 x (0.3 - 0.02) = 0.136. Below a depthiness of 0.02 the bracket turns negative and
  // the band grows past 0.15.
  test.each([
    [0.3, 0.136],
    [0.001, 0.15095],
  ])('depthiness %p gives a band of %p', (depthiness, delta) => expect(focusDelta(depthiness)).toBeCloseTo(delta, 10));

  test('the band lies on the green byte 255 x (1 - focus) / 2 and fades out at its width', () => {
    const focus = 0.2;
    // With focus 0.2, f is 0.6 and the matching green is 0.4, since the distance is measured from
    // 1 - green.
    const onPlane = (1 - focus) / 2;
    expect(focusAmount(focus, onPlane, 0.1, 1)).toBe(0);
    expect(focusAmount(focus, onPlane + focusDelta(0.1), 0.1, 1)).toBe(1);
    expect(focusAmount(focus, onPlane + focusDelta(0.1) / 2, 0.1, 1)).toBeCloseTo(0.5, 6);
    // with the flash off nothing is tinted
    expect(focusAmount(focus, onPlane, 0.1, 0)).toBe(1);
  });
});

describe('plane colour', () => {
  const diffuse: [number, number, number] = [0.2, 0.4, 0.8];
  const blurred: [number, number, number] = [0.5, 0.5, 0.5];
  // Green 0.5 with focus 0 lies exactly on the focal plane, and the centre uv has alpha 1, so a
  // test changes just the input it is about.
  const base = { uv: [0.5, 0.5] as Vec2, variance: 0, diffuse, blurred, green: 0.5, focus: 0, depthiness: 0.1 };

  test('the flash off shows the photo untinted; on, the focal plane takes the tint', () => {
    // Exact equality holds because an amount of 1 makes mix return the diffuse value times 1 plus
    // zero.
    expect(planeColor({ ...base, isFocusVisible: 0 })).toEqual([...diffuse, 1]);
    close(planeColor({ ...base, isFocusVisible: 1 }), [0, 0.6, 0.6, 1]);
  });

  test('a steep variance shows the blurred photo, tint or not', () => {
    // The threshold itself still counts as sharp, hence the small excess. The blurred branch
    // returns before the tint is worked out.
    expect(planeColor({ ...base, variance: STRETCHY + 1e-6, isFocusVisible: 1 })).toEqual([...blurred, 1]);
  });

  // At 0.05 smoothstep is halfway, 0.5. The two axes multiply, so a corner at 0.05 on both gives
  // 0.25.
  test.each([
    [[0.05, 0.5], 0.5],
    [[0.5, 0.05], 0.5],
    [[0, 0.5], 0],
    [[1, 0.5], 0],
    [[0.5, 0.5], 1],
    [[0.05, 0.05], 0.25],
  ])('alpha at %p is %p', (uv, alpha) => expect(fade(uv as Vec2)).toBeCloseTo(alpha, 10));
});

describe('depth and variance', () => {
  test('depth runs from the depthiness at red 0 to 0 at red 1', () => {
    expect(getDepth(0, 0.3)).toBe(0.3);
    expect(getDepth(1, 0.3)).toBe(0);
    expect(getDepth(0.5, 0.3)).toBeCloseTo((1 - Math.log2(1.5)) * 0.3, 12);
  });

  // a depth picture flat everywhere except a steep step near one corner
  const stepAtTopRight = ([u, v]: Vec2) => (u > 0.995 && v > 0.995 ? 1 : 0);
  // The order top left, top right, bottom left, bottom right is the one interpolateCorners
  // expects; v = 1 is the top.
  const corners = (red: (uv: Vec2) => number, depthiness: number) =>
    (
      [
        [0, 1],
        [1, 1],
        [0, 0],
        [1, 0],
      ] as Vec2[]
    ).map((uv) => depthVariance(red, uv, depthiness)) as Vec4;

  test('four corners on flat depth show the sharp photo everywhere', () => {
    const v = corners(() => 0.4, 0.3);
    expect(v).toEqual([0, 0, 0, 0]);
    for (const uv of [
      [0.5, 0.5],
      [0.9, 0.9],
      [0.1, 0.2],
    ] as Vec2[]) {
      expect(interpolateCorners(v, uv)).toBeLessThanOrEqual(STRETCHY);
    }
  });

  test('one steep corner spreads the blurred photo only where the interpolated variance stays high', () => {
    // At the top right corner two of the three samples land on the step, giving depths 0, 0 and
    // 0.3. The variance is 0.09 / 3 - 0.1 x 0.1 = 0.02, well over the threshold of 0.003.
    const v = corners(stepAtTopRight, 0.3);
    expect(v[1]).toBeGreaterThan(STRETCHY);
    expect(v[0]).toBeCloseTo(0, 12);
    expect(interpolateCorners(v, [1, 1])).toBeGreaterThan(STRETCHY);
    // The corner's weight is u x v, so 0.02 shrinks to 0.0002 here.
    expect(interpolateCorners(v, [0.1, 0.1])).toBeLessThan(STRETCHY);
  });
});

describe('backdrop blur', () => {
  test('81 equal taps: a flat picture stays flat, a one-texel dot is spread to 1/81', () => {
    const flat = backdropBlur(() => [0.2, 0.4, 0.6, 1], [0.5, 0.5], [100, 100]);
    close(flat, [0.2, 0.4, 0.6, 1]);
    let taps = 0;
    const dot = backdropBlur(
      ([u, v]) => {
        taps++;
        // The taps are 20 / 100 = 0.2 apart in uv, so just the centre tap hits the dot. The
        // tolerance absorbs rounding in the coordinates.
        return Math.abs(u - 0.5) < 1e-9 && Math.abs(v - 0.5) < 1e-9 ? [1, 1, 1, 1] : [0, 0, 0, 0];
      },
      [0.5, 0.5],
      [100, 100],
    );
    expect(taps).toBe(81);
    close(dot, [1 / 81, 1 / 81, 1 / 81, 1 / 81]);
  });

  test('the taps lie blurAmount texels apart', () => {
    const seen: Vec2[] = [];
    backdropBlur((uv) => (seen.push(uv), [0, 0, 0, 0]), [0.5, 0.5], [200, 100]);
    const us = [...new Set(seen.map(([u]) => u.toFixed(6)))].map(Number).sort((a, b) => a - b);
    expect(us).toHaveLength(9);
    expect(us[1]! - us[0]!).toBeCloseTo(20 / 200, 9);
    // The furthest tap is at v = 1.3. The blur does not clamp; that is left to the sampler.
    expect(Math.max(...seen.map(([, v]) => v))).toBeCloseTo(0.5 + (4 * 20) / 100, 9);
  });

  test('the precomputed picture is the 81-tap mean anywhere in each texel, clamped reads at the edges included', () => {
    // 50 x 30 texels: hard-edged blocks, a bright one-texel frame and a few lone texels, so that taps
    // beyond the edge read the frame again
    const [w, h] = [50, 30];
    // Row by row, index y x w + x, as nearestTexel reads it.
    const texels: Vec4[] = [];
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const frame = x === 0 || y === 0 || x === w - 1 || y === h - 1;
        const lone = (x * 7 + y * 11) % 23 === 0;
        const block: Vec4 = x < 17 ? [0.9, 0.1, 0.2, 1] : y < 12 ? [0.1, 0.8, 0.3, 1] : [0.05, 0.1, 0.7, 0.5];
        texels.push(frame ? [1, 1, 1, 1] : lone ? [0, 0, 0, 1] : block);
      }
    }
    const picture = backdropPicture(texels, w, h);
    const sample = nearestTexel(texels, w, h);
    let worst = 0;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // Points near the texel's sides but not on them, where rounding could tip the floor into
        // the neighbouring texel.
        for (const [fx, fy] of [
          [0.02, 0.5],
          [0.5, 0.98],
          [0.97, 0.03],
          [0.31, 0.77],
        ] as const) {
          const direct = backdropBlur(sample, [(x + fx) / w, (y + fy) / h], [w, h]);
          direct.forEach((c, i) => (worst = Math.max(worst, Math.abs(c - picture[y * w + x]![i]!))));
        }
      }
    }
    expect(worst).toBeLessThan(1e-12);
    // a corner texel: the taps beyond both edges read the frame (4 x 9 + 5 x 4 of them, 56 of 81)
    expect(picture[0]![0]).toBeGreaterThan(56 / 81);
  });
});
