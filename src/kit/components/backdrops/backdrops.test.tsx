/*
 * Checks the drift and tilt arithmetic on plain numbers, then drives a rendered Floater through
 * captured gyroscope and app-state callbacks and reads its animated transforms back. The mocks
 * write into module-level holders, which beforeEach resets so that no test sees another's listener
 * or count. Fake timers move the animation, so a test advances time after sending a sample. The
 * last group checks style precedence on the texture card and the two layouts of the loading dots.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Platform, StyleSheet, Text, type AppStateStatus } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { Floater } from './Floater';
import { addTiltSample, driftTransform } from './floaterMath';
import { OrvBackgroundTextureComponent } from './OrvBackgroundTextureComponent';
import { OrvLoadingDots } from './OrvLoadingDots';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock", so the prefix has to stay.
 */
const mockGyro = { listener: undefined as undefined | ((s: { x: number; y: number; z: number }) => void), removed: 0 };
jest.mock('expo-sensors', () => ({
  Gyroscope: {
    setUpdateInterval: jest.fn(),
    addListener: jest.fn((cb) => {
      mockGyro.listener = cb;
      // Removal only counts and leaves the listener set, so tests prove an unsubscription through
      // the count.
      return { remove: () => (mockGyro.removed += 1) };
    }),
  },
}));
const mockDevice = { isDevice: true };
jest.mock('expo-device', () => ({
  // A getter reads the holder at each access, so a test can flip it after the factory has run.
  get isDevice() {
    return mockDevice.isDevice;
  },
}));
const { Gyroscope } = jest.requireMock('expo-sensors') as { Gyroscope: { addListener: jest.Mock } };

let appStateListener: ((s: AppStateStatus) => void) | undefined;
beforeEach(() => {
  jest.useFakeTimers();
  mockGyro.listener = undefined;
  mockGyro.removed = 0;
  mockDevice.isDevice = true;
  // Clears the recorded calls but keeps the implementation that captures the listener.
  Gyroscope.addListener.mockClear();
  // the RN jest mock has no real current state
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  // Keeps the last handler registered, whatever the event type, so tests can send state changes by
  // hand.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, cb) => {
    appStateListener = cb as (s: AppStateStatus) => void;
    return { remove: () => {} } as never;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('floater drift and tilt', () => {
  it.each([
    [1, (1 / 1.8) * 1.5],
    [1.2, 1],
    [3, 2.5],
  ])('weight %s ends its drift at scale %s, shifted by +50w / +100w and one full turn', (w, endScale) => {
    // For w = 3 the shift runs from -150 to 150 across and from -300 to 300 down, and the scale
    // ends at 4.5 / 1.8 = 2.5. At w = 1.2 the scale stays 1 throughout.
    const end = driftTransform(1, w);
    expect(end[0]).toEqual({ translateX: 50 * w });
    expect(end[1]).toEqual({ translateY: 100 * w });
    expect(end[2]).toEqual({ rotate: '360deg' });
    expect(end[3]!.scale).toBeCloseTo(endScale);
    expect(driftTransform(0, w)).toEqual([
      { translateX: -50 * w },
      { translateY: -100 * w },
      { rotate: '0deg' },
      { scale: 1 },
    ]);
  });

  it('sums rates as they come (h from y, v from x), each kept within ±100', () => {
    let sums = { h: 0, v: 0 };
    // h gains 7 a step and is held at 100 from the 15th sample; v loses 5 and reaches -100 at the
    // 20th.
    for (let i = 0; i < 30; i++) sums = addTiltSample(sums, -5, 7);
    expect(sums).toEqual({ h: 100, v: -100 });
    // The clamped value is what gets stored, so one opposite sample leaves the limit at once.
    expect(addTiltSample(sums, 1, -1)).toEqual({ h: 99, v: -99 });
  });

  // An awaited empty act lets pending promises settle, which the subscription waits for.
  const flush = () => act(async () => {});
  const outerOffset = () => {
    const outer = screen.getByTestId('floater');
    const [x, y] = getAnimatedStyle(outer as never).transform as { translateX?: number; translateY?: number }[];
    return [x!.translateX, y!.translateY];
  };

  it('follows the tilt on a real iPhone, weighted, and starts again from 0 after the background', async () => {
    render(<Floater source={1} weight={2} top={10} left={15} />);
    await flush();
    expect(Gyroscope.addListener).toHaveBeenCalledTimes(1);
    act(() => mockGyro.listener!({ x: 1, y: 3, z: 0 }));
    act(() => jest.advanceTimersByTime(50));
    // The sums are h = 3 and v = 1, each multiplied by weight 2.
    expect(outerOffset()).toEqual([6, 2]);

    act(() => appStateListener!('background'));
    expect(mockGyro.removed).toBe(1);
    act(() => appStateListener!('active'));
    await flush();
    expect(Gyroscope.addListener).toHaveBeenCalledTimes(2);
    act(() => mockGyro.listener!({ x: 0, y: 1, z: 0 }));
    act(() => jest.advanceTimersByTime(50));
    // Sums carried over from before the background would give [8, 2] here.
    expect(outerOffset()).toEqual([2, 0]);
  });

  it.each([
    ['on Android', () => jest.replaceProperty(Platform, 'OS', 'android')],
    ['on an emulator', () => (mockDevice.isDevice = false)],
  ])('never reads the gyroscope %s', async (_name, arrange) => {
    arrange();
    render(<Floater source={1} />);
    await flush();
    expect(Gyroscope.addListener).not.toHaveBeenCalled();
  });

  it('makes no subscription when it goes before the emulator query answers', async () => {
    const { unmount } = render(<Floater source={1} />);
    // Unmounting has to come before the flush, while the query is still pending.
    unmount();
    await flush();
    expect(Gyroscope.addListener).not.toHaveBeenCalled();
  });

  it('stops drifting in the background and resumes from where it stopped', () => {
    render(<Floater source={1} weight={1} />);
    // Index 2 is the rotate entry in the order driftTransform returns.
    const drift = () =>
      (getAnimatedStyle(screen.getByTestId('floater-picture') as never).transform as { rotate: string }[])[2]!.rotate;
    act(() => jest.advanceTimersByTime(30_000));
    act(() => appStateListener!('background'));
    const stopped = drift();
    expect(stopped).not.toBe('0deg');
    act(() => jest.advanceTimersByTime(30_000));
    expect(drift()).toBe(stopped);
    act(() => appStateListener!('active'));
    act(() => jest.advanceTimersByTime(5_000));
    // parseFloat drops the "deg" suffix so that the angles compare as numbers.
    expect(parseFloat(drift())).toBeGreaterThan(parseFloat(stopped));
  });
});

describe('texture card and loading dots', () => {
  it('clips at radius 12 even when containerStyle gives another radius', () => {
    render(
      <OrvBackgroundTextureComponent containerStyle={{ borderRadius: 30, margin: 4 }}>
        <Text>card</Text>
      </OrvBackgroundTextureComponent>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('texture-card').props.style)).toMatchObject({
      borderRadius: 12,
      overflow: 'hidden',
      margin: 4,
    });
  });

  it('draws the 100 x 100 dots alone without flexFill, centred in a filling box with it', () => {
    const { rerender } = render(<OrvLoadingDots />);
    expect(screen.toJSON()).toMatchObject({ type: 'Image', props: { style: { width: 100, height: 100 } } });
    rerender(<OrvLoadingDots flexFill />);
    expect(screen.toJSON()).toMatchObject({
      type: 'View',
      props: { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    });
  });
});
