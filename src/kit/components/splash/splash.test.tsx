/*
 * Checks the splash from the plan choice to the reported end, on the overlay alone and through
 * both wrapper components. Fake timers drive the animations, while hand-fired layout and load
 * events stand for what a device would report. The launch-screen module and the overlay loader are
 * mocked, so the tests can count their calls and decide how loading turns out. In most sequence
 * tests the order is render, `handOver`, then `advance` to a moment between two steps, where the
 * animated styles are read.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Provider } from 'react-redux';

import { AnimatedSplashScreen } from './AnimatedSplashScreen';
import { AnimatedSplashScreen as BrowserSplashScreen } from './AnimatedSplashScreen.web';
import { LOGO_HEIGHT, SPLASH_START_BOUND_MS } from './constants';
import { moveOffset, splashPlan } from './sequence';
import { SplashOverlay } from './SplashOverlay';

// Jest hoists these mocks above the imports, so the components imported above already receive
// them.
jest.mock('expo-splash-screen', () => ({ setOptions: jest.fn(), hide: jest.fn() }));
const launchScreen = jest.requireMock('expo-splash-screen') as { setOptions: jest.Mock; hide: jest.Mock };
jest.mock('./loadSplashOverlay', () => ({ loadSplashOverlay: jest.fn() }));
const { loadSplashOverlay } = jest.requireMock('./loadSplashOverlay') as { loadSplashOverlay: jest.Mock };
/**
 * The real loader, for the browser tests in which the overlay does arrive.
 */
const realLoad = jest.requireActual('./loadSplashOverlay').loadSplashOverlay;

beforeEach(() => {
  jest.useFakeTimers();
  launchScreen.hide.mockClear();
});
afterEach(() => jest.useRealTimers());

// the sequence awaits each step, so let promise jobs run between timer ticks
const advance = async (ms: number) => {
  // Small ticks let each awaited step start close to when the previous one ended. The last tick is
  // cut to fit, so 2100 is 131 ticks of 16 and one of 4, and the bounds can be tested to the
  // millisecond.
  for (let t = 0; t < ms; t += 16) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(16, ms - t));
    });
  }
};
const layout = (testID: string, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
const style = (testID: string) => getAnimatedStyle(screen.getByTestId(testID) as never) as Record<string, unknown>;
/**
 * Picks the transform entry that holds the key; it throws if the view has none.
 */
const transform = (testID: string, key: string) =>
  (style(testID).transform as Record<string, number>[]).find((t) => key in t)![key];

/** The launch-screen hand-off (overlay laid out, logo loaded) and the three measured heights. */
function handOver({ S = 800, B = 180, L = 73 } = {}) {
  // The first two events complete the hand-off and the other three supply the heights. The
  // animation starts only when both sets are in.
  layout('animated-splash', 800);
  fireEvent(screen.getByTestId('splash-logo'), 'load');
  layout('splash-centring', S);
  layout('splash-logo-box', B);
  layout('splash-logo', L);
}

test.each([
  [true, true, 'quickExit'],
  [true, false, 'landLogo'],
  [false, true, 'landLogo'],
  [false, false, 'landLogo'],
])('isAuthenticated %s, hasSeenGetStarted %s: %s', (auth, seen, plan) => {
  expect(splashPlan(auth, seen)).toBe(plan);
});

test('the move brings the logo box top from the centre to 19 below the top of the centring area', () => {
  const S = 800;
  const B = 180;
  // 800 / 2 - 180 / 2 = 310, and the offset is -291, which leaves 19.
  const topAtCentre = S / 2 - B / 2;
  expect(topAtCentre + moveOffset({ S, B, L: 73 })).toBe(19);
});

describe('SplashOverlay', () => {
  it('signed-out path: bounce in, move to the top, brand out, logo 80 high, then fade and end once', async () => {
    const onAnimationEnd = jest.fn();
    render(<SplashOverlay plan="landLogo" onAnimationEnd={onAnimationEnd} />);
    expect(transform('splash-logo', 'scale')).toBe(0);
    handOver();
    // the native launch screen fades out as the overlay takes its place
    expect(launchScreen.setOptions).toHaveBeenCalledWith(expect.objectContaining({ fade: true }));
    expect(launchScreen.hide).toHaveBeenCalledTimes(1);

    // The entrance ends at about 2000 ms and the move waits another 400, so the box is still
    // centred here.
    await advance(2100);
    expect(style('splash-logo-box').opacity).toBe(1);
    expect(transform('splash-logo-box', 'translateY')).toBe(0);
    // At 5100 ms the move, the landing scale and the word's fade are over, but the overlay's own
    // fade runs to about 5800, so no end is reported yet.
    await advance(3000);
    expect(transform('splash-logo-box', 'translateY')).toBeCloseTo(moveOffset({ S: 800, B: 180, L: 73 }));
    expect(transform('splash-logo', 'scale')).toBeCloseTo(LOGO_HEIGHT / 73);
    expect(onAnimationEnd).not.toHaveBeenCalled();

    await advance(3000);
    expect(style('animated-splash').opacity).toBe(0);
    expect(onAnimationEnd).toHaveBeenCalledTimes(1);
    // Runs past the 10000 ms run bound to show that it adds no second call.
    await advance(20_000);
    expect(onAnimationEnd).toHaveBeenCalledTimes(1);
  });

  it('returning user: after the entrance the box fades within 500 ms while the overlay takes 2000 ms; no move', async () => {
    const onAnimationEnd = jest.fn();
    render(<SplashOverlay plan="quickExit" onAnimationEnd={onAnimationEnd} />);
    handOver();
    await advance(2000);
    // entrance: logo at full size, brand shown
    await advance(1500);
    // At 3500 ms the box's fade, begun at about 2000, is over, while the overlay's lasts until
    // about 4000.
    expect(transform('splash-logo', 'scale')).toBeCloseTo(1, 1);
    expect(style('splash-logo-box').opacity).toBe(0);
    expect(style('animated-splash').opacity).toBeGreaterThan(0);
    expect(transform('splash-logo-box', 'translateY')).toBe(0);
    await advance(2500);
    expect(style('animated-splash').opacity).toBe(0);
    expect(onAnimationEnd).toHaveBeenCalledTimes(1);
  });

  it('moves by the heights of the latest layout, not those when the entrance began', async () => {
    render(<SplashOverlay plan="landLogo" onAnimationEnd={jest.fn()} />);
    handOver({ S: 800 });
    // The entrance is still running, so the move has not read its heights yet. Shrinking S from
    // 800 to 740 changes the offset from -291 to -261.
    await advance(500);
    // the safe area's insets arrive late and the centring area shrinks
    layout('splash-centring', 740);
    await advance(4500);
    expect(transform('splash-logo-box', 'translateY')).toBeCloseTo(moveOffset({ S: 740, B: 180, L: 73 }));
  });

  it('waits for every measure before it starts', async () => {
    const onAnimationEnd = jest.fn();
    render(<SplashOverlay plan="landLogo" onAnimationEnd={onAnimationEnd} />);
    layout('animated-splash', 800);
    fireEvent(screen.getByTestId('splash-logo'), 'load');
    layout('splash-centring', 800);
    layout('splash-logo-box', 180);
    // The logo's height is withheld; 1000 ms is below the start bound, so the overlay is still
    // waiting rather than ended.
    await advance(1000);
    expect(transform('splash-logo', 'scale')).toBe(0);
  });

  it('never covers the app for good: without layout reports it ends after its start bound', async () => {
    const onAnimationEnd = jest.fn();
    render(<SplashOverlay plan="landLogo" onAnimationEnd={onAnimationEnd} />);
    await advance(SPLASH_START_BOUND_MS - 1);
    expect(onAnimationEnd).not.toHaveBeenCalled();
    await advance(1);
    expect(onAnimationEnd).toHaveBeenCalledTimes(1);
  });
});

test('AnimatedSplashScreen reads the app slice to choose the quick exit', async () => {
  // The reducer ignores actions and returns fixed flags, enough for the plan's selectors.
  const store = configureStore({ reducer: { app: () => ({ isAuthenticated: true, hasSeenGetStarted: true }) } });
  const onAnimationEnd = jest.fn();
  render(
    <Provider store={store}>
      <AnimatedSplashScreen onAnimationEnd={onAnimationEnd} />
    </Provider>,
  );
  handOver();
  await advance(6000);
  // The landing plan would have moved the box by now, so an offset of 0 shows that the quick exit
  // was chosen.
  expect(transform('splash-logo-box', 'translateY')).toBe(0);
  expect(onAnimationEnd).toHaveBeenCalledTimes(1);
});

describe('the browser splash', () => {
  const store = configureStore({ reducer: { app: () => ({ isAuthenticated: false, hasSeenGetStarted: false }) } });
  const renderBrowser = (onAnimationEnd: () => void) =>
    render(
      <Provider store={store}>
        <BrowserSplashScreen onAnimationEnd={onAnimationEnd} />
      </Provider>,
    );
  // A reset drops the implementation as well as the recorded calls, so each browser test must set
  // its own loader.
  beforeEach(() => loadSplashOverlay.mockReset());

  it('draws the launch background at once, fetches the overlay only after a painted frame, then plays it', async () => {
    loadSplashOverlay.mockImplementation(realLoad);
    const onAnimationEnd = jest.fn();
    renderBrowser(onAnimationEnd);
    expect(screen.getByTestId('animated-splash')).toHaveStyle({ position: 'absolute', backgroundColor: '#000000' });
    expect(screen.queryByTestId('splash-logo')).toBeNull();
    expect(loadSplashOverlay).not.toHaveBeenCalled();

    // Two ticks: one for the animation frame, then room for the idle callback that it schedules.
    await advance(32);
    expect(loadSplashOverlay).toHaveBeenCalledTimes(1);
    // the overlay's own first frame: the same background, the logo at scale 0
    expect(transform('splash-logo', 'scale')).toBe(0);
    expect(screen.getByTestId('animated-splash')).toHaveStyle({ backgroundColor: '#000000' });
    // The swapped-in overlay is a new mount with its own hand-off, so these events must come after
    // the swap.
    handOver();
    await advance(8000);
    expect(transform('splash-logo-box', 'translateY')).toBeCloseTo(moveOffset({ S: 800, B: 180, L: 73 }));
    expect(onAnimationEnd).toHaveBeenCalledTimes(1);
    await advance(20_000);
    expect(onAnimationEnd).toHaveBeenCalledTimes(1);
  });

  // Each row gives a name, a loader, a time at which the splash must still be up and the time by
  // which it must have ended. A rejected load ends it within 32 ms; a missing or late one ends it
  // at the 3000 ms bound.
  it.each([
    ['the chunk cannot be loaded', () => Promise.reject(new Error('offline')), 0, 32],
    ['the chunk never arrives', () => new Promise(() => {}), SPLASH_START_BOUND_MS - 16, SPLASH_START_BOUND_MS],
    [
      'the chunk arrives after the start bound',
      () => new Promise((resolve) => setTimeout(() => resolve(realLoad()), SPLASH_START_BOUND_MS + 500)),
      SPLASH_START_BOUND_MS - 16,
      SPLASH_START_BOUND_MS,
    ],
  ])('never covers the app for good: %s, and it ends once', async (_case, load, stillUpAt, endsBy) => {
    loadSplashOverlay.mockImplementation(load);
    const onAnimationEnd = jest.fn();
    renderBrowser(onAnimationEnd);
    await advance(stillUpAt);
    expect(onAnimationEnd).not.toHaveBeenCalled();
    await advance(endsBy - stillUpAt);
    expect(onAnimationEnd).toHaveBeenCalledTimes(1);
    // Goes well beyond the late chunk's arrival, so the check below proves that an overlay
    // arriving after the end is not mounted.
    await advance(SPLASH_START_BOUND_MS + 20_000);
    expect(onAnimationEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('splash-logo')).toBeNull();
  });
});
