/*
 * Checks with fake timers that a native driver reports an overtaken run as unfinished and the
 * newer one as finished.
 */
import { Animated } from 'react-native';

import { nativeDriver } from './drivers';

describe('the animation drivers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a run taken over by a newer one of the same value ends as not finished, even when its end comes late', () => {
    const values = { overlay: new Animated.Value(0) };
    const driver = nativeDriver(values);
    const ends: [string, boolean][] = [];
    driver.run('overlay', 0, 250, (f) => ends.push(['first', f]));
    driver.run('overlay', 1, 250, (f) => ends.push(['second', f]));
    // 400 ms takes the clock past the 250 ms of both runs, so each has reported its end.
    jest.advanceTimersByTime(400);
    expect(ends).toEqual([
      ['first', false],
      ['second', true],
    ]);
  });
});
