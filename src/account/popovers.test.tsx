/*
 * Checks that the settings hub and the two app-wide popups load their late chunk only when first
 * shown, and stay mounted afterwards. The chunk is replaced by plain texts, so a text on screen
 * means that the area was loaded and drawn. Store actions open and close the first two; the update
 * prompt follows its property.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { graphQLClientHandleOf } from '@/core/api/testing/GraphQLTestProvider';
import { GraphQLClientContext } from '@/core/api/clientHandle';
import { loadLate } from '@/core/app/lateChunk';
import {
  hideDeviceDisconnectedModal,
  makeStore,
  setSettingsModal,
  SettingsMenuState,
  showDeviceDisconnectedModal,
} from '@/core/store';
import { PopoverDeviceDisconnected, PopoverMenu, PopoverMenuAppUpdate } from './popovers';

// Jest lifts this call above the imports, so the factory fetches what it needs through
// requireActual instead of using imported names.
jest.mock('@/core/app/lateChunk', () => {
  const { Text: T } = jest.requireActual('react-native');
  const { lazyArea } = jest.requireActual('@/core/navigation/lazyArea');
  const late = {
    PopoverMenu: () => <T>hub</T>,
    PopoverDeviceDisconnected: () => <T>disconnected</T>,
    PopoverMenuAppUpdate: ({ visible }: { visible: boolean }) => <T>{visible ? 'update shown' : 'update hidden'}</T>,
  };
  // A mock function, so that the tests can tell whether the chunk was asked for at all.
  const loadLate = jest.fn(async () => late);
  return {
    loadLate,
    // Goes through the real lazyArea, so only the chunk's content is faked, not the way it
    // arrives.
    lateArea: (pick: (chunk: typeof late) => unknown, name: string, fallback: unknown) =>
      lazyArea(() => loadLate().then(pick), name, fallback),
  };
});

function setup(children: ReactElement) {
  const store = makeStore({
    displayLink: { disconnect: jest.fn(async () => {}) },
    bluetooth: { scan: jest.fn(async () => {}) },
    crashUser: { setUser: jest.fn() },
    serviceUUID: 'test',
  });
  const handle = graphQLClientHandleOf({} as never);
  const wrapper = ({ children: inner }: { children: ReactNode }) => (
    <Provider store={store}>
      <GraphQLClientContext.Provider value={handle}>{inner}</GraphQLClientContext.Provider>
    </Provider>
  );
  const view = render(children, { wrapper });
  return { store, view };
}

// The mock is made once for the file; without clearing, a load in one test would break the "not
// called" check in the next.
beforeEach(() => jest.mocked(loadLate).mockClear());

test('the settings hub loads nothing until first opened, then stays in place', async () => {
  const { store } = setup(<PopoverMenu />);
  expect(screen.toJSON()).toBeNull();
  expect(loadLate).not.toHaveBeenCalled();

  act(() => store.dispatch(setSettingsModal(SettingsMenuState.SETTINGS)));
  expect(await screen.findByText('hub')).toBeTruthy();
  // Closing must not unmount the hub: useOnceTrue keeps answering true after the flag falls.
  act(() => store.dispatch(setSettingsModal(SettingsMenuState.HIDDEN)));
  expect(screen.getByText('hub')).toBeTruthy();
});

test('the disconnected popup loads when first shown and stays for its closing', async () => {
  const { store } = setup(<PopoverDeviceDisconnected />);
  expect(loadLate).not.toHaveBeenCalled();
  act(() => store.dispatch(showDeviceDisconnectedModal()));
  expect(await screen.findByText('disconnected')).toBeTruthy();
  act(() => store.dispatch(hideDeviceDisconnectedModal()));
  expect(screen.getByText('disconnected')).toBeTruthy();
});

test('the update prompt loads when it first becomes visible and then follows its property', async () => {
  const { view } = setup(<PopoverMenuAppUpdate visible={false} onClose={() => {}} />);
  expect(loadLate).not.toHaveBeenCalled();
  view.rerender(<PopoverMenuAppUpdate visible onClose={() => {}} />);
  expect(await screen.findByText('update shown')).toBeTruthy();
  // Still mounted, the prompt receives the new property and can draw its hidden state itself.
  view.rerender(<PopoverMenuAppUpdate visible={false} onClose={() => {}} />);
  expect(screen.getByText('update hidden')).toBeTruthy();
});
