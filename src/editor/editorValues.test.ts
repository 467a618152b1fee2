/*
 * Checks the pure value functions behind the edit panel: what a save sends, how a record becomes
 * working values, and how finger positions become slider values and percentages. Most cases are
 * tables that vary one baseline or one input, with expected numbers written as the products or
 * quotients the code computes.
 */
import {
  hasChanges,
  loadedValues,
  roundSliderValue,
  sameLoadedValues,
  saveDiff,
  sliderPercent,
  sliderValueAt,
  type RenderingValues,
} from './editorValues';

/**
 * Each working value equals its default, so this baseline has no changes and a case needs to name
 * only what it alters.
 */
const loaded: RenderingValues = {
  focus: 0.3,
  depthiness: 0.2,
  zoom: 1,
  cropPositionX: 0,
  cropPositionY: 0,
  defaultFocus: 0.3,
  defaultDepthiness: 0.2,
  defaultZoom: 1,
  defaultCropPositionX: 0,
  defaultCropPositionY: 0,
};

describe('the save diff', () => {
  // The columns are the case's name, the changed values, the expected metrics and the fields sent
  // besides the id. Depth alone still sends rgbdFocus, since the stored product changes with it,
  // but adds no focus metric.
  test.each<[string, Partial<RenderingValues>, string[], Record<string, number>]>([
    ['focus alone', { focus: 0.5 }, ['edit_focus'], { rgbdFocus: 0.5 * 0.2 }],
    ['depth alone', { depthiness: 0.1 }, ['edit_depth'], { rgbdFocus: 0.3 * 0.1, rgbdDepthiness: 0.1 }],
    [
      'focus and depth together',
      { focus: -0.25, depthiness: 0.3 },
      ['edit_focus', 'edit_depth'],
      { rgbdFocus: -0.25 * 0.3, rgbdDepthiness: 0.3 },
    ],
    ['zoom alone', { zoom: 1.4 }, ['edit_zoom'], { rgbdZoom: 1.4 }],
    ['crop x alone', { cropPositionX: -1 }, [], { crop_pos_x: -1 }],
    ['crop both', { cropPositionX: 0.2, cropPositionY: -0.4 }, [], { crop_pos_x: 0.2, crop_pos_y: -0.4 }],
    ['nothing changed', {}, [], {}],
  ])('%s', (_, change, metrics, sent) => {
    const v = { ...loaded, ...change };
    expect(saveDiff(7, v)).toEqual({ metrics, data: { id: 7, ...sent } });
    // Crop changes send data without a metric, so both have to be looked at to tell whether
    // anything changed.
    expect(hasChanges(v)).toBe(metrics.length > 0 || Object.keys(sent).length > 0);
  });

  test('a default with more than three decimals is never met again by a slider', () => {
    const quotient = 0.07 / 0.3; // 0.2333...
    const v = { ...loaded, focus: quotient, defaultFocus: quotient };
    expect(hasChanges(v)).toBe(false);
    // Rounding gives 0.233, which differs from the unrounded default, so merely touching the
    // slider there counts as a change.
    const moved = { ...v, focus: roundSliderValue(quotient) };
    expect(hasChanges(moved)).toBe(true);
    expect(saveDiff(1, moved).data.rgbdFocus).toBeCloseTo(0.233 * 0.2, 12);
  });
});

describe('values loaded from a record', () => {
  test('0.06 / 0.2 gives 0.3, unrounded; absent crop 0, a stored 0 stays 0, empty privacy ONLY_ME', () => {
    const v = loadedValues({
      id: 3,
      rgbdFocus: 0.06,
      rgbdDepthiness: 0.2,
      rgbdZoom: 1.2,
      crop_pos_x: 0,
      privacy: null,
    });
    expect(v.focus).toBe(0.3);
    // not rounded: a quotient may carry more than three decimals
    expect(loadedValues({ id: 3, rgbdFocus: 0.07, rgbdDepthiness: 0.3 }).focus).toBe(0.07 / 0.3);
    expect(v).toMatchObject({ depthiness: 0.2, zoom: 1.2, crop: { x: 0, y: 0 }, privacy: 'ONLY_ME', title: '' });
  });

  // Each record lacks a usable focus or depth, so the quotient falls back to 0 instead of becoming
  // NaN or Infinity.
  test.each([
    ['depthiness 0', { rgbdFocus: 0.05, rgbdDepthiness: 0 }],
    ['depthiness absent', { rgbdFocus: 0.05 }],
    ['focus absent', { rgbdDepthiness: 0.1 }],
    ['not finite', { rgbdFocus: Infinity, rgbdDepthiness: NaN }],
  ])('%s loads focus 0, zoom 1 when absent, and nothing that is not a number', (_, record) => {
    const v = loadedValues({ id: 1, ...record });
    expect(v.focus).toBe(0);
    expect(v.zoom).toBe(1);
    for (const n of [v.focus, v.depthiness, v.zoom, v.crop.x, v.crop.y, v.aspectRatio])
      expect(Number.isFinite(n)).toBe(true);
  });

  test('an equal answer is the same values; any changed field is not', () => {
    const a = loadedValues({ id: 1, rgbdFocus: 0.02, rgbdDepthiness: 0.1, title: 'T' });
    expect(sameLoadedValues(a, loadedValues({ id: 1, rgbdFocus: 0.02, rgbdDepthiness: 0.1, title: 'T' }))).toBe(true);
    expect(sameLoadedValues(a, loadedValues({ id: 1, rgbdFocus: 0.02, rgbdDepthiness: 0.1, title: 'U' }))).toBe(false);
    // With nothing loaded yet, any record counts as different.
    expect(sameLoadedValues(null, a)).toBe(false);
  });
});

describe('slider values', () => {
  // toBe tells -0 from 0: toFixed turns -0.0004 into "-0.000", and Number keeps that sign.
  test.each([
    [0.12345, 0.123],
    [-0.0004, -0],
    [0.2996, 0.3],
  ])('%p is kept as %p', (v, r) => expect(roundSliderValue(v)).toBe(r));

  test('the finger position on the track, on the step grid and inside the range', () => {
    expect(sliderValueAt(0, 200, -1, 1, 0.001)).toBe(-1);
    expect(sliderValueAt(250, 200, -1, 1, 0.001)).toBe(1);
    expect(sliderValueAt(150, 200, -1, 1, 0.001)).toBe(0.5);
    // Halfway is 0.1505, or 149.5 steps above the minimum; this rounds to 150 steps and gives
    // 0.151.
    expect(sliderValueAt(100, 200, 0.001, 0.3, 0.001)).toBe(0.151);
    // A track without width yet gives the minimum, wherever the finger is.
    expect(sliderValueAt(10, 0, 0.001, 0.3, 0.001)).toBe(0.001);
  });

  // For 0.1 the share is 0.099 / 0.299, about 0.331, shown as 33.
  test.each([
    [0, -1, 1, 50],
    [1, -1, 1, 100],
    [0.001, 0.001, 0.3, 0],
    [0.1, 0.001, 0.3, 33],
  ])('the bubble of %p in %p..%p shows %p', (v, min, max, percent) => expect(sliderPercent(v, min, max)).toBe(percent));
});
