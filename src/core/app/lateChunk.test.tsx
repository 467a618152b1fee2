/*
 * Checks that a late area shows its failure view once the chunk's own retries are used up.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RETRIES } from '@/core/navigation/lazyArea';

describe('an area of the late chunk', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    jest.resetModules();
  });

  test('whose chunk does not come says so after the chunk load gives up, with no retries on top', async () => {
    let asked = 0;
    // doMock is not hoisted, so lateChunk is required only after it.
    jest.doMock('./late', () => {
      asked++;
      throw new Error('offline');
    });
    const { lateArea } = require('./lateChunk') as typeof import('./lateChunk');
    const Late = () => <Text>late</Text>;
    const Area = lateArea(() => Late, 'Area');
    render(<Area />);
    // the chunk's own retries pause 1, 2 and 3 s
    await act(async () => void (await jest.advanceTimersByTimeAsync(7_000)));
    // The pauses add up to 6 s, so 7 s is past the last try.
    expect(screen.getByTestId('area-failed')).toBeTruthy();
    // The first try plus the retries; retries by the area itself would raise the count.
    expect(asked).toBe(RETRIES + 1);
  });
});
