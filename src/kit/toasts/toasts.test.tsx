/*
 * Drives the toast functions against a mounted toast host and checks what reaches the screen. One
 * table shows the five kinds and looks for the text their renderers draw; a second stubs
 * Toast.show and compares the raw parameters. The last group runs sequences of shows and hides,
 * whose outcome depends on the kind and undo handler that the toast module remembers between
 * calls. That memory is not reset between tests, so those tests begin by showing a toast of their
 * own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import {
  ACTION_TOAST_BOTTOM_OFFSET,
  hideTooltipToast,
  hideUndoActionToast,
  hideUndoActionToastOf,
  showActionToast,
  showNetworkErrorToast,
  showTextToast,
  showTooltipToast,
  showUndoActionToast,
  toastConfig,
} from '.';

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also removes the Toast.show stub of the parameter table, so the later tests
// reach the real host again.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Has to run before a show call, because Toast.show acts on a mounted host.
 */
const host = () => render(<Toast config={toastConfig} topOffset={0} />);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// the host keeps the last toast drawn, off screen, after a hide
const hostShowing = () => screen.UNSAFE_queryAllByProps({ isVisible: true }).length > 0;

describe('toast kinds', () => {
  it.each([
    ['networkError', showNetworkErrorToast, 'No internet connection'],
    ['tooltip', showTooltipToast, 'Tap to focus on the main subject of your image.'],
    ['text', () => showTextToast('Link copied to clipboard!'), 'Link copied to clipboard!'],
    ['undoAction', () => showUndoActionToast('edit_playlist.removed', () => {}), 'Removed from playlist.'],
    ['action', () => showActionToast(<Text>Adding to Den</Text>), 'Adding to Den'],
  ])('%s draws its renderer', (_kind, show, text) => {
    host();
    act(() => show());
    // The dots and exclamation marks are escaped and only the start is anchored, so the renderer
    // may draw more after the expected text.
    expect(screen.getByText(new RegExp(`^${text.replace(/[.!]/g, '\\$&')}`))).toBeTruthy();
  });

  it.each([
    ['networkError', showNetworkErrorToast, { autoHide: false }, ['position', 'bottomOffset']],
    ['tooltip', showTooltipToast, { autoHide: false, position: 'top' }, ['bottomOffset']],
    ['text', () => showTextToast('x'), { autoHide: true, position: 'bottom' }, ['bottomOffset']],
    ['undoAction', () => showUndoActionToast('k', () => {}), { autoHide: true, position: 'bottom' }, ['bottomOffset']],
    [
      'action',
      () => showActionToast(null),
      { autoHide: true, position: 'bottom', bottomOffset: ACTION_TOAST_BOTTOM_OFFSET },
      [],
    ],
  ])('%s: hides by itself and position as configured', (type, show, options, leftToHost) => {
    const spy = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    show();
    const params = spy.mock.calls[0]![0] as Record<string, unknown>;
    // toMatchObject ignores extra keys, so the options left to the host need the separate check
    // for undefined below.
    expect(params).toMatchObject({ type, ...options });
    // the host's defaults: top edge for the bar, the host's bottom offset for text and undo toasts
    for (const key of leftToHost) expect(params[key]).toBeUndefined();
  });
});

describe('one toast at a time', () => {
  it('a text toast replaces the network-error bar, which does not come back by itself', () => {
    host();
    act(() => showNetworkErrorToast());
    act(() => showTextToast('Link copied to clipboard!'));
    expect(screen.queryByText('No internet connection')).toBeNull();
    expect(screen.getByText('Link copied to clipboard!')).toBeTruthy();
    // Ten seconds give the text toast time to hide itself, which must not uncover the bar it
    // replaced.
    advance(10_000);
    expect(screen.queryByText('No internet connection')).toBeNull();
  });

  it('hideTooltipToast hides the tooltip, and leaves a toast shown after it alone', () => {
    host();
    act(() => showTooltipToast());
    act(() => hideTooltipToast());
    expect(hostShowing()).toBe(false);
    act(() => showTooltipToast());
    act(() => showTextToast('Link copied to clipboard!'));
    act(() => hideTooltipToast());
    expect(screen.getByText('Link copied to clipboard!')).toBeTruthy();
    // The remembered kind is now networkError, so hideTooltipToast returns before it reaches
    // Toast.hide.
    act(() => showNetworkErrorToast());
    act(() => hideTooltipToast());
    expect(screen.getByText('No internet connection')).toBeTruthy();
  });

  it('the undo action calls the handler once per press, and the toast stays until hidden', () => {
    const onUndo = jest.fn();
    host();
    act(() => showUndoActionToast('edit_playlist.removed', onUndo));
    fireEvent.press(screen.getByText('Undo'));
    fireEvent.press(screen.getByText('Undo'));
    // Two presses give two calls: a press neither uses up the handler nor hides the toast.
    expect(onUndo).toHaveBeenCalledTimes(2);
    expect(hostShowing()).toBe(true);
    act(() => hideUndoActionToast());
    expect(hostShowing()).toBe(false);
  });

  it('hideUndoActionToastOf hides only the undo toast of that handler, not a toast that took its place', () => {
    const onUndo = jest.fn();
    host();
    act(() => showUndoActionToast('edit_playlist.removed', onUndo));
    // Handlers are compared by identity, so a new function never matches, even with the same body.
    act(() => hideUndoActionToastOf(() => {}));
    expect(hostShowing()).toBe(true);
    // Showing another kind clears the remembered undo handler, so onUndo no longer matches in the
    // next step.
    act(() => showNetworkErrorToast());
    act(() => hideUndoActionToastOf(onUndo));
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(hostShowing()).toBe(true);
    act(() => showUndoActionToast('edit_playlist.removed', onUndo));
    act(() => hideUndoActionToastOf(onUndo));
    expect(hostShowing()).toBe(false);
  });
});
