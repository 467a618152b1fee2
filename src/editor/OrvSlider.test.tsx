/*
 * Checks the slider alone and then the two crop sliders wired to a store. Each test first sends a
 * layout event, because positions mean nothing without a width, then either drags by pixel
 * positions or changes the value from outside. Time moves only when the fake timers are advanced,
 * which lets a test look at the thumb and the bubble in the middle of an animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider as AtomProvider } from 'jotai';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Provider } from 'react-redux';

import { isSlidingAtom } from '@/core/store/atoms';
import { makeStore, setDefaultCropPosition, setSelectedControl } from '@/core/store';
import { OrvHologramEditorControls } from './OrvHologramEditorControls';
import { OrvSlider } from './OrvSlider';
import { BUBBLE_FADE_MS, BUBBLE_HOLD_MS } from './sliderBubble';

// a 222-wide slider: the thumb's centre travels over 200, from 11 to 211
const WIDTH = 222;
/**
 * Turns a share of the range into a touch position: 0 is 11, 0.5 is 111 and 1 is 211. Shares above
 * 1 lie past the right end.
 */
const at = (share: number) => 11 + share * 200;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function layout(testID: string) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 48 } },
  });
}
// gesture values reach the logic thread on a timer
const flush = () => act(() => jest.advanceTimersByTime(10));

/**
 * The first x is used for the touch down and the others for active moves, so a list of one would
 * send no active event; the last x is sent again at the end.
 */
function drag(testID: string, xs: number[]) {
  fireGestureHandler(getByGestureTestId(`${testID}-pan`), [
    { state: State.BEGAN, x: xs[0] },
    ...xs.slice(1).map((x) => ({ state: State.ACTIVE, x })),
    { state: State.END, x: xs.at(-1) },
  ]);
  flush();
}

function renderSlider(value = 0, min = -1, max = 1) {
  const atoms = createStore();
  const onValueChange = jest.fn();
  const ui = (v: number) => (
    <AtomProvider store={atoms}>
      <OrvSlider value={v} min={min} max={max} onValueChange={onValueChange} />
    </AtomProvider>
  );
  const view = render(ui(value));
  layout('OrvSlider');
  // Rerenders with a new value prop, as a parent would. A drag does not do this by itself, since
  // onValueChange is a bare mock here and feeds nothing back.
  return { ...view, atoms, onValueChange, setValue: (v: number) => view.rerender(ui(v)) };
}

test('a drag reports each new value on the 0.001 grid and marks the slider as sliding meanwhile', () => {
  const s = renderSlider();
  const seen: boolean[] = [];
  s.atoms.sub(isSlidingAtom, () => seen.push(s.atoms.get(isSlidingAtom)));
  drag('OrvSlider', [at(0.5), at(0.6123), at(0.75), at(1.3)]);
  // On the range -1 to 1, share 0.6123 is -1 + 2 * 0.6123 = 0.2246, which rounds to 0.225. Share
  // 1.3 is held at 1, and its repeat at the end of the drag adds no call.
  expect(s.onValueChange.mock.calls.map(([v]) => v)).toEqual([0, 0.225, 0.5, 1]);
  // The subscription reports changes only, so the initial false is missing and each drag gives one
  // true and one false.
  expect(seen).toEqual([true, false]);
});

test('the bubble shows the value as a percentage of the range, fades in, and out 1000 ms after', () => {
  const s = renderSlider(0.1, 0.001, 0.3);
  const bubble = () => screen.getByTestId('slider-bubble').parent!.parent!;
  // (0.1 - 0.001) / (0.3 - 0.001) is about 0.331, shown as 33.
  expect(screen.getByTestId('slider-bubble')).toHaveTextContent('33');
  expect(bubble()).toHaveAnimatedStyle({ opacity: 0 });
  s.setValue(0.3);
  // The extra 20 ms carry the clock past the last frame of the fade, so the opacity is exactly 1.
  act(() => jest.advanceTimersByTime(BUBBLE_FADE_MS + 20));
  expect(screen.getByTestId('slider-bubble')).toHaveTextContent('100');
  expect(bubble()).toHaveAnimatedStyle({ opacity: 1 });
  act(() => jest.advanceTimersByTime(BUBBLE_HOLD_MS - BUBBLE_FADE_MS));
  act(() => jest.advanceTimersByTime(BUBBLE_FADE_MS + 20));
  expect(bubble()).toHaveAnimatedStyle({ opacity: 0 });
});

test('a value set from elsewhere glides the thumb there in 300 ms', () => {
  const s = renderSlider(-1);
  const thumb = () => screen.getByTestId('slider-thumb');
  const x = () => (getAnimatedStyle(thumb()).transform as { translateX: number }[])[0]!.translateX;
  // The style holds the distance from the left end, so it runs from 0 to 200, without the 11 that
  // touch positions include.
  expect(x()).toBe(0);
  s.setValue(1);
  act(() => jest.advanceTimersByTime(150));
  expect(x()).toBeGreaterThan(10);
  expect(x()).toBeLessThan(190);
  act(() => jest.advanceTimersByTime(200));
  expect(x()).toBe(200);
});

test('during a glide the bubble follows the thumb, not the value it glides to', () => {
  const s = renderSlider(-1);
  const thumb = () => screen.getByTestId('slider-thumb');
  const x = () => (getAnimatedStyle(thumb()).transform as { translateX: number }[])[0]!.translateX;
  const bubble = () => Number(screen.getByTestId('slider-bubble').props.children);
  s.setValue(1);
  act(() => jest.advanceTimersByTime(150));
  // the thumb's share of the 200-wide track, as a percentage
  expect(bubble()).toBeGreaterThan(5);
  expect(bubble()).toBeLessThan(95);
  // The thumb moves over 200, so half its distance is the percentage; the tolerance of 1 leaves
  // room for rounding to a whole number.
  expect(Math.abs(bubble() - x() / 2)).toBeLessThanOrEqual(1);
  act(() => jest.advanceTimersByTime(200));
  expect(bubble()).toBe(100);
});

describe('the crop sliders', () => {
  function renderControls() {
    const store = makeStore({
      displayLink: { disconnect: jest.fn(async () => {}) },
      bluetooth: { scan: jest.fn(async () => {}) },
      crashUser: { setUser: jest.fn() },
      serviceUUID: 'test',
    });
    store.dispatch(setSelectedControl('crop'));
    store.dispatch(setDefaultCropPosition({ x: 0.25, y: -0.5 }));
    render(
      <Provider store={store}>
        <AtomProvider store={createStore()}>
          <OrvHologramEditorControls />
        </AtomProvider>
      </Provider>,
    );
    // Both sliders need their own width, or the positions from the at helper would not match their
    // tracks.
    layout('crop-x-slider');
    layout('crop-y-slider');
    return store;
  }

  test('the horizontal one shows minus the crop x: its right end sets -1; the vertical one keeps x', () => {
    const store = renderControls();
    expect(screen.getByTestId('crop-x-slider').props.accessibilityValue.now).toBe(-0.25);
    drag('crop-x-slider', [at(0.5), at(1)]);
    // Share 1 is the shown value 1, stored with its sign turned as -1. The y already in the store
    // has to survive a change of x.
    expect(store.getState().hologram).toMatchObject({ cropPositionX: -1, cropPositionY: -0.5 });
    // The same place twice, because the helper needs a second entry for an active event. Share
    // 0.8004 is -1 + 1.6008 = 0.6008, which rounds to 0.601 and keeps its sign.
    drag('crop-y-slider', [at(0.8004), at(0.8004)]);
    expect(store.getState().hologram).toMatchObject({ cropPositionX: -1, cropPositionY: 0.601 });
  });
});
