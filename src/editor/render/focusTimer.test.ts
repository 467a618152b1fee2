/*
 * Runs a FocusTimer on Jest's fake clock and checks when the flash ends and the marker is hidden.
 * The timer tests feed it value changes or taps, then move the clock around the deadline; the
 * marker's easing is plain arithmetic and needs no clock.
 */
import { easeMarkerScale, FocusTimer } from './focusTimer';

function setup(focus = 0, depthiness = 0.1) {
  jest.useFakeTimers();
  const hideMarker = jest.fn();
  // The arrows look up setTimeout and clearTimeout when called, so they reach the fake ones
  // installed above.
  const timer = new FocusTimer(
    { hideMarker, setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as never) },
    focus,
    depthiness,
  );
  return { timer, hideMarker };
}

afterEach(() => jest.useRealTimers());

describe('focus band flash and marker timer', () => {
  test('an unchanged value does not flash; a change shows the band for 500 ms and then hides the marker', () => {
    const { timer, hideMarker } = setup();
    timer.observe(0, 0.1);
    expect(timer.flash).toBe(0);
    timer.observe(0.2, 0.1);
    expect(timer.flash).toBe(1);
    jest.advanceTimersByTime(499);
    expect(timer.flash).toBe(1);
    jest.advanceTimersByTime(1);
    expect(timer.flash).toBe(0);
    expect(hideMarker).toHaveBeenCalledTimes(1);
  });

  test('two changes within 500 ms keep the band until 500 ms after the second', () => {
    const { timer } = setup();
    timer.observe(0.2, 0.1);
    jest.advanceTimersByTime(300);
    timer.observe(0.2, 0.2);
    // 700 ms in all: the first run would have ended at 500, but the second change moved the end to
    // 800.
    jest.advanceTimersByTime(400);
    expect(timer.flash).toBe(1);
    jest.advanceTimersByTime(100);
    expect(timer.flash).toBe(0);
  });

  test('a tap shows the marker for 300 ms; its remembered value flashes only when rounding changed it', () => {
    const { timer, hideMarker } = setup();
    timer.arm(300);
    timer.rememberFocus(-0.00392156862745098);
    // The differing value re-arms the timer, so the tap's 300 ms give way to a full 500.
    timer.observe(-0.004, 0.1);
    expect(timer.flash).toBe(1);
    jest.advanceTimersByTime(499);
    expect(hideMarker).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hideMarker).toHaveBeenCalledTimes(1);

    timer.arm(300);
    timer.rememberFocus(-1);
    timer.observe(-1, 0.1);
    expect(timer.flash).toBe(0);
    jest.advanceTimersByTime(300);
    expect(hideMarker).toHaveBeenCalledTimes(2);
  });

  test('cancel drops the pending run', () => {
    const { timer, hideMarker } = setup();
    timer.observe(1, 0.1);
    timer.cancel();
    jest.advanceTimersByTime(1000);
    expect(hideMarker).not.toHaveBeenCalled();
  });

  test('the marker shrinks 30 % of the way toward 1 each frame', () => {
    expect(easeMarkerScale(2)).toBeCloseTo(1.7, 12);
    let s = 2;
    // Each frame multiplies the distance to 1 by 0.7; after 40 frames about 6e-7 is left.
    for (let i = 0; i < 40; i++) s = easeMarkerScale(s);
    expect(s).toBeCloseTo(1, 5);
  });
});
