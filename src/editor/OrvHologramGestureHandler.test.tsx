/*
 * Drives the gesture layer with a real store and fake timers, and checks which crop and zoom
 * actions it dispatches. The setup function renders it at 300 by 400 and returns helpers; pan and
 * pinch fire a whole gesture and then settle, so an expectation placed after them sees the
 * debounced write. The recorded action types show what was written, and the slice shows the
 * values. The math helpers are also tested alone, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider as AtomProvider } from 'jotai';
import { useContext, useEffect } from 'react';
import { View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Provider } from 'react-redux';

import { isSlidingAtom } from '@/core/store/atoms';
import {
  makeStore,
  resetHologramValues,
  setCropPosition,
  setDefaultCropPosition,
  setDefaultZoom,
  setHologramAspectRatio,
} from '@/core/store';
import { cropToOffset, offsetToCrop, scaleToZoom, travelHeight, zoomToScale } from './gestureMath';
import { OrvHologramGestureHandler } from './OrvHologramGestureHandler';
import { ViewTransformContext } from './viewTransform';

/** Stands for the 3-D view: counts the gesture layer's moves, as the view's demand loop does. */
function TransformCounter({ onMove }: { onMove: () => void }) {
  const signal = useContext(ViewTransformContext);
  // What subscribe returns is handed to React as the effect's cleanup. The context value may be
  // null outside the gesture layer, hence the optional call.
  useEffect(() => signal?.subscribe(onMove), [signal, onMove]);
  return <View testID="child" />;
}

const W = 300;
const H = 400;

function setup({ aspectRatio = 0.75, zoom = 1, enabled = true } = {}) {
  jest.useFakeTimers();
  const store = makeStore({
    displayLink: { disconnect: jest.fn(async () => {}) },
    bluetooth: { scan: jest.fn(async () => {}) },
    crashUser: { setUser: jest.fn() },
    serviceUUID: 'test',
  });
  store.dispatch(setHologramAspectRatio(aspectRatio));
  store.dispatch(setDefaultZoom(zoom));
  store.dispatch(setDefaultCropPosition({ x: 0, y: 0 }));
  const atoms = createStore();
  const actions: string[] = [];
  store.subscribe(() => undefined);
  const dispatch = store.dispatch;
  // The wrapper goes in before the render, so the component's own dispatches are recorded along
  // with the tests' and still reach the store.
  store.dispatch = ((action: { type: string }) => {
    actions.push(action.type);
    return dispatch(action as never);
  }) as typeof store.dispatch;
  // An object rather than a bare number, so tests read the live count and can set it back to zero.
  const moves = { count: 0 };
  const onMove = () => moves.count++;
  const ui = (on: boolean, isEditing = true) => (
    <Provider store={store}>
      <AtomProvider store={atoms}>
        <OrvHologramGestureHandler enabled={on} isEditing={isEditing} style={{ width: W, height: H }}>
          <TransformCounter onMove={onMove} />
        </OrvHologramGestureHandler>
      </AtomProvider>
    </Provider>
  );
  const view = render(ui(enabled));
  // No layout event comes by itself here. Until one arrives the size is 0 by 0, for which
  // offsetToCrop gives null and no crop would be written.
  fireEvent(screen.getByTestId('OrvHologramGestureHandler'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: W, height: H } },
  });
  // the gesture's values reach the logic thread on a timer, then wait out the debounce
  const settle = () => {
    // Two separate acts: the first lets React commit the new record and start its debounce, and
    // only then can the second run that debounce out.
    act(() => jest.advanceTimersByTime(10));
    act(() => jest.advanceTimersByTime(60));
  };
  const pan = (translationX: number, translationY: number) => {
    act(() =>
      fireGestureHandler(getByGestureTestId('hologram-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        // the first active event starts the gesture, the next ones update it
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX, translationY },
        { state: State.END, translationX, translationY },
      ]),
    );
    settle();
  };
  const pinch = (scale: number) => {
    act(() =>
      fireGestureHandler(getByGestureTestId('hologram-pinch'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1 },
        { state: State.ACTIVE, scale },
        { state: State.END, scale },
      ]),
    );
    settle();
  };
  settle();
  // Emptied in place, because the returned object and the dispatch wrapper share this array; tests
  // then see only what they cause themselves.
  actions.length = 0;
  const hologram = () => store.getState().hologram;
  return {
    store,
    atoms,
    actions,
    moves,
    pan,
    pinch,
    settle,
    hologram,
    rerender: (on: boolean, isEditing = true) => view.rerender(ui(on, isEditing)),
  };
}

afterEach(() => jest.useRealTimers());

describe('view and slice maps', () => {
  // The pairs fit scale = 2 * zoom - 0.2, so 0.6 gives 1 and 2 gives 3.8. Zoom 0 counts as missing
  // and gets the scale of zoom 1, so it has no way back and skips the inverse check.
  test.each([
    [0.6, 1],
    [1, 1.8],
    [2, 3.8],
    [0, 1.8],
  ])('zoom %p is view scale %p, and back', (zoom, scale) => {
    expect(zoomToScale(zoom)).toBeCloseTo(scale, 12);
    if (zoom) expect(scaleToZoom(scale)).toBeCloseTo(zoom, 12);
  });

  test('zoom 1 survives the round trip exactly; a crop survives its offset', () => {
    expect(scaleToZoom(zoomToScale(1))).toBe(1);
    const offset = cropToOffset(0.25, -0.5, 1.8, W, H);
    expect(offsetToCrop(offset, 1.8, W, H)).toEqual({ x: 0.25, y: -0.5 });
    // A view without a size has no crop; writeCrop dispatches nothing on null.
    expect(offsetToCrop(offset, 1.8, 0, 0)).toBeNull();
    // A landscape picture travels less: 400 / 1.5 would be 267, but the travel is 200. A square
    // one keeps the full 400.
    expect(travelHeight(H, 1.5)).toBe(H / 2);
    expect(travelHeight(H, 1)).toBe(H);
  });
});

describe('OrvHologramGestureHandler', () => {
  // From the starting scale 1.8, a pinch by 0.1 would give 0.18 and stops at 1, which is zoom 0.6;
  // a pinch by 10 would give 18 and stops at 3.8, which is zoom 2.
  test.each([
    [0.1, 0.6],
    [10, 2],
  ])('a pinch by %p stops at the scale limit: zoom %p', (scale, zoom) => {
    const t = setup();
    t.pinch(scale);
    expect(t.hologram().zoom).toBeCloseTo(zoom, 12);
    // the zoom is followed by the crop of the same offset
    expect(t.actions).toEqual(['hologram/setZoom', 'hologram/setCropPosition']);
  });

  test('after a reset, a pinch that ends on the scale the last one ended on still writes zoom and crop', () => {
    const t = setup();
    t.pinch(10);
    expect(t.hologram().zoom).toBe(2);
    // Cancel: the slice goes back to its defaults and leaving edit mode resets the view
    act(() => {
      t.store.dispatch(resetHologramValues());
    });
    // Changing isEditing is what resets the view's scale to 1.8; the second pinch therefore ends
    // on 3.8 again, but as a new record, so its effect runs.
    t.rerender(true, false);
    t.settle();
    expect(t.hologram().zoom).toBe(1);
    t.rerender(true, true);
    t.settle();
    t.actions.length = 0;
    t.pinch(10);
    expect(t.hologram().zoom).toBe(2);
    expect(t.actions).toEqual(['hologram/setZoom', 'hologram/setCropPosition']);
  });

  test('a pinch still settling when the view is reset writes nothing', () => {
    const t = setup();
    act(() =>
      fireGestureHandler(getByGestureTestId('hologram-pinch'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1 },
        { state: State.ACTIVE, scale: 1.5 },
        { state: State.END, scale: 1.5 },
      ]),
    );
    // Long enough to deliver the pinch record to React but not to settle it. The reset that
    // follows marks that very record as stale, and it is ignored once the debounce ends.
    act(() => jest.advanceTimersByTime(10));
    t.rerender(true, false);
    t.settle();
    expect(t.actions).toEqual([]);
  });

  test('every move of the fingers and every reset tells the view inside to draw', () => {
    const t = setup();
    t.moves.count = 0;
    t.pan(-30, 10);
    const afterPan = t.moves.count;
    expect(afterPan).toBeGreaterThan(0);
    t.pinch(1.5);
    expect(t.moves.count).toBeGreaterThan(afterPan);
    const afterPinch = t.moves.count;
    // No settle is needed here: the reset effect notifies during the rerender itself.
    t.rerender(true, false);
    expect(t.moves.count).toBeGreaterThan(afterPinch);
  });

  test('a drag writes only the crop, -1 or 1 past the edge; positive x moves the picture left', () => {
    const t = setup();
    t.pan(-30, 36);
    expect(t.actions).toEqual(['hologram/setCropPosition']);
    // With scale 1.8 the drag of -30 gives 30 / 1.8 / 300, about 0.056, with the sign turned; y
    // keeps its sign, 36 / 1.8 / 400 = 0.05.
    expect(t.hologram().cropPositionX).toBeCloseTo(30 / 1.8 / W, 12);
    expect(t.hologram().cropPositionY).toBeCloseTo(36 / 1.8 / H, 12);
    t.pan(-100_000, -100_000);
    expect([t.hologram().cropPositionX, t.hologram().cropPositionY]).toEqual([1, -1]);
    expect(t.hologram().zoom).toBe(1);
  });

  test('the same vertical drag gives a landscape picture twice the crop y of a portrait one', () => {
    const portrait = setup({ aspectRatio: 0.75 });
    portrait.pan(0, 40);
    const y = portrait.hologram().cropPositionY;
    const landscape = setup({ aspectRatio: 1.5 });
    landscape.pan(0, 40);
    // Portrait gives 40 / 1.8 / 400, about 0.056; landscape travels over half the height, so 40 /
    // 1.8 / 200, about 0.111.
    expect(landscape.hologram().cropPositionY).toBeCloseTo(2 * y, 12);
  });

  test('pinching after a drag divides the same offset by the new scale', () => {
    const t = setup();
    t.pan(-90, 0);
    const before = t.hologram().cropPositionX;
    t.pinch(1.5);
    // The offset stays -90 while the scale goes from 1.8 to 2.7, so the crop falls from about
    // 0.167 to 90 / 2.7 / 300, about 0.111.
    expect(t.hologram().cropPositionX).toBeCloseTo((before * 1.8) / (1.8 * 1.5), 12);
  });

  test('showing and leaving untouched writes nothing; zoom 1 stays exactly 1', () => {
    const t = setup();
    t.settle();
    t.rerender(true);
    t.settle();
    expect(t.actions).toEqual([]);
    expect(t.hologram()).toMatchObject({ zoom: 1, cropPositionX: 0, cropPositionY: 0 });
  });

  test('a record without a zoom is shown at zoom 1, not mirrored', () => {
    // Putting 0 straight into the zoom formula would give a negative scale and turn the sign of
    // the crop; the positive result below shows that scale 1.8 was used.
    const t = setup({ zoom: 0 });
    t.pan(-18, 0);
    expect(t.hologram().cropPositionX).toBeCloseTo(18 / 1.8 / W, 12);
  });

  test('while a slider is dragged nothing is written, and the view follows the slice', () => {
    const t = setup();
    act(() => t.atoms.set(isSlidingAtom, true));
    t.pan(-30, 0);
    t.pinch(1.2);
    // Takes the scale from 2.16 back to 1.8. Following a slider moves the offset but leaves the
    // scale alone, so the scale has to match zoom 1 again before the crop is set.
    t.pinch(1 / 1.2);
    expect(t.actions).toEqual([]);
    act(() => {
      t.store.dispatch(setCropPosition({ x: 0.5, y: 0 }));
    });
    act(() => t.atoms.set(isSlidingAtom, false));
    // the next drag starts from the offset the slider set
    t.pan(0, 0);
    expect(t.hologram().cropPositionX).toBeCloseTo(0.5, 12);
  });

  test('under other controls a drag moves nothing and touches reach the renderer', () => {
    const t = setup({ enabled: false });
    t.pan(-30, 30);
    t.pinch(2);
    expect(t.actions).toEqual([]);
    // With enabled false the inner wrapper lets touches through, and both update handlers return
    // before they change the offset or scale.
    expect(screen.getByTestId('child').parent?.props.pointerEvents).not.toBe('none');
  });
});
