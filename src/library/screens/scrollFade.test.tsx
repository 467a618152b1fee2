/*
 * Drives the scroll fade hook without any list, calling its handlers in the orders a drag, a fling
 * or a wheel would and moving a fake clock between them. Two fake fades stand for the elements
 * hidden together, and their call counts tell what was hidden or shown and when. The tests cover
 * when the delayed show is scheduled, what cancels it, and what unmounting does to whatever is
 * still hidden.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeFade } from '@/library/testing/screens';
import { SCROLL_SHOW_DELAY_MS, useScrollFade, type ScrollFadeHandlers } from './scrollFade';

/**
 * Only the vertical speed varies: 0 is a drag at rest, any other value one still moving. The cast
 * to never lets this partial event pass for the full type.
 */
const velocity = (y: number) => ({ nativeEvent: { velocity: { x: 0, y } } }) as never;

describe('the scroll fade', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp() {
    const fades = [fakeFade(), fakeFade()];
    const { result } = renderHook(() => useScrollFade(fades));
    const shown = () => fades.map((f) => f.fadeIn.mock.calls.length);
    const hidden = () => fades.map((f) => f.fadeOut.mock.calls.length);
    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    // `h` is a function so that each call takes the handlers of the latest render.
    return { h: (): ScrollFadeHandlers => result.current, shown, hidden, wait };
  }

  test.each([
    ['a drag that ends at rest', (h: ScrollFadeHandlers) => (h.onScrollBeginDrag(), h.onScrollEndDrag(velocity(0)))],
    ['a drag that reports no velocity', (h: ScrollFadeHandlers) => (h.onScrollBeginDrag(), h.onScrollEndDrag())],
    [
      'a drag handed over to a fling',
      (h: ScrollFadeHandlers) => (
        h.onScrollBeginDrag(),
        h.onScrollEndDrag(velocity(-2)),
        h.onMomentumScrollBegin(),
        h.onMomentumScrollEnd()
      ),
    ],
    ['a wheel turn', (h: ScrollFadeHandlers) => h.onWheel()],
  ])('%s hides both at once and shows them 300 ms after it ends', (_, move) => {
    const { h, shown, hidden, wait } = setUp();
    act(() => void move(h()));
    // At least one and not exactly one, because a drag that turns into a fling may hide them more
    // than once.
    expect(hidden().every((n) => n >= 1)).toBe(true);
    wait(SCROLL_SHOW_DELAY_MS - 1);
    expect(shown()).toEqual([0, 0]);
    wait(1);
    expect(shown()).toEqual([1, 1]);
  });

  test('a drag released still moving schedules nothing: the fling that follows does', () => {
    const { h, shown, wait } = setUp();
    act(() => (h().onScrollBeginDrag(), h().onScrollEndDrag(velocity(3))));
    // Far beyond the delay, so a timer wrongly set by the release would have fired by now.
    wait(1000);
    expect(shown()).toEqual([0, 0]);
  });

  test('a new drag within the 300 ms keeps them hidden until 300 ms after the last movement', () => {
    const { h, shown, hidden, wait } = setUp();
    act(() => (h().onScrollBeginDrag(), h().onScrollEndDrag(velocity(0))));
    wait(200);
    act(() => h().onScrollBeginDrag());
    expect(hidden()).toEqual([2, 2]);
    // The first timer had 100 ms left when the second drag began. Waiting 500 shows that this drag
    // cancelled it.
    wait(500);
    expect(shown()).toEqual([0, 0]);
    act(() => h().onScrollEndDrag(velocity(0)));
    wait(SCROLL_SHOW_DELAY_MS);
    expect(shown()).toEqual([1, 1]);
  });

  test('the end of a fling that a drag interrupted schedules nothing; the end of that drag does', () => {
    const { h, shown, wait } = setUp();
    // The old fling reports its end only after the new drag has begun, so that end must not count
    // as the list coming to rest.
    act(() => (h().onMomentumScrollBegin(), h().onScrollBeginDrag(), h().onMomentumScrollEnd()));
    wait(1000);
    expect(shown()).toEqual([0, 0]);
    act(() => h().onScrollEndDrag(velocity(0)));
    wait(SCROLL_SHOW_DELAY_MS);
    expect(shown()).toEqual([1, 1]);
  });

  test.each([
    [
      'within 300 ms of a drag at rest',
      (h: ScrollFadeHandlers) => (h.onScrollBeginDrag(), h.onScrollEndDrag(velocity(0))),
    ],
    ['during a drag', (h: ScrollFadeHandlers) => h.onScrollBeginDrag()],
    [
      'during a fling',
      (h: ScrollFadeHandlers) => (h.onScrollBeginDrag(), h.onScrollEndDrag(velocity(-2)), h.onMomentumScrollBegin()),
    ],
    ['within 300 ms of a wheel turn', (h: ScrollFadeHandlers) => h.onWheel()],
  ])('a screen left %s shows what it hid at once, and once', (_, move) => {
    const fades = [fakeFade(), fakeFade()];
    const { result, unmount } = renderHook(() => useScrollFade(fades));
    // The handlers are called directly, since this test needs the hook's `unmount`, which `setUp`
    // doesn't return.
    act(() => void move(result.current));
    unmount();
    for (const f of fades) {
      expect(f.fadeIn).toHaveBeenCalledTimes(1);
      expect(f.fadeIn.mock.invocationCallOrder[0]).toBeGreaterThan(f.fadeOut.mock.invocationCallOrder.at(-1)!);
    }
    // A timer still alive after the unmount would raise the counts to 2.
    act(() => jest.advanceTimersByTime(1000));
    expect(fades.map((f) => f.fadeIn.mock.calls.length)).toEqual([1, 1]);
  });

  test.each([
    ['before any movement', () => {}, 0],
    [
      'after the show came',
      (h: ScrollFadeHandlers) => (h.onWheel(), jest.advanceTimersByTime(SCROLL_SHOW_DELAY_MS)),
      1,
    ],
  ])('a screen left %s shows nothing more', (_, move, shows) => {
    const fades = [fakeFade()];
    const { result, unmount } = renderHook(() => useScrollFade(fades));
    act(() => void move(result.current));
    unmount();
    // The expected count is what the movement itself had caused, 0 or 1, so unmounting adds no
    // show when nothing is hidden.
    expect(fades[0]!.fadeIn).toHaveBeenCalledTimes(shows);
  });
});
