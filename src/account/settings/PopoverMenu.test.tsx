/*
 * Drives the settings hub through presses and store actions and checks which sheet is on screen,
 * what the store holds and what reached the collaborators. Each test calls `renderHub` with a
 * starting state and reads the outcome from the store, spies and identity value it returns. The
 * logout and deletion tests hold promises open by hand, so they can look at the hub while a
 * credentials clear or a delete call is still running. `setOnline` works only after a render,
 * because the listeners it calls are registered by then.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { environment } from '@/core/config/environment';
import { logger } from '@/core/metrics';
import { setConnectedDevice, SettingsMenuState, STORAGE_KEYS } from '@/core/store';
import { OrvCustomPopup } from '@/kit';
import { versionLine } from './appVersion';
import { LOGOUT_CLEAR_WAIT_MS } from './logout';
import { SHEET_OF_STATE, veilDuration, type SettingsSheet } from './sheets';
import { renderHub, setOnline, USER } from './testHarness';

/**
 * Its order matters twice: `shownSheets` reports names in this order, and the fade test matches
 * the rendered popups to it by position.
 */
const SHEETS: SettingsSheet[] = [
  'PopoverMenuDisplaySettings',
  'PopoverMenuSettings',
  'PopoverMenuAccount',
  'PopoverMenuLogoutConfirmation',
  'PopoverMenuDeleteConfirmation',
  'PopoverRenameDevice',
];

/**
 * Returns a list rather than one name, so a test also fails when two sheets are up at once.
 */
const shownSheets = () => SHEETS.filter((name) => screen.queryByTestId(name) !== null);

// the Linking mock keeps its calls across tests
beforeEach(() => jest.clearAllMocks());
// Spies on shared objects such as `Alert`, `Linking`, `console` and `logger` would otherwise
// outlive the test that set them.
afterEach(() => jest.restoreAllMocks());

describe('hub routing', () => {
  // A numeric enum's object holds its names as values too, through the reverse mapping, so
  // `Object.values` gives both 'HIDDEN' and its number. The filter keeps the numbers, one for each
  // state, and a state added later is tested without a change here.
  const states = Object.values(SettingsMenuState).filter((v): v is SettingsMenuState => typeof v === 'number');
  test.each(states.map((state) => [SettingsMenuState[state], state] as const))(
    '%s shows exactly its sheet',
    (_, state) => {
      renderHub({ state });
      // States without an entry in the map give undefined here, and for them the hub must show no
      // sheet at all.
      const expected = SHEET_OF_STATE[state];
      expect(shownSheets()).toEqual(expected ? [expected] : []);
    },
  );

  test('rows move between sheets and a tap above the sheet closes it', () => {
    const { store } = renderHub({ state: SettingsMenuState.DISPLAY_SETTINGS });
    fireEvent.press(screen.getByText('App settings'));
    expect(shownSheets()).toEqual(['PopoverMenuSettings']);
    fireEvent.press(screen.getByText('Account'));
    expect(shownSheets()).toEqual(['PopoverMenuAccount']);
    fireEvent.press(screen.getByText('Log out'));
    expect(shownSheets()).toEqual(['PopoverMenuLogoutConfirmation']);
    fireEvent.press(screen.getByText('Cancel'));
    expect(store.getState().app.showSettingsModal).toBe(SettingsMenuState.HIDDEN);

    // A dispatch from outside the components needs `act`, so that the re-render is finished before
    // the next query. `fireEvent` does this by itself.
    act(() => store.dispatch({ type: 'app/setSettingsModal', payload: SettingsMenuState.ACCOUNT }));
    fireEvent.press(screen.getByTestId('PopoverMenuAccount-backdrop'));
    expect(store.getState().app.showSettingsModal).toBe(SettingsMenuState.HIDDEN);
  });

  test('only the display settings veil fades, and only while it opens', () => {
    // Calls `veilDuration` directly for both values of `visible`; the render below then checks
    // that the hub passes the result on to its popups.
    expect(SHEETS.map((s) => [s, veilDuration(s, true), veilDuration(s, false)])).toEqual(
      SHEETS.map((s) => [s, s === 'PopoverMenuDisplaySettings' ? 250 : 0, 0]),
    );
    const { store } = renderHub({ state: SettingsMenuState.DISPLAY_SETTINGS });
    // Searches by component type because closed sheets have no test id on screen, yet their popups
    // are mounted and carry a duration.
    const durations = () => screen.UNSAFE_getAllByType(OrvCustomPopup).map((p) => p.props.animationDuration);
    expect(durations()).toEqual([250, 0, 0, 0, 0, 0]);
    // Moving on to the app settings closes the display settings, so its 250 falls to 0, and the
    // sheet that opens gets 0 as well.
    act(() => store.dispatch({ type: 'app/setSettingsModal', payload: SettingsMenuState.SETTINGS }));
    expect(durations()).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('display settings', () => {
  // The subtitle needs both values: an empty firmware, an empty serial or a null firmware drops
  // the whole line instead of showing half of it.
  test.each([
    ['v1.2.0', 'ORV-E1111', 'Firmware v1.2.0 · ORV-E1111'],
    ['', 'ORV-E1111', null],
    ['v1.2.0', '', null],
    [null, 'ORV-E1111', null],
  ])('firmware %p and serial %p give the subtitle %p', (firmware, serial, subtitle) => {
    const { store } = renderHub({ state: SettingsMenuState.DISPLAY_SETTINGS });
    // Overwrites the firmware and serial that `renderHub` has already stored, so the sheet has to
    // follow a change made while it is open.
    act(() => {
      store.dispatch({ type: 'myDisplay/setDisplayFirmwareVersion', payload: firmware });
      store.dispatch({ type: 'myDisplay/setDisplaySerial', payload: serial });
    });
    // The display's name stays even in the cases where the subtitle is left out.
    expect(screen.getByText('Shelf')).toBeTruthy();
    // The children are compared with a plain string, so the subtitle has to be rendered as one
    // string, not as several pieces. The fallback turns an absent line into the null of the table.
    expect(screen.queryByText(/^Firmware /)?.props.children ?? null).toBe(subtitle);
  });

  test('"Update WiFi" is only offered while a display is linked', () => {
    renderHub({ state: SettingsMenuState.DISPLAY_SETTINGS, linked: false });
    expect(screen.queryByText('Update WiFi')).toBeNull();
    expect(screen.getByText('Connect another device')).toBeTruthy();
  });

  test('"Update WiFi" with the set-up link open opens the Wi-Fi list in update mode', async () => {
    const { store } = renderHub({ state: SettingsMenuState.DISPLAY_SETTINGS });
    act(() => {
      // A connected device in the store is what makes the set-up link count as open; the next test
      // leaves it out and gets the other path.
      store.dispatch(setConnectedDevice({ id: 'ble-1', name: 'ORV-E1111', rssi: -40 } as never));
      // Set to true first, so that the false checked at the end shows the press cleared it.
      store.dispatch({ type: 'myDisplay/setMustUpdateFirmware', payload: true });
    });
    fireEvent.press(screen.getByText('Update WiFi'));
    expect(await screen.findByTestId('UpdateWifiChooseNetwork')).toBeTruthy();
    expect(store.getState().app.showSettingsModal).toBe(SettingsMenuState.HIDDEN);
    // With the link open the display stays linked, unlike in the closed-link case below.
    expect(store.getState().app.linkedDevice).not.toBeNull();
    expect(store.getState().myDisplay.mustUpdateFirmware).toBe(false);
  });

  test('"Update WiFi" with the link closed unlinks the display and removes the stored one', async () => {
    // Any stored value will do, since the test only checks that the key is gone afterwards.
    await AsyncStorage.setItem(STORAGE_KEYS.LINKED_DEVICE, '{}');
    const { store } = renderHub({ state: SettingsMenuState.DISPLAY_SETTINGS });
    fireEvent.press(screen.getByText('Update WiFi'));
    expect(store.getState().app.linkedDevice).toBeNull();
    expect(store.getState().app.showSettingsModal).toBe(SettingsMenuState.HIDDEN);
    expect(screen.queryByTestId('UpdateWifiChooseNetwork')).toBeNull();
    // The storage removal is asynchronous and ends after the press returns, so it is polled, while
    // the store checks above can be made at once.
    await waitFor(async () => expect(await AsyncStorage.getItem(STORAGE_KEYS.LINKED_DEVICE)).toBeNull());
  });

  test('"Connect another device" drops the link and the stored display, keeping its other values', () => {
    const { store, collaborators } = renderHub({ state: SettingsMenuState.DISPLAY_SETTINGS });
    act(() => store.dispatch(setConnectedDevice({ id: 'ble-1', name: 'ORV-E1111', rssi: -40 } as never)));
    fireEvent.press(screen.getByText('Connect another device'));
    const state = store.getState();
    expect(collaborators.displayLink.disconnect).toHaveBeenCalledTimes(1);
    expect(state.bluetooth.connectedDevice).toBeNull();
    expect(state.app.linkedDevice).toBeNull();
    expect(state.app.showSettingsModal).toBe(SettingsMenuState.HIDDEN);
    // The id and name are the ones `renderHub` stored; they must survive, which a full reset of
    // the store would not allow.
    expect(state.myDisplay).toMatchObject({ displayId: 1, displayName: 'Shelf', mustUpdateFirmware: false });
  });
});

describe('app settings', () => {
  test('shows the version line; the page rows open their address and stay open, even when the opener fails', async () => {
    // Only the first call rejects, so Support fails and the two rows pressed after it show that a
    // failed opener does not block later ones.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no browser'));
    // Keeps the expected error out of the test output and lets the test check its arguments.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { store } = renderHub({ state: SettingsMenuState.SETTINGS });
    expect(screen.getByText(versionLine())).toBeTruthy();
    // Native values win over the app config when they are given; with both null, the next check
    // falls back to the config.
    expect(versionLine({ version: '2.3.4', build: '56' })).toBe('version: 2.3.4 (56)');
    // the browser has no native version: the app config's
    expect(versionLine({ version: null, build: null })).toBe('version: 1.0.0 (1)');
    fireEvent.press(screen.getByText('Support'));
    fireEvent.press(screen.getByText('Terms of use'));
    fireEvent.press(screen.getByText('Privacy policy'));
    const env = environment.current();
    expect(open.mock.calls.map((c) => c[0])).toEqual([env.SUPPORT_URL, env.TERMS_OF_USE_URL, env.PRIVACY_POLICY_URL]);
    // The rejection is handled in a promise callback, after the press has returned, so the log has
    // to be waited for.
    await waitFor(() =>
      expect(consoleError).toHaveBeenCalledWith('Could not open', env.SUPPORT_URL, expect.any(Error)),
    );
    expect(store.getState().app.showSettingsModal).toBe(SettingsMenuState.SETTINGS);
  });
});

describe('logout', () => {
  test('clears the credentials, unlinks, drops the link, resets the store and clears the cache', async () => {
    const { store, clearStore, manager, collaborators } = renderHub({ state: SettingsMenuState.LOGOUT_CONFIRMATION });
    // Stores credentials that are valid for one more hour, as `expiresAt` is in seconds. Without
    // them the later `hasValidCredentials` check would be false from the start and prove nothing.
    await manager.credentialsManager.saveCredentials({
      idToken: 'x',
      accessToken: 'x',
      tokenType: 'Bearer',
      expiresAt: Date.now() / 1000 + 3600,
    });
    fireEvent.press(screen.getByText('Log out'));
    // The cache clear is the last step of `logoutFromApp`, so once it has been called the store
    // actions before it have run.
    await waitFor(() => expect(clearStore).toHaveBeenCalledTimes(1));
    expect(await manager.credentialsManager.hasValidCredentials()).toBe(false);
    expect(collaborators.displayLink.disconnect).toHaveBeenCalled();
    expect(store.getState().app).toMatchObject({
      isAuthenticated: false,
      linkedDevice: null,
      showSettingsModal: SettingsMenuState.HIDDEN,
    });
    expect(shownSheets()).toEqual([]);
  });

  test('a clear that hangs past the wait leaves no user behind, and its late end signs no one out', async () => {
    jest.useFakeTimers();
    try {
      // Rendered after the fake timers are installed, so the logout's time limit runs on the clock
      // that the test moves.
      const { store, clearStore, manager, identity } = renderHub({ state: SettingsMenuState.LOGOUT_CONFIRMATION });
      // The id token needs the three dot-separated parts of a JWT, with the payload as base64url
      // JSON, because the provider takes the user's `sub` from it.
      const credentials = {
        idToken: `x.${Buffer.from(JSON.stringify({ sub: 'auth0|ada' })).toString('base64url')}.x`,
        accessToken: 'x',
        tokenType: 'Bearer',
        expiresAt: Date.now() / 1000 + 3600,
      };
      await manager.credentialsManager.saveCredentials(credentials);
      // Loads the stored credentials into the provider, so there is a signed-in user for the
      // logout to remove.
      await act(() => identity.current!.getCredentials());
      expect(identity.current!.user?.sub).toBe('auth0|ada');
      // Filled in when the logout calls the replaced `clearCredentials`; calling it later ends the
      // hung clear at a moment the test picks.
      let finishClear!: () => void;
      jest
        .spyOn(manager.credentialsManager, 'clearCredentials')
        .mockImplementationOnce(() => new Promise<void>((r) => (finishClear = r)));
      jest.spyOn(logger, 'error').mockImplementation(() => {});

      fireEvent.press(screen.getByText('Log out'));
      // The async variant also lets promise callbacks run, so the steps after the time limit, up
      // to the cache clear, complete inside this `act`.
      await act(() => jest.advanceTimersByTimeAsync(LOGOUT_CLEAR_WAIT_MS));
      expect(clearStore).toHaveBeenCalledTimes(1);
      expect(store.getState().app.isAuthenticated).toBe(false);
      // The clear is still pending here, so the user can't have gone through its completion;
      // giving up on the wait has to remove the user.
      expect(identity.current!.user).toBeNull();

      // the same user signs in again before the hung clear ends: that session stays
      await act(() => identity.current!.getCredentials());
      expect(identity.current!.user?.sub).toBe('auth0|ada');
      // The old clear now resolves after a new session has begun. If its completion still dropped
      // the user, the check below would find null.
      await act(async () => finishClear());
      expect(identity.current!.user?.sub).toBe('auth0|ada');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('account deletion', () => {
  // Builds an `answer` for `renderHub` that notes each operation before replying, so a call that
  // fails is recorded too.
  const deletion = (reply: () => Promise<Record<string, unknown>>) => {
    const calls: unknown[] = [];
    return {
      calls,
      answer: (name: string, variables: Record<string, unknown>) => {
        calls.push([name, variables]);
        return reply();
      },
    };
  };

  test('sends the signed-in user id once, however often Delete is pressed, then logs out', async () => {
    // Keeps the delete call open until the test resolves it, which leaves time to press again and
    // change sheets.
    let resolve!: (data: Record<string, unknown>) => void;
    const d = deletion(() => new Promise((r) => (resolve = r)));
    const { store, clearStore, manager } = renderHub({
      state: SettingsMenuState.DELETE_CONFIRMATION,
      answer: d.answer,
    });
    fireEvent.press(screen.getByText('Delete'));
    expect(await screen.findByTestId('popover-menu-button-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('popover-menu-button-spinner'));
    // closing and coming back through the account sheet starts nothing either
    act(() => store.dispatch({ type: 'app/setSettingsModal', payload: SettingsMenuState.ACCOUNT }));
    // The account sheet's own delete row is disabled as well, so the running deletion is known
    // across sheets and not only in the one that started it.
    expect(screen.getByRole('button', { name: 'Delete account' })).toBeDisabled();
    expect(d.calls).toEqual([['DeleteUser', { id: USER.id }]]);
    act(() => store.dispatch({ type: 'app/setSettingsModal', payload: SettingsMenuState.DELETE_CONFIRMATION }));

    // deleted, while the logout still waits for the credentials clear: nothing can start again
    let finishClear!: () => void;
    // `deleteAccount` returns true without waiting for the logout, so there is a gap between the
    // finished deletion and the signed-out state. Holding the clear open keeps the hub in that gap
    // for the checks below.
    jest
      .spyOn(manager.credentialsManager, 'clearCredentials')
      .mockImplementation(() => new Promise<void>((r) => (finishClear = r)));
    // Any answer that is not null counts as deleted; the typename is the only field the mutation
    // selects.
    await act(async () => resolve({ deleteUserResponse: { __typename: 'DeleteUserResponse' } }));
    expect(screen.getByTestId('popover-menu-button-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('popover-menu-button-spinner'));
    // Still one call: the press made after the deletion succeeded must not send a second one for
    // an account that is already gone.
    expect(d.calls).toHaveLength(1);
    await act(async () => finishClear());
    await waitFor(() => expect(clearStore).toHaveBeenCalled());
    expect(store.getState().app.isAuthenticated).toBe(false);
  });

  // The three failures take different ways into the same catch: a rejected call, a reply without
  // data, and a reply whose `deleteUserResponse` is null. The last is a successful request, so
  // only the null check in `deleteAccount` turns it into a failure.
  test.each([
    ['the call fails', () => Promise.reject(new Error('500'))],
    ['the call gives no data', () => Promise.resolve(null as unknown as Record<string, unknown>)],
    ['the account is not found (the REST link gives null)', () => Promise.resolve({ deleteUserResponse: null })],
  ])('when %s: "Failed to delete user", logged, and the sheet stays', async (_, reply) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const logError = jest.spyOn(logger, 'error').mockImplementation(() => {});
    const d = deletion(reply);
    const { store, clearStore } = renderHub({ state: SettingsMenuState.DELETE_CONFIRMATION, answer: d.answer });
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to delete user', expect.anything()));
    expect(logError).toHaveBeenCalledWith('Delete user error:', USER, expect.anything());
    // A failed deletion must not start the logout: the user stays signed in and the cache is left
    // alone.
    expect(store.getState().app.isAuthenticated).toBe(true);
    expect(store.getState().app.showSettingsModal).toBe(SettingsMenuState.DELETE_CONFIRMATION);
    expect(clearStore).not.toHaveBeenCalled();
    // The button has to leave its busy state after a failure, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled();
  });

  test('offline, both delete rows are disabled', () => {
    const d = deletion(() => Promise.resolve({ deleteUserResponse: { __typename: 'DeleteUserResponse' } }));
    const { store } = renderHub({ state: SettingsMenuState.DELETE_CONFIRMATION, answer: d.answer });
    // Goes offline after the render, so the rows have to react to a change and not just read the
    // state once.
    setOnline(false);
    expect(screen.getByRole('button', { name: 'Delete' })).toBeDisabled();
    // The press on the disabled row must send nothing; the empty call list at the end covers it.
    fireEvent.press(screen.getByText('Delete'));
    act(() => store.dispatch({ type: 'app/setSettingsModal', payload: SettingsMenuState.ACCOUNT }));
    expect(screen.getByRole('button', { name: 'Delete account' })).toBeDisabled();
    setOnline(true);
    expect(screen.getByRole('button', { name: 'Delete account' })).toBeEnabled();
    expect(d.calls).toEqual([]);
  });
});
