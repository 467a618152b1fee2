/*
 * Sends made-up taps through handleOnPointerDown and looks at what comes out: store dispatches,
 * the marker, the timer calls and the logged errors. Each test builds its own context with a
 * canvas that answers one byte for all its pixels, so the expected focus follows from that byte.
 * The tests follow the handler's order: the guard on the control, the tooltip flag, the bounds
 * check, the marker and timer, then the awaited pixel read that sets the focus.
 */
import type { PixelCanvas } from '@/core/platform/pixels';
import { FocusTimer } from './focusTimer';
import { convertRange, handleOnPointerDown, type TapContext } from './tapToFocus';

/**
 * The default size is the context's 100 x 150 layout times its pixel scale of 2, so the bounds
 * agree. A read is recorded before its bounds are checked, so a stray one would show in reads too.
 */
function canvasOf(byte: number, width = 200, height = 300): PixelCanvas & { reads: [number, number][] } {
  const reads: [number, number][] = [];
  return {
    width,
    height,
    reads,
    async readPixel(x, y) {
      reads.push([x, y]);
      if (x < 0 || y < 0 || x >= width || y >= height) return null;
      return [byte, byte, byte, 255];
    },
  };
}

/**
 * Overrides are spread last and win. The timer is a real FocusTimer over mocked host functions,
 * and its mocked setTimeout runs no callback, so nothing fires later during a test. The spies sit
 * on this default timer.
 */
function context(over: Partial<TapContext> = {}) {
  const dispatch = jest.fn();
  const timer = new FocusTimer({ hideMarker: jest.fn(), setTimeout: jest.fn(), clearTimeout: jest.fn() }, 0, 0.1);
  jest.spyOn(timer, 'arm');
  jest.spyOn(timer, 'rememberFocus');
  const ctx: TapContext = {
    isControlsEnabled: true,
    selectedControl: 'focus',
    hasSeenTapToFocusTooltip: true,
    dispatch,
    saveHasSeenTapToFocusTooltip: jest.fn(() => Promise.resolve()),
    depthCanvas: canvasOf(128),
    layout: { width: 100, height: 150 },
    pixelScale: 2,
    showMarker: jest.fn(),
    timer,
    logError: jest.fn(),
    ...over,
  };
  return ctx;
}

/**
 * The point has a z of 0.05 so that a marker at z 0 proves the handler flattened it.
 */
const hit = (u: number, v: number) => ({ point: { x: 0.3, y: -0.2, z: 0.05 }, uv: { x: u, y: v } });
/**
 * The tooltip flag goes through the same dispatch, so the focus writes are picked out by type.
 */
const focusWrites = (ctx: TapContext) =>
  (ctx.dispatch as jest.Mock).mock.calls.map(([a]) => a).filter((a) => a.type === 'hologram/setFocus');

// The byte is floored before scaling: 51.9 counts as 51, giving 0.4 - 1 = -0.6.
describe('convertRange', () => {
  test.each([
    [0, -1],
    [255, 1],
    [127.5, -1 + 127 / 127.5],
    [51.9, 51 / 127.5 - 1],
  ])('%p gives %p', (byte, value) => expect(convertRange(byte)).toBeCloseTo(value, 12));
});

describe('tap to focus', () => {
  test.each([
    [255, -1],
    [0, 1],
    [128, -0.004],
    [51, 0.6],
  ])('a depth byte %p sets focus %p', async (byte, focus) => {
    const ctx = context({ depthCanvas: canvasOf(byte) });
    await handleOnPointerDown(hit(0.5, 0.5), ctx);
    // The sign is flipped and the result rounded to three places: 128 / 127.5 - 1 = 0.00392, so
    // the focus is -0.004.
    expect(focusWrites(ctx)).toEqual([{ type: 'hologram/setFocus', payload: focus }]);
    // the unrounded value is remembered first
    expect(ctx.timer.rememberFocus).toHaveBeenCalledWith(1 - byte / 127.5);
  });

  test('reads at the pixel scale and shows the marker at the hit, on the plane of z 0, for 300 ms', async () => {
    const canvas = canvasOf(128);
    const ctx = context({ depthCanvas: canvas });
    await handleOnPointerDown(hit(0.25, 0.75), ctx);
    // Column: 0.25 x 100 = 25, times 2 is 50. Row: v runs upwards, so 0.25 x 150 = 37.5, floored
    // to 37 before scaling, gives 74 and not 75.
    expect(canvas.reads).toEqual([[50, 74]]);
    expect(ctx.showMarker).toHaveBeenCalledWith({ x: 0.3, y: -0.2, z: 0 });
    expect(ctx.timer.arm).toHaveBeenCalledWith(300);
  });

  // u = 1 gives column 200 and v = 0 gives row 300, each one past the last index. A null canvas
  // returns before any position is worked out.
  test.each([
    ['the far right edge (u = 1)', hit(1, 0.5), canvasOf(10)],
    ['the bottom edge (v = 0)', hit(0.5, 0), canvasOf(10)],
    ['no depth picture (not loaded, or it failed)', hit(0.5, 0.5), null],
  ])('%s: nothing can be read, so no marker and no focus', async (_name, where, canvas) => {
    const ctx = context({ depthCanvas: canvas });
    await handleOnPointerDown(where, ctx);
    expect(focusWrites(ctx)).toEqual([]);
    expect(ctx.showMarker).not.toHaveBeenCalled();
    expect(ctx.timer.arm).not.toHaveBeenCalled();
  });

  test('a failed save of the tooltip flag and a rejected read are logged; the flag is still set', async () => {
    const saveError = new Error('disk full');
    const readError = new Error('decode failed');
    // The override must follow the spread, which brings in the working readPixel.
    const canvas = { ...canvasOf(0), readPixel: () => Promise.reject(readError) };
    const ctx = context({
      hasSeenTapToFocusTooltip: false,
      saveHasSeenTapToFocusTooltip: () => Promise.reject(saveError),
      depthCanvas: canvas,
    });
    await handleOnPointerDown(hit(0.5, 0.5), ctx);
    // The handler does not await the save, so this extra turn leaves room for its catch to run
    // before the log is checked.
    await Promise.resolve();
    expect(ctx.dispatch).toHaveBeenCalledWith({ type: 'app/setHasSeenTapToFocusTooltip', payload: true });
    expect(ctx.logError).toHaveBeenCalledWith('tap to focus tooltip flag saving error:', saveError);
    expect(ctx.logError).toHaveBeenCalledWith('depth pixel reading error:', readError);
    expect(focusWrites(ctx)).toEqual([]);
  });

  test.each([
    ['controls off', { isControlsEnabled: false }],
    ['the depth control', { selectedControl: 'depth' }],
    ['the crop control', { selectedControl: 'crop' }],
  ])('%s: the tap does nothing', async (_name, over) => {
    // The tooltip is left unseen on purpose: if the guard came after the tooltip step, the flag
    // would be dispatched and the test would fail.
    const ctx = context({ ...over, hasSeenTapToFocusTooltip: false });
    await handleOnPointerDown(hit(0.5, 0.5), ctx);
    expect(ctx.dispatch).not.toHaveBeenCalled();
    expect(ctx.showMarker).not.toHaveBeenCalled();
  });

  test('the first tap marks the tooltip seen and stores it, even one without a texture coordinate', async () => {
    const ctx = context({ hasSeenTapToFocusTooltip: false });
    // Without a uv the handler stops before the marker, but the tooltip step has already run by
    // then.
    await handleOnPointerDown({ point: { x: 0, y: 0, z: 0 }, uv: null }, ctx);
    expect(ctx.saveHasSeenTapToFocusTooltip).toHaveBeenCalledTimes(1);
    expect(ctx.dispatch).toHaveBeenCalledWith({ type: 'app/setHasSeenTapToFocusTooltip', payload: true });
    expect(ctx.showMarker).not.toHaveBeenCalled();
    expect(focusWrites(ctx)).toEqual([]);
  });
});
