/*
 * Checks time-dependent behaviour of the signed-out screens on Jest's fake clock: the tap-count
 * environment switch on the login logo and the delayed start of the intro video, plus the step
 * from Get Started to Login. The environment and auth0 objects are shared by all tests here, so
 * they are put back to production around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';
import { Alert } from 'react-native';

import { environment } from '@/core/config/environment';
import { auth0 } from '@/core/identity';
import { createTapCounter } from './environmentSwitch';
import { currentRoute, renderSignedOut } from './testing';

beforeEach(() => {
  // Must come before the render, so that timers started by the screens land on the fake clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  environment.setEnvironment('production');
  auth0.refreshEnvironment();
});
afterEach(() => {
  jest.useRealTimers();
  // Restoring comes before the reset below, so setEnvironment is the real method again even when a
  // test failed with its spy in place.
  jest.restoreAllMocks();
  environment.setEnvironment('production');
  auth0.refreshEnvironment();
});

describe('the environment switch on the login logo', () => {
  const tap = (times: number, gapMs: number) => {
    for (let i = 0; i < times; i++) {
      // Time passes only between presses: ten taps 2000 ms apart span 18 s, with nothing added
      // after the last.
      if (i > 0) act(() => jest.advanceTimersByTime(gapMs));
      fireEvent.press(screen.getByTestId('login-logo'));
    }
  };

  test.each([
    ['ten taps 2 s apart switch to staging', () => tap(10, 2000), ['staging']],
    [
      'nine taps, a 3 s pause and one more tap do not switch',
      () => {
        // The taps add up to ten, so this case passes only if the 3 s pause dropped the first
        // nine.
        tap(9, 100);
        act(() => jest.advanceTimersByTime(3000));
        tap(1, 0);
      },
      [],
    ],
    ['twenty quick taps switch twice and end in production', () => tap(20, 50), ['staging', 'production']],
  ] as const)('%s', (_case, taps, switches) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const switchedTo: string[] = [];
    // A plain function is used because it needs the environment as this. It writes the field
    // itself, so the second switch starts from staging and goes back to production.
    const set = jest.spyOn(environment, 'setEnvironment').mockImplementation(function (this: typeof environment, name) {
      switchedTo.push(name);
      this.currentEnviroment = name;
    });
    renderSignedOut();
    taps();
    expect(switchedTo).toEqual(switches);
    expect(alert.mock.calls.map(([title, message]) => [title, message])).toEqual(
      switches.map((name) => ['Environment Switched', `You have switched the environment to ${name}.`]),
    );
    set.mockRestore();
  });

  test('closing the screen cancels the pending reset timer', () => {
    const counter = createTapCounter();
    counter.tap(() => {});
    // Nothing is rendered in this test, so the one pending timer is the counter's own.
    expect(jest.getTimerCount()).toBe(1);
    counter.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('Get Started', () => {
  // Reads the player from the latest hook call, so it has to be called again after a redraw.
  const player = () =>
    jest.mocked(useVideoPlayer).mock.results.at(-1)!.value as { play: jest.Mock; loop: boolean; muted: boolean };

  test('the muted, looping intro video starts 5000 ms after the screen opens', () => {
    renderSignedOut({ hasSeenGetStarted: false });
    expect(screen.getByTestId('GetStartedScreen')).toBeTruthy();
    expect(player()).toMatchObject({ loop: true, muted: true });
    // Stopping at 4999 ms and then adding 1 pins the start to exactly 5000 ms.
    act(() => jest.advanceTimersByTime(4999));
    expect(player().play).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(player().play).toHaveBeenCalledTimes(1);
  });

  test('closing the screen first cancels the unpause', () => {
    const { unmount } = renderSignedOut({ hasSeenGetStarted: false });
    const opened = player();
    act(() => jest.advanceTimersByTime(4000));
    unmount();
    // Brings the clock to 6000 ms, past the moment when playback would have started.
    act(() => jest.advanceTimersByTime(2000));
    expect(opened.play).not.toHaveBeenCalled();
  });

  test('"Get started" stores the flag and opens Login', async () => {
    const { navigation, store } = renderSignedOut({ hasSeenGetStarted: false });
    fireEvent.press(screen.getByRole('button', { name: 'Get started' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('Login'));
    expect(await AsyncStorage.getItem('HAS_SEEN_GET_STARTED')).toBe('true');
    // the store follows the stored flag at the next start-up load, not now
    expect(store.getState().app.hasSeenGetStarted).toBe(false);
  });
});
