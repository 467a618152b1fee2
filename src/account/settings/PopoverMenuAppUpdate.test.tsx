/*
 * Tests the update prompt through the rendered component, with the update address placed in a
 * separate jotai store for each render. The first group presses the button and checks the outcome
 * through spies on Linking and Alert. The second sends touch events under a controlled clock and
 * counts the calls to onClose.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider as JotaiProvider } from 'jotai';
import { Alert, Linking } from 'react-native';

import { appUpdateInfoAtom } from '@/core/store';
import { PopoverMenuAppUpdate } from './PopoverMenuAppUpdate';

const STORE_PAGE = 'https://store.example/app';

/**
 * Returns the onClose mock, since closing is visible to these tests only as a call to it.
 */
function renderPrompt(updateUrl: string | undefined = STORE_PAGE) {
  const atoms = createStore();
  if (updateUrl !== undefined) atoms.set(appUpdateInfoAtom, { isUpdateAvailable: true, updateUrl });
  const onClose = jest.fn();
  render(
    <JotaiProvider store={atoms}>
      <PopoverMenuAppUpdate visible onClose={onClose} />
    </JotaiProvider>,
  );
  return { onClose };
}

// the Linking mock keeps its calls across tests
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('update now', () => {
  // The columns after the title are what canOpenURL resolves to, the expected openURL calls and
  // the expected alerts.
  test.each([
    ['the store page opens', true, 1, 0],
    ['"Can\'t open update url" when it cannot be opened', false, 0, 1],
  ])('%s, and the prompt stays', async (_, canOpen, opens, alerts) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { onClose } = renderPrompt();
    expect(screen.getByText('Update app')).toBeTruthy();
    expect(screen.queryByText('Later')).toBeNull();
    fireEvent.press(screen.getByText('Update now'));
    // The press handler is asynchronous, so this waits until either outcome has happened once; the
    // exact counts below then tell which one it was.
    await waitFor(() => expect(open.mock.calls.length + alert.mock.calls.length).toBe(1));
    expect(open).toHaveBeenCalledTimes(opens);
    expect(alert).toHaveBeenCalledTimes(alerts);
    if (alerts) expect(alert).toHaveBeenCalledWith('Error', "Can't open update url", expect.anything());
    expect(onClose).not.toHaveBeenCalled();
  });

  test('without an address nothing happens', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    renderPrompt('');
    fireEvent.press(screen.getByText('Update now'));
    // Lets pending promise work finish first, as a call made slightly later would otherwise escape
    // the negative check.
    await act(async () => {});
    expect(canOpen).not.toHaveBeenCalled();
  });
});

describe('hidden close', () => {
  // Only the number of touches matters to the component, so the entries carry nothing but an
  // identifier.
  const touch = (count: number) =>
    fireEvent(screen.getByTestId('PopoverMenuAppUpdate'), 'touchStart', {
      nativeEvent: { touches: Array.from({ length: count }, (_, i) => ({ identifier: i })) },
    });

  // Times are in milliseconds. In the last case the two-finger starts at 1000 and 1200 are 200
  // apart, and the one-finger start at 1100 must not count as either tap.
  test.each([
    ['two two-finger starts 200 ms apart close it', [2, 2], [1000, 1200], 1],
    ['two two-finger starts 300 ms apart do not', [2, 2], [1000, 1300], 0],
    ['a single two-finger tap does not', [2], [1000], 0],
    ['two one-finger taps do not', [1, 1], [1000, 1100], 0],
    ['three fingers do not', [3, 3], [1000, 1100], 0],
    ['a one-finger start between does not reset the time', [2, 1, 2], [1000, 1100, 1200], 1],
  ])('%s', (_, counts, times, closes) => {
    const now = jest.spyOn(Date, 'now');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { onClose } = renderPrompt();
    counts.forEach((count, i) => {
      // The clock is set before each touch because the component reads Date.now while handling the
      // event.
      now.mockReturnValue(times[i]!);
      touch(count);
    });
    expect(onClose).toHaveBeenCalledTimes(closes);
    if (closes) expect(log).toHaveBeenCalledWith('Double tap detected');
  });
});
