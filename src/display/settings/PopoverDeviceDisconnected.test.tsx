/*
 * Renders the popup over a real store and follows its flag both ways: setting the flag shows the
 * popup, and each way of closing it has to clear the flag in the store, which hides it again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { localSettings } from '@local/settings';
import { makeStore, showDeviceDisconnectedModal } from '@/core/store';
import { PopoverDeviceDisconnected } from './PopoverDeviceDisconnected';

function renderPopup() {
  // The store's outside dependencies are stubs, and the async ones return promises so that a
  // caller can await them.
  const store = makeStore({
    displayLink: { disconnect: jest.fn(async () => {}) },
    bluetooth: { scan: jest.fn(async () => {}) },
    crashUser: { setUser: jest.fn() },
    serviceUUID: 'test',
  });
  render(
    <Provider store={store}>
      <PopoverDeviceDisconnected />
    </Provider>,
  );
  return store;
}

// The close actions are functions because the table is built before anything is rendered, when the
// screen cannot yet be queried.
test.each([
  ['its Close button', () => fireEvent.press(screen.getByText('Close'))],
  ['a tap above it', () => fireEvent.press(screen.getByTestId('PopoverDeviceDisconnected-backdrop'))],
])('shows while the flag is set, with the help link, and %s clears the flag', (_, close) => {
  const store = renderPopup();
  expect(screen.queryByText('Device disconnected')).toBeNull();
  act(() => store.dispatch(showDeviceDisconnectedModal()));
  expect(screen.getByText('Device disconnected')).toBeTruthy();
  expect(screen.getByText('Common solutions')).toBeTruthy();
  expect(screen.getByText(localSettings().helpPages.BLUETOOTH_HELP_URL)).toBeTruthy();
  act(close);
  expect(store.getState().app.showDeviceDisconnectedModal).toBe(false);
  expect(screen.queryByText('Device disconnected')).toBeNull();
});
